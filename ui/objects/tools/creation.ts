import type { Layer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import type { ToolContext } from '../../core/tools/registry.ts';
import { t } from '../../i18n/index.ts';
import { DEG, rectFromPoints, snapAngle, snapLineEnd, type Point } from '../geometry.ts';
import { lineGeom } from '../kinds/line.ts';
import type { ObjectPatch } from '../kinds/kindOps.ts';
import { addObjectCmd } from '../objectCommands.ts';
import { isLineLike } from '../objectGeometry.ts';
import type { KnownObject } from '../record.ts';

/** "shape": already on the layer, growing; "box": a text or callout box being dragged, on no layer; "step": following the pointer. */
export type CreationMode = 'shape' | 'box' | 'step';

export interface ObjectCreation {
  editor: Editor;
  layer: Layer;
  obj: KnownObject;
  start: Point;
  mode: CreationMode;
  /** The current point; kept in box mode only. */
  end: Point;
}

/** The one creation of the window. */
let creation: ObjectCreation | null = null;

/** The creation in progress on this editor, or null. */
export function creationOf(editor: Editor): ObjectCreation | null {
  return creation?.editor === editor ? creation : null;
}

export function beginCreation(next: ObjectCreation): void {
  creation = next;
}

/** Ends the creation without undoing anything; the tool decides what becomes of the object. */
export function endCreation(): ObjectCreation | null {
  const ended = creation;
  creation = null;
  return ended;
}

/** True when the active layer may take a new object; else a warning toast says why not. */
export function guardLayer(c: ToolContext): boolean {
  if (c.editor.canEdit(c.layer)) return true;
  c.toast({ kind: 'warn', text: t(c.layer.locked ? 'tool.layerLocked' : 'tool.layerHidden') });
  return false;
}

/** The pressed button's colour first: the right button swaps them. */
export function colorsOf(c: ToolContext): [string, string] {
  return c.button === 'secondary' ? [c.secondary, c.primary] : [c.primary, c.secondary];
}

/** Records the new object, already on top of its layer, as the only selected one. */
export function commitCreated(made: ObjectCreation, label: string): void {
  made.editor.selectedObjectIds = [made.obj.id];
  made.editor.commit(addObjectCmd(made.layer, made.obj, label));
}

function takeOut(made: ObjectCreation): void {
  const at = made.layer.objects.indexOf(made.obj);
  if (at >= 0) made.layer.objects.splice(at, 1);
}

/** Ends a creation without a trace; false when none runs. */
export function cancelCreating(): boolean {
  const made = endCreation();
  if (!made) return false;
  if (made.mode !== 'box') takeOut(made);
  made.editor.changed();
  return true;
}

/** Takes a shape too small to keep out of its layer again, unrecorded. */
export function discardCreated(made: ObjectCreation): void {
  takeOut(made);
  made.editor.changed();
}

/** A highlighter band from a to b: its length along the drag, its thickness across. */
export function bandGeom(a: Point, b: Point, th: number) {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const rotation = length === 0 ? 0 : snapAngle(Math.atan2(b.y - a.y, b.x - a.x) / DEG, 0.01);
  return { x: (a.x + b.x) / 2 - length / 2, y: (a.y + b.y) / 2 - th / 2, w: length, h: th, rotation };
}

/** The geometry of a shape dragged from a to p: Shift snaps lines and squares boxes, Alt grows boxes from the centre. */
export function shapeGeom(
  kind: string,
  o: KnownObject,
  a: Point,
  p: Point,
  shift: boolean,
  alt: boolean,
): ObjectPatch {
  if (kind === 'line' || kind === 'arrow' || kind === 'highlight') {
    const end = shift ? snapLineEnd(a, p) : p;
    return kind === 'highlight' ? bandGeom(a, end, o.h) : lineGeom(a.x, a.y, end.x, end.y);
  }
  return rectFromPoints(a, p, shift, alt);
}

/** Under 3 canvas pixels: a line by its length, a band by its length, a box only when both sides are. */
export function tooSmall(o: KnownObject, zoom: number): boolean {
  if (isLineLike(o)) return Math.hypot(o.x2 - o.x, o.y2 - o.y) * zoom < 3;
  if (o.kind === 'highlight') return o.w * zoom < 3;
  return o.w * zoom < 3 && o.h * zoom < 3;
}
