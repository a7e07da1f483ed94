/*
 * Checks the menu rows of the editable objects: when each is enabled, what the merge row is
 * called, where the arrange rows and the merge stand in the Layer menu, and what two of the rows
 * change when run. Rows are looked up by id in the real list and tried against a test app, mostly
 * around an editor whose active layer holds a, b and c. The rows that are run here act
 * synchronously, so no test awaits anything.
 */
import { describe, expect, it } from 'vitest';
import type { Editor } from '../../core/Editor.ts';
import type { EditableObject } from '../../objects/record.ts';
import { commandLabel, COMMANDS, isEnabled, menuGroups, type AppCommand } from './commands.ts';
import { objectsCommands } from './objectsCommands.ts';
import { testApp, testEditor } from './testApp.ts';

/**
 * Throws on an unknown id, so a renamed row fails with its name rather than as a read of
 * undefined.
 */
function row(id: string): AppCommand {
  const command = objectsCommands.find((r) => r.id === id);
  if (!command) throw new Error(`no objects command ${id}`);
  return command;
}

/**
 * The patch is spread last so that it overrides the defaults or adds fields such as locked.
 */
const rect = (id: string, patch: Record<string, unknown> = {}) =>
  ({
    id,
    kind: 'rect',
    x: 0,
    y: 0,
    w: 4,
    h: 4,
    rotation: 0,
    stroke: null,
    fill: '#000000',
    strokeWidth: 0,
    opacity: 1,
    ...patch,
  }) as EditableObject;

/** An editor whose active layer holds a, b and c, with the ids selected. */
function withObjects(selected: string[], patch: { layerLocked?: boolean; aLocked?: boolean } = {}): Editor {
  const editor = testEditor(['A']);
  // Array order is stacking order: a lies at the bottom and c on top, which the arrange rows of
  // the table depend on.
  editor.layer.objects.push(rect('a', patch.aLocked ? { locked: true } : {}), rect('b'), rect('c'));
  editor.layer.locked = !!patch.layerLocked;
  editor.selectedObjectIds = selected;
  return editor;
}

describe('enabled states', () => {
  // Factories rather than values, so each check gets a new app and editor and no row sees
  // another's changes.
  const situations = [
    () => testApp(),
    () => testApp({ editor: testEditor(['A']) }),
    () => testApp({ editor: withObjects([]) }),
    () => testApp({ editor: withObjects(['c']) }),
    () => testApp({ editor: withObjects(['a']) }),
    () => testApp({ editor: withObjects(['a'], { layerLocked: true }) }),
    () => testApp({ editor: withObjects(['a'], { aLocked: true }) }),
  ];

  // Situations: home page; a layer without objects; three objects, none
  // selected; the top one selected; the bottom one; the bottom one on a
  // locked layer; a locked object. "y" is enabled.
  const table: [string, string][] = [
    ['edit.objDuplicate', '...yy..'],
    ['edit.objDelete', '...yy..'],
    ['edit.objSelectAll', '..yyy.y'],
    ['layer.objFront', '....y..'],
    ['layer.objForward', '....y..'],
    ['layer.objBackward', '...y...'],
    ['layer.objBack', '...y...'],
    ['layer.objRasterize', '..yyy.y'],
  ];

  it.each(table)('%s: %s', (id, states) => {
    // Joins one character per situation in the order above. "layer.objFront" gives "....y..": only
    // a, at the bottom and unlocked, has anywhere to rise, while c is on top already.
    expect(situations.map((make) => (isEnabled(row(id), make()) ? 'y' : '.')).join('')).toBe(states);
  });

  it('arranges by each selected object’s own layer', () => {
    const editor = withObjects(['c']);
    const other = testEditor(['B']).layer;
    other.objects.push(rect('x'), rect('y'));
    editor.doc.layers.push(other);
    // c is already the top of its layer and x the bottom of the other one, so x alone enables the
    // row, and only the order of x's layer changes.
    editor.selectedObjectIds = ['c', 'x'];
    expect(isEnabled(row('layer.objFront'), testApp({ editor }))).toBe(true);
    row('layer.objFront').run(testApp({ editor }));
    expect(other.objects.map((o) => o.id)).toEqual(['y', 'x']);
    expect(editor.layer.objects.map((o) => o.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('labels and menus', () => {
  it('names the merge after what it takes', () => {
    expect(commandLabel(row('layer.objRasterize'), testApp({ editor: withObjects([]) }))).toBe(
      'Merge objects into layer',
    );
    expect(commandLabel(row('layer.objRasterize'), testApp({ editor: withObjects(['b']) }))).toBe(
      'Merge selected objects into layer',
    );
  });

  it('ends the Layer menu with the arrange rows and the merge, after a separator', () => {
    const layer = menuGroups(COMMANDS).find((group) => group.id === 'layer')!;
    // A separator becomes "|" ahead of its row, so the last six entries are one separator and five
    // rows.
    const ids = layer.items.flatMap((item) => (item.separatorBefore ? ['|', item.id] : [item.id]));
    expect(ids.slice(-6)).toEqual([
      '|',
      'layer.objFront',
      'layer.objForward',
      'layer.objBackward',
      'layer.objBack',
      'layer.objRasterize',
    ]);
  });

  it('selects all unlocked objects and makes the select-object tool current', () => {
    const editor = withObjects([], { aLocked: true });
    // Starts from another tool, because the row calls setTool only when select-object is not
    // current.
    const app = testApp({ editor, toolId: 'brush' });
    row('edit.objSelectAll').run(app);
    expect(editor.selectedObjectIds).toEqual(['b', 'c']);
    expect(app.calls).toContainEqual(['setTool', 'select-object']);
  });
});
