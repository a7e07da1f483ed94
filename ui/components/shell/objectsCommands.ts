/*
 * Defines the menu rows that duplicate, delete, select, arrange and merge editable objects, each
 * with the test that enables it and the action it runs. Selecting and arranging are imported
 * directly and act at once, while duplicating, deleting and merging go through a late module and
 * may finish after the command returns. The enabled tests and labels use none of the late code, so
 * menus can be described before it has arrived.
 */
import type { AppContext } from './AppContext.ts';
import type { AppCommand } from './commands.ts';
import { findObject } from '../../objects/objectCommands.ts';
import type { ArrangeDirection } from '../../objects/arrangeObjects.ts';
import { editableSelection } from '../../objects/tools/editableSelection.ts';
import { arrangeSelected, canArrange, selectAllObjects } from '../../objects/commands/arrange.ts';
import { lateModule, withLate } from '../../core/lateModule.ts';

const objectEdits = lateModule(() => import('./objectEdits.ts'));

const hasEditable = ({ editor }: AppContext) => editableSelection(editor).length > 0;
/**
 * Looks at the active layer alone and counts locked objects too, so a layer holding nothing but
 * locked objects still passes.
 */
const hasObjectsToTake = ({ editor }: AppContext) =>
  !!editor && editor.layer.objects.length > 0 && !editor.layer.locked;

function arrangeRow(id: string, labelKey: string, order: number, direction: ArrangeDirection): AppCommand {
  return {
    id,
    labelKey,
    menu: 'layer',
    order,
    ...(direction === 'front' ? { separatorBefore: true } : {}),
    // Test and action share one direction, so a row is enabled by the same move that it makes.
    enabled: ({ editor }) => canArrange(editor, direction),
    run: ({ editor }) => {
      if (editor) arrangeSelected(editor, direction);
    },
  };
}

/** Whether an editable selected object lies on the active layer: then only those are merged. */
function mergesSelection({ editor }: AppContext): boolean {
  // A selection lying wholly on other layers gives false, and the merge row then keeps its general
  // label.
  return (
    !!editor && editableSelection(editor).some((id) => findObject(editor.doc, id)?.layer === editor.layer)
  );
}

/** The Edit and Layer menu rows of the editable objects. */
export const objectsCommands: readonly AppCommand[] = [
  {
    id: 'edit.objDuplicate',
    labelKey: 'cmd.objDuplicate',
    menu: 'edit',
    order: 180,
    separatorBefore: true,
    enabled: hasEditable,
    run: ({ editor }) =>
      withLate(objectEdits, (code) => {
        // The editor is the one the command was run with, even if another becomes active while the
        // module loads.
        if (editor) code.duplicateSelected(editor);
      }),
  },
  {
    id: 'edit.objDelete',
    labelKey: 'cmd.objDelete',
    menu: 'edit',
    order: 181,
    enabled: hasEditable,
    run: ({ editor }) =>
      withLate(objectEdits, (code) => {
        if (editor) code.deleteSelected(editor);
      }),
  },
  {
    id: 'edit.objSelectAll',
    labelKey: 'cmd.objSelectAll',
    menu: 'edit',
    order: 182,
    enabled: hasObjectsToTake,
    run(app) {
      if (!app.editor) return;
      selectAllObjects(app.editor);
      // The selection is made first, and the tool is left alone when it is current already.
      if (app.toolId !== 'select-object') app.setTool('select-object');
    },
  },
  arrangeRow('layer.objFront', 'cmd.objFront', 200, 'front'),
  arrangeRow('layer.objForward', 'cmd.objForward', 201, 'forward'),
  arrangeRow('layer.objBackward', 'cmd.objBackward', 202, 'backward'),
  arrangeRow('layer.objBack', 'cmd.objBack', 203, 'back'),
  {
    id: 'layer.objRasterize',
    labelKey: 'cmd.objRasterize',
    label: (app) => app.t(mergesSelection(app) ? 'cmd.objRasterizeSel' : 'cmd.objRasterize'),
    menu: 'layer',
    order: 210,
    enabled: hasObjectsToTake,
    run: (app) =>
      withLate(objectEdits, (code) => (app.editor ? code.rasterizeActive(app.editor, app.toast) : undefined)),
  },
];
