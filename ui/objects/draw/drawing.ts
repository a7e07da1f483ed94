import { clampRadius } from '../geometry.ts';
import type { ObjectBase } from '../record.ts';
import { alignX, type TextLayout } from '../text/textLayout.ts';

export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * In the surface's own pixels: the drawing transform does not scale or turn a
 * shadow, so it falls straight down and keeps its size at every zoom.
 */
export const SHADOW = { color: 'rgba(0,0,0,0.32)', blur: 8, offsetX: 0, offsetY: 2 } as const;

/** How far a shadow reaches past its shape, in the surface's pixels: three deviations of the blur, the offset and rounding. */
export const SHADOW_REACH =
  1.5 * SHADOW.blur + Math.max(Math.abs(SHADOW.offsetX), Math.abs(SHADOW.offsetY)) + 2;

export const HIGHLIGHT_COLOR = '#fff200';
export const STEP_COLOR = '#8b5cf6';
export const STEP_TEXT = '#ffffff';
export const STEP_FONT = 'system-ui';
export const TEXT_COLOR = '#000000';
export const IMAGE_PLACEHOLDER = 'rgba(128,128,128,0.25)';

/** Opacity, round joins and ends, the dash and the shadow. */
export function applyCommon(ctx: DrawingContext, o: ObjectBase): void {
  const opacity = Number.isFinite(o.opacity) ? Math.min(1, Math.max(0, o.opacity)) : 1;
  ctx.globalAlpha *= opacity;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  if (Array.isArray(o.dash) && o.dash.length >= 2) ctx.setLineDash(o.dash);
  if (o.shadow) {
    ctx.shadowColor = SHADOW.color;
    ctx.shadowBlur = SHADOW.blur;
    ctx.shadowOffsetX = SHADOW.offsetX;
    ctx.shadowOffsetY = SHADOW.offsetY;
  }
}

export function noShadow(ctx: DrawingContext): void {
  ctx.shadowColor = 'rgba(0,0,0,0)';
}

/** Moves the origin to the box's centre and turns it; answers the half sizes. */
export function enterBox(ctx: DrawingContext, o: ObjectBase): { hw: number; hh: number } {
  ctx.translate(o.x + o.w / 2, o.y + o.h / 2);
  if (o.rotation) ctx.rotate((o.rotation * Math.PI) / 180);
  return { hw: o.w / 2, hh: o.h / 2 };
}

/** Fills, then strokes the current path; with a fill, only the fill casts the shadow. */
export function fillStroke(ctx: DrawingContext, o: ObjectBase): void {
  if (o.fill) {
    ctx.fillStyle = o.fill;
    ctx.fill();
  }
  if (o.stroke && o.strokeWidth > 0) {
    if (o.fill && o.shadow) noShadow(ctx);
    ctx.strokeStyle = o.stroke;
    ctx.lineWidth = o.strokeWidth;
    ctx.stroke();
  }
}

/** A closed rectangle path with quarter-circle corners, clockwise from after the top-left corner. */
export function roundRectPath(
  ctx: DrawingContext,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = clampRadius(radius, w, h);
  ctx.beginPath();
  if (r === 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** The lines of a layout on the alphabetic baseline: each outline first, then its letters. */
export function drawLines(
  ctx: DrawingContext,
  layout: TextLayout,
  align: string,
  left: number,
  top: number,
  available: number,
  fill: string | null,
  outline: string | null,
  outlineWidth: number,
): void {
  ctx.font = layout.font;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  layout.lines.forEach((line, i) => {
    if (line.text === '') return;
    const x = alignX(align, left, available, line.width);
    const y = top + i * layout.lineHeight + layout.baseline;
    if (outline && outlineWidth > 0) {
      ctx.strokeStyle = outline;
      ctx.lineWidth = outlineWidth;
      ctx.strokeText(line.text, x, y);
    }
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fillText(line.text, x, y);
    }
  });
}

/** A decoded picture of the platform, drawable as it stands. */
export function isBitmap(value: unknown): value is CanvasImageSource {
  const kinds = [globalThis.ImageBitmap, globalThis.OffscreenCanvas, globalThis.HTMLCanvasElement];
  return kinds.some((kind) => typeof kind === 'function' && value instanceof kind);
}
