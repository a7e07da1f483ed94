/*
 * Runs a pointer drag on objects from press to release, held in the one module variable `drag`.
 * `pointerDownOnObjects` picks the kind of drag, `pointerMoveObjects` shows its effect live, and
 * `pointerUpObjects` turns it into a history step or a selection; `cancelDrag` puts the objects
 * back instead. Positions are worked out from copies taken at the press, so repeated moves never
 * add up. Moves and releases from another editor are ignored, but `cancelDrag` ends the drag
 * whichever editor owns it.
 */
import type { Editor } from '../../core/Editor.ts';
import type { ToolContext } from '../../core/tools/registry.ts';
import { t } from '../../i18n/index.ts';
import { rectFromPoints, rectsIntersect, type Box, type Point } from '../geometry.ts';
import { handlePatch } from '../handleDrag.ts';
import type { HandleId } from '../kinds/kindOps.ts';
import { cloneObject, findObject, updateObjectsCmd } from '../objectCommands.ts';
import { hitHandle, hitTest, objectBounds } from '../objectGeometry.ts';
import { movePatch } from '../objectOperations.ts';
import { isKnownObject, type EditableObject, type KnownObject } from '../record.ts';
import {
  editableLayerOf,
  HANDLE_PICK,
  hitAnyLayer,
  selectedObjects,
  selectIn,
  singleSelected,
  tolerance,
} from './objectSelection.ts';

/** How far the pointer must travel, in canvas pixels, before a press becomes a move. */
const MOVE_THRESHOLD = 3;

/**
 * `before` is what the history step and a cancel go back to; `start` is a separate clone from
 * which each new shape is computed.
 */
type HandleDrag = {
  mode: 'handle';
  editor: Editor;
  id: string;
  handle: HandleId;
  before: EditableObject[];
  start: KnownObject;
  startPt: Point;
};
/**
 * `ids` and `before` hold just the objects that may move, while `clickId` names the one pressed,
 * which a plain click selects.
 */
type MoveDrag = {
  mode: 'move';
  editor: Editor;
  ids: string[];
  before: EditableObject[];
  start: Point;
  moved: boolean;
  clickId: string;
  /** This press only toggles `clickId` in the selection; nothing moves. */
  shiftToggle: boolean;
};
/**
 * `a` stays at the press and `b` follows the pointer. `additive` holds the selection a Shift press
 * keeps.
 */
type MarqueeDrag = { mode: 'marquee'; editor: Editor; a: Point; b: Point; additive: string[] };
export type ObjectDrag = HandleDrag | MoveDrag | MarqueeDrag;

/** The one object drag of the window. */
let drag: ObjectDrag | null = null;

/**
 * Hands out the drag itself, not a copy; later moves change its fields in place.
 */
export function currentDrag(): ObjectDrag | null {
  return drag;
}

/** What a press may act on: everything, selected objects, or only the handles of the selected one. */
export type PressScope = 'any' | 'selected' | 'handles';

/** Starts a move of the objects with snapshots taken now. */
export function beginMove(editor: Editor, ids: string[], point: Point, clickId: string): void {
  // Locked objects and those on locked layers stay behind while the rest of the selection moves.
  const movable = ids.filter((id) => editableLayerOf(editor, id));
  drag = {
    mode: 'move',
    editor,
    ids: movable,
    before: editor.objects.snapshot(movable),
    start: point,
    moved: false,
    clickId,
    shiftToggle: false,
  };
}

/**
 * The selection changes at the release, not here. With no ids and no snapshots, there is nothing
 * to move or restore.
 */
function beginToggle(editor: Editor, point: Point, clickId: string): void {
  drag = {
    mode: 'move',
    editor,
    ids: [],
    before: [],
    start: point,
    moved: false,
    clickId,
    shiftToggle: true,
  };
}

/** A press on the canvas: a handle, a selected body, any object or empty canvas, as the scope allows. */
export function pointerDownOnObjects(c: ToolContext, scope: PressScope): boolean {
  const { editor, pt } = c;
  const zoom = editor.view.zoom;
  const single = singleSelected(editor);
  if (single && editableLayerOf(editor, single.id)) {
    // Handles are tried before bodies, so one lying over an object wins. The reach is 7 canvas
    // pixels, which at zoom 2 is 3.5 document pixels.
    const handle = hitHandle(single, pt, zoom, HANDLE_PICK / zoom);
    if (handle) {
      drag = {
        mode: 'handle',
        editor,
        id: single.id,
        handle,
        before: editor.objects.snapshot([single.id]),
        start: cloneObject(single) as KnownObject,
        startPt: pt,
      };
      return true;
    }
  }
  if (scope === 'handles') return false;
  const selected = selectedObjects(editor);
  // Selected objects are tried before all others, so one lying under an unselected object can
  // still be dragged. Where selected ones overlap, the last selected wins.
  for (let i = selected.length - 1; i >= 0; i--) {
    const o = selected[i]!;
    const layer = findObject(editor.doc, o.id)?.layer;
    if (!layer || layer.locked || !layer.visible || o.locked) continue;
    if (!hitTest([o], pt, tolerance(editor))) continue;
    if (scope === 'any' && c.shift) beginToggle(editor, pt, o.id);
    else beginMove(editor, editor.selectedObjectIds, pt, o.id);
    return true;
  }
  if (scope !== 'any') return false;
  const hit = hitAnyLayer(editor, pt);
  if (hit) {
    // Shift extends the selection only on the layer of the first selected object. A hit on another
    // layer replaces the selection and makes that layer active.
    const firstLayer = editor.selectedObjectIds[0]
      ? findObject(editor.doc, editor.selectedObjectIds[0])?.layer
      : null;
    if (c.shift && firstLayer === hit.layer) {
      beginToggle(editor, pt, hit.obj.id);
    } else {
      selectIn(editor, hit.layer, [hit.obj.id]);
      beginMove(editor, [hit.obj.id], pt, hit.obj.id);
    }
    return true;
  }
  // Without Shift the old selection is dropped at the press, so even a marquee that catches
  // nothing leaves it empty.
  drag = { mode: 'marquee', editor, a: pt, b: pt, additive: c.shift ? [...editor.selectedObjectIds] : [] };
  if (!c.shift && editor.selectedObjectIds.length > 0) editor.objects.select([]);
  return true;
}

export function pointerMoveObjects(c: ToolContext): boolean {
  const d = drag;
  if (!d || d.editor !== c.editor) return false;
  const { editor, pt } = c;
  if (d.mode === 'marquee') {
    d.b = pt;
    editor.requestRender();
  } else if (d.mode === 'handle') {
    // The object may be gone by now; the drag then goes on without changing anything.
    if (editor.objects.get(d.id)) {
      editor.objects.set(d.id, handlePatch(d.start, d.handle, pt, d.startPt, { shift: c.shift, alt: c.alt }));
    }
  } else if (!d.shiftToggle) {
    let dx = pt.x - d.start.x;
    let dy = pt.y - d.start.y;
    // At zoom 2 a travel of 1 document pixel counts as 2 and does nothing yet; 1.5 counts as 3 and
    // starts the move. Once `moved` is set, the objects also follow the pointer back to within the
    // threshold.
    if (!d.moved && Math.hypot(dx, dy) * editor.view.zoom < MOVE_THRESHOLD) return true;
    d.moved = true;
    // With Shift only the larger component counts; the vertical one wins a tie.
    if (c.shift) {
      if (Math.abs(dx) > Math.abs(dy)) dy = 0;
      else dx = 0;
    }
    for (const before of d.before) {
      if (isKnownObject(before)) editor.objects.set(before.id, movePatch(before, dx, dy));
    }
  }
  return true;
}

/**
 * Looks at the active layer only. An object's bounds need only meet the marquee, not lie inside
 * it.
 */
function marqueeIds(editor: Editor, r: Box): string[] {
  const layer = editor.layer;
  if (!layer.visible || layer.locked) return [];
  return layer.objects
    .filter((o): o is KnownObject => isKnownObject(o) && !o.locked && rectsIntersect(objectBounds(o), r))
    .map((o) => o.id);
}

/**
 * Handles without an entry are recorded as a resize.
 */
const HANDLE_LABEL: Partial<Record<HandleId, string>> = {
  rot: 'objects.rotate',
  p1: 'objects.reshape',
  p2: 'objects.reshape',
  tail: 'objects.reshape',
};

/** Ends the drag: one history step, a selection change, or only a change notice. */
export function pointerUpObjects(c: ToolContext): boolean {
  const d = drag;
  if (!d || d.editor !== c.editor) return false;
  // Cleared before the editor is called, so `currentDrag` already returns null during the commit
  // or selection below.
  drag = null;
  const { editor } = c;
  const zoom = editor.view.zoom;
  if (d.mode === 'marquee') {
    const r = rectFromPoints(d.a, d.b);
    // Both sides under the threshold make it a click: the selection stays with Shift and is
    // emptied without. A long, thin marquee still picks.
    if (r.w * zoom < MOVE_THRESHOLD && r.h * zoom < MOVE_THRESHOLD) {
      editor.objects.select(d.additive);
    } else {
      // Ids that are already selected are left out, or they would appear twice.
      const picked = marqueeIds(editor, r).filter((id) => !d.additive.includes(id));
      editor.objects.select([...d.additive, ...picked]);
    }
  } else if (d.mode === 'handle') {
    editor.objects.commitEdit(d.before, t(HANDLE_LABEL[d.handle] ?? 'objects.resize'));
  } else if (d.shiftToggle) {
    const ids = editor.selectedObjectIds;
    editor.objects.select(
      ids.includes(d.clickId) ? ids.filter((id) => id !== d.clickId) : [...ids, d.clickId],
    );
  } else if (d.moved) {
    editor.objects.commitEdit(d.before, t('objects.move'));
  } else if (editor.selectedObjectIds.length > 1 && !c.shift) {
    // A press on one of several selected objects may begin a move of them all, so narrowing to
    // that one waits for a release without movement.
    editor.objects.select([d.clickId]);
  } else {
    editor.changed();
  }
  return true;
}

/** Ends a drag without a trace: moved objects go back, nothing is recorded. */
export function cancelDrag(): boolean {
  const d = drag;
  if (!d) return false;
  drag = null;
  // The command is built only to run its undo and is not committed, so the snapshots come back
  // without a history step. A marquee has changed no objects.
  if (d.mode !== 'marquee') updateObjectsCmd(d.editor.doc, d.before, '')?.undo();
  d.editor.changed();
  return true;
}
