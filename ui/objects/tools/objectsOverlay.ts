/*
 * Paints the selection aids over the document without changing it: the hover outline first, then a
 * frame for each selected object, then the handles, then the marquee on top. Coordinates are in
 * document units, so lengths meant for the screen are multiplied by `px`, the inverse of the zoom.
 * The hovered id comes from the editor's tool state, while the drag comes from `currentDrag`.
 */
import type { Editor } from '../../core/Editor.ts';
import { rectFromPoints } from '../geometry.ts';
import { corners, handles, isLineLike } from '../objectGeometry.ts';
import { findObject } from '../objectCommands.ts';
import { isKnownObject, type KnownObject } from '../record.ts';
import { getTextEdit } from '../textEdit.ts';
import { currentDrag } from './objectDrag.ts';
import { HOVER } from './objectKeys.ts';
import { ACCENT, HANDLE, selectedObjects } from './objectSelection.ts';

type Ctx = CanvasRenderingContext2D;

function outlinePath(ctx: Ctx, o: KnownObject): void {
  const points = corners(o);
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  // Closing a line-like object would add a stroke from its last point back to its first.
  if (!isLineLike(o)) ctx.closePath();
}

function drawHandles(ctx: Ctx, o: KnownObject, zoom: number, px: number): void {
  const list = handles(o, zoom);
  const rot = list.find((h) => h.id === 'rot');
  if (rot) {
    // The stem of the rotation handle starts halfway between the first two corners: with corners
    // at x 10 and x 30 it starts at x 20.
    const [a, b] = corners(o);
    ctx.beginPath();
    ctx.moveTo((a!.x + b!.x) / 2, (a!.y + b!.y) / 2);
    ctx.lineTo(rot.x, rot.y);
    ctx.strokeStyle = ACCENT;
    ctx.lineWidth = px;
    ctx.stroke();
  }
  ctx.lineWidth = 1.5 * px;
  ctx.strokeStyle = ACCENT;
  for (const h of list) {
    ctx.beginPath();
    if (h.id === 'rot' || h.id === 'p1' || h.id === 'p2' || h.id === 'tail') {
      ctx.arc(h.x, h.y, (h.id === 'rot' ? 4.5 : 4) * px, 0, 2 * Math.PI);
      ctx.fillStyle = h.id === 'tail' ? ACCENT : '#ffffff';
    } else {
      ctx.save();
      ctx.translate(h.x, h.y);
      ctx.rotate(((o.rotation ?? 0) * Math.PI) / 180);
      ctx.rect((-HANDLE / 2) * px, (-HANDLE / 2) * px, HANDLE * px, HANDLE * px);
      // Restoring drops the rotation but keeps the path, whose points were transformed when `rect`
      // was called, so the fill and stroke below still paint a turned square.
      ctx.restore();
      ctx.fillStyle = '#ffffff';
    }
    ctx.fill();
    ctx.stroke();
  }
}

/** Selection frames, the handles of a single selected object, the hover outline and the marquee. */
export function renderObjectsOverlay(ctx: Ctx, editor: Editor, options: { hover: boolean }): void {
  const zoom = editor.view.zoom;
  // At zoom 4 this is 0.25 units, so a stroke of 3 * px still covers 3 pixels on the screen.
  const px = 1 / zoom;
  const drag = currentDrag();
  const editingId = getTextEdit(editor)?.id ?? null;
  const selected = selectedObjects(editor);
  ctx.save();
  ctx.lineJoin = 'miter';
  const hoverId = editor.toolState.get(HOVER);
  if (options.hover && !drag && typeof hoverId === 'string' && !editor.selectedObjectIds.includes(hoverId)) {
    const hovered = findObject(editor.doc, hoverId)?.object;
    if (hovered && isKnownObject(hovered)) {
      outlinePath(ctx, hovered);
      ctx.strokeStyle = ACCENT;
      ctx.lineWidth = px;
      ctx.stroke();
    }
  }
  for (const o of selected) {
    outlinePath(ctx, o);
    // The white stroke has to be solid even when the previous object was the one being edited and
    // left its dashes set.
    ctx.setLineDash([]);
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.lineWidth = 3 * px;
    ctx.stroke();
    if (o.id === editingId) ctx.setLineDash([4 * px, 3 * px]);
    ctx.strokeStyle = ACCENT;
    ctx.lineWidth = px;
    ctx.stroke();
  }
  ctx.setLineDash([]);
  const single = selected.length === 1 ? selected[0]! : null;
  if (single && single.id !== editingId && !single.locked) drawHandles(ctx, single, zoom, px);
  // `currentDrag` takes no editor, so without the comparison a marquee drawn in one editor would
  // also show in another.
  if (drag?.mode === 'marquee' && drag.editor === editor) {
    const r = rectFromPoints(drag.a, drag.b);
    ctx.fillStyle = 'rgba(139,92,246,0.08)';
    ctx.fillRect(r.x, r.y, r.w, r.h);
    ctx.setLineDash([4 * px, 3 * px]);
    ctx.strokeStyle = ACCENT;
    ctx.lineWidth = px;
    ctx.strokeRect(r.x, r.y, r.w, r.h);
  }
  ctx.restore();
}
