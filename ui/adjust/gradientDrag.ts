import { readPixels, writePixels } from '../core/bitmap.ts';
import { parseColor, toHex } from '../core/color.ts';
import type { Editor } from '../core/Editor.ts';
import { cloneImage } from '../core/image.ts';
import { rasterPatchCommand } from '../core/pixelPatch.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import type { ToolContext } from '../core/tools/registry.ts';
import { getToolSetting, allowed, within, type ToolSettingRules } from '../core/tools/toolStore.ts';
import type { CanvasPoint } from '../core/viewport.ts';
import { t } from '../i18n/index.ts';
import { mayEdit } from './fillAt.ts';
import { drawGradient, snap, type GradientKind } from './gradient.ts';

export interface GradientSetting {
  kind: GradientKind;
  /** Percent 1..100. */
  opacity: number;
}

export const GRADIENT_SETTING_KEY = 'gradient';

/** The stored "gradient" setting is read merged over these. */
export const GRADIENT_DEFAULT: Readonly<GradientSetting> = Object.freeze({ kind: 'linear', opacity: 100 });

/** The drag in progress, one for the whole window; points in document pixels. */
interface GradientDrag {
  editor: Editor;
  a: CanvasPoint;
  b: CanvasPoint;
  c0: string;
  c1: string;
}

let drag: GradientDrag | null = null;

/** What a stored "gradient" field must hold to be used; anything else reads as its default. */
export const GRADIENT_RULES: ToolSettingRules<GradientSetting> = Object.freeze({
  kind: allowed<GradientKind>('linear', 'radial'),
  opacity: within(1, 100),
});

/** The "gradient" setting as the tool uses it and its options bar shows it. */
export function gradientSetting(): GradientSetting {
  return getToolSetting(GRADIENT_SETTING_KEY, GRADIENT_DEFAULT, GRADIENT_RULES);
}

/** Shift keeps the drag at a multiple of 45°. */
function snapsAngle(c: ToolContext): boolean {
  return c.shift;
}

/** The selection's bounds inside the document, or the whole document when nothing is selected. */
export function area(editor: Editor): Rect | null {
  const { width, height } = editor.doc;
  const bounds = editor.selection.bounds;
  return bounds ? clampRect(bounds, width, height) : { x: 0, y: 0, w: width, h: height };
}

/** The rows of a document-size mask that lie in the area. */
function cutMask(mask: Uint8Array, docWidth: number, r: Rect): Uint8Array {
  const out = new Uint8Array(r.w * r.h);
  for (let y = 0; y < r.h; y++) {
    const from = (r.y + y) * docWidth + r.x;
    out.set(mask.subarray(from, from + r.w), y * r.w);
  }
  return out;
}

/**
 * Paints the gradient from a to b over the area, clipped by the selection,
 * and records it; true when a step was recorded. The step covers the whole
 * area, also where the mask left pixels as they were.
 */
export function applyGradient(
  c: ToolContext,
  a: CanvasPoint,
  b: CanvasPoint,
  c0: string,
  c1: string,
): boolean {
  const { kind, opacity } = gradientSetting();
  const from = parseColor(c0);
  const to = parseColor(c1);
  if (!from || !to || Math.hypot(b.x - a.x, b.y - a.y) < 1) return false;
  const r = area(c.editor);
  if (!r) return false;
  const mask = c.selectionMask();
  const { layer } = c;
  const before = readPixels(layer.bitmap, r);
  const after = cloneImage(before);
  const painted = drawGradient(after, {
    kind,
    x0: a.x - r.x,
    y0: a.y - r.y,
    x1: b.x - r.x,
    y1: b.y - r.y,
    c0: from,
    c1: to,
    opacity: opacity / 100,
    clip: mask ? cutMask(mask, c.doc.width, r) : null,
  });
  if (!painted) return false;
  writePixels(layer.bitmap, after, r.x, r.y);
  c.commit(rasterPatchCommand(layer, r, before, t('adjust.gradient.label')));
  return true;
}

export function gradientDown(c: ToolContext): void {
  if (!mayEdit(c)) return;
  const swap = c.button === 'secondary';
  drag = {
    editor: c.editor,
    a: c.pt,
    b: c.pt,
    c0: swap ? c.secondary : c.primary,
    c1: swap ? c.primary : c.secondary,
  };
  c.requestRender();
}

export function gradientMove(c: ToolContext): void {
  if (!drag || drag.editor !== c.editor) return;
  drag.b = snap(drag.a, c.pt, snapsAngle(c));
  c.requestRender();
}

/** Paints on release; a drag the view cancels (no event: a tool change, a pinch) paints nothing. */
export function gradientUp(c: ToolContext): void {
  const ended = drag;
  drag = null;
  if (!ended || ended.editor !== c.editor) return;
  const painted =
    c.event !== null && applyGradient(c, ended.a, snap(ended.a, c.pt, snapsAngle(c)), ended.c0, ended.c1);
  if (!painted) c.requestRender();
}

/** Escape drops a running drag. */
export function gradientKey(e: KeyboardEvent, c: ToolContext): boolean {
  if (e.key !== 'Escape' || !drag) return false;
  drag = null;
  c.requestRender();
  return true;
}

export function dropGradientDrag(): void {
  drag = null;
}

/**
 * The preview over the document, for the drag's own editor: the area filled
 * with the surface's own gradient (a guide: neither clipped nor premultiplied),
 * then the drag line with a handle at each end.
 */
export function drawGradientOverlay(ctx: CanvasRenderingContext2D, editor: Editor): void {
  if (!drag || drag.editor !== editor) return;
  const { a, b } = drag;
  const px = 1 / editor.view.zoom;
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const r = area(editor);
  ctx.save();
  if (length >= 1 && r) {
    const { kind, opacity } = gradientSetting();
    const fill =
      kind === 'radial'
        ? ctx.createRadialGradient(a.x, a.y, 0, a.x, a.y, length)
        : ctx.createLinearGradient(a.x, a.y, b.x, b.y);
    const c0 = parseColor(drag.c0);
    const c1 = parseColor(drag.c1);
    if (c0 && c1) {
      fill.addColorStop(0, toHex(c0));
      fill.addColorStop(1, toHex(c1));
      ctx.globalAlpha = opacity / 100;
      ctx.fillStyle = fill;
      ctx.fillRect(r.x, r.y, r.w, r.h);
      ctx.globalAlpha = 1;
    }
  }
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineWidth = 2 * px;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.stroke();
  ctx.lineWidth = px;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.85)';
  ctx.stroke();
  for (const p of [a, b]) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, 4 * px, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}
