/*
 * Makes the tools that draw a shape by dragging, and the handlers that the other creation tools
 * share. Each pointer event is first offered to the drag of existing objects, and only if that
 * declines does it concern a new shape. The press puts the object into its layer and registers it
 * as the creation under way, moves rewrite its geometry in place, and the release commits or
 * discards it.
 */
import type { ComponentType } from 'react';
import type { IconProps } from '../../components/kit/icons.tsx';
import type { Tool, ToolContext } from '../../core/tools/registry.ts';
import type { ToolRow } from '../../core/tools/toolRows.ts';
import { t } from '../../i18n/index.ts';
import { createObject } from '../factory.ts';
import { TextEditOverlay } from '../TextEditOverlay.tsx';
import { objectOptionsFor } from '../options/ObjectOptions.tsx';
import {
  beginCreation,
  cancelCreating,
  colorsOf,
  commitCreated,
  creationOf,
  discardCreated,
  endCreation,
  guardLayer,
  shapeGeom,
  tooSmall,
} from './creation.ts';
import { pointerDownOnObjects, pointerMoveObjects, pointerUpObjects } from './objectDrag.ts';
import { doubleClickEdit, hoverCursor, objectsKey, settle } from './objectKeys.ts';
import { renderObjectsOverlay } from './objectsOverlay.ts';

export type ShapeKind = 'line' | 'rect' | 'roundRect' | 'ellipse' | 'arrow' | 'highlight';

/** What every creation tool shares: keys, double click, deactivation and the objects' overlay. */
export function creationHandlers(cursor: string) {
  return {
    onHover: (c: ToolContext) => hoverCursor(c, false, cursor),
    onKey(e: KeyboardEvent, c: ToolContext) {
      // `cancelCreating` reports whether there was a creation to drop. If there was none, Escape
      // goes on to `objectsKey` like any other key.
      if (e.key === 'Escape' && cancelCreating()) return true;
      return objectsKey(e, c);
    },
    onDoubleClick: (c: ToolContext) => void doubleClickEdit(c),
    onDeactivate(editor: ToolContext['editor']) {
      // The unfinished object is dropped first, so that `settle` does not meet it when the tool
      // changes in the middle of a drag.
      cancelCreating();
      settle(editor);
    },
    Overlay: TextEditOverlay,
  };
}

/** A drag tool: the shape grows on its layer while the pointer is down and is one step when released. */
export function makeShapeTool(
  kind: ShapeKind,
  row: ToolRow,
  icon: ComponentType<IconProps>,
  labelKey: string,
): Tool {
  return {
    ...row,
    icon,
    labelKey,
    cursor: 'crosshair',
    ...creationHandlers('crosshair'),
    onPointerDown(c) {
      // The order matters: a press on a selected object goes to the drag, and `guardLayer` is
      // asked only when something new would be drawn.
      if (pointerDownOnObjects(c, 'selected') || !guardLayer(c)) return;
      const [first, second] = colorsOf(c);
      const obj = createObject(kind, first, second);
      // Start and end are the same point, so the shape begins without extent and is valid to paint
      // before the first move.
      Object.assign(obj, shapeGeom(kind, obj, c.pt, c.pt, false, false));
      c.editor.selectedObjectIds = [];
      // The object is in the layer while it is still being drawn, which is why each later exit has
      // to commit, discard or cancel it.
      c.layer.objects.push(obj);
      beginCreation({ editor: c.editor, layer: c.layer, obj, start: c.pt, mode: 'shape', end: c.pt });
      c.requestRender();
    },
    onPointerMove(c) {
      if (pointerMoveObjects(c)) return;
      const made = creationOf(c.editor);
      if (!made) return;
      Object.assign(made.obj, shapeGeom(kind, made.obj, made.start, c.pt, c.shift, c.alt));
      c.requestRender();
    },
    onPointerUp(c) {
      if (pointerUpObjects(c)) return;
      const made = creationOf(c.editor);
      if (!made) return;
      endCreation();
      // The geometry is worked out once more, since the release may differ from the last move in
      // its point or in Shift and Alt.
      Object.assign(made.obj, shapeGeom(kind, made.obj, made.start, c.pt, c.shift, c.alt));
      // The zoom is passed along so that the size can be judged as it appears on the screen.
      if (tooSmall(made.obj, c.editor.view.zoom)) discardCreated(made);
      else commitCreated(made, t('objects.add', { name: t(labelKey) }));
    },
    renderOverlay: (ctx, editor) => renderObjectsOverlay(ctx, editor, { hover: false }),
    Options: objectOptionsFor(kind),
  };
}
