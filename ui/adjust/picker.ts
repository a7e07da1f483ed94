import { parseColor, toHex, type Color, normalizeColor } from '../core/color.ts';
import type { Document, Layer } from '../core/document.ts';
import { COMPOSITE_OP } from '../core/drawLayer.ts';
import type { RgbaImage } from '../core/image.ts';
import type { Tool, ToolContext } from '../core/tools/registry.ts';
import {
  getToolSetting,
  allowed,
  setPrimary,
  setSecondary,
  type ToolSettingRules,
} from '../core/tools/toolStore.ts';
import { renderObjects } from '../objects/draw/renderObjects.ts';

export type PickerSource = 'all' | 'layer';

export interface PickerSetting {
  /** Side of the sampled square: 1, 3 or 5. */
  size: number;
  /** The visible image, or the current layer alone. */
  source: PickerSource;
}

export const PICKER_SETTING_KEY = 'picker';

/** The stored "picker" setting is read merged over these. */
export const PICKER_DEFAULT: Readonly<PickerSetting> = Object.freeze({ size: 1, source: 'all' });

/** What a stored "picker" field must hold to be used; anything else reads as its default. */
export const PICKER_RULES: ToolSettingRules<PickerSetting> = Object.freeze({
  size: allowed(1, 3, 5),
  source: allowed<PickerSource>('all', 'layer'),
});

/** The "picker" setting as the tool uses it and its options bar shows it. */
export function pickerSetting(): PickerSetting {
  return getToolSetting(PICKER_SETTING_KEY, PICKER_DEFAULT, PICKER_RULES);
}

type Surface = OffscreenCanvasRenderingContext2D;

function surface(side: number): Surface {
  const ctx = new OffscreenCanvas(side, side).getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2d context unavailable');
  return ctx;
}

/**
 * Draws the layer's look over the square whose top-left lies at document
 * (left, top): its pixels, with its objects drawn over them at zoom 1 on a
 * square of their own first when it has any.
 */
function drawLayerSquare(ctx: Surface, layer: Layer, left: number, top: number): void {
  if (layer.objects.length === 0) {
    ctx.drawImage(layer.bitmap.canvas, -left, -top);
    return;
  }
  const square = surface(ctx.canvas.width);
  square.translate(-left, -top);
  square.drawImage(layer.bitmap.canvas, 0, 0);
  square.imageSmoothingEnabled = true;
  renderObjects(square, layer.objects);
  ctx.drawImage(square.canvas, 0, 0);
}

/**
 * The alpha-weighted mean colour of the square of side 2 × floor(size / 2) + 1
 * about (floor cx, floor cy), over its pixels inside the image; alpha is the
 * plain mean. Null when no pixel of the square lies inside.
 */
export function averageColor(image: RgbaImage, cx: number, cy: number, size: number): Color | null {
  const r = Math.floor(size / 2);
  const px = Math.floor(cx);
  const py = Math.floor(cy);
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let sa = 0;
  let n = 0;
  for (let y = Math.max(0, py - r); y <= Math.min(image.height - 1, py + r); y++) {
    for (let x = Math.max(0, px - r); x <= Math.min(image.width - 1, px + r); x++) {
      const i = (y * image.width + x) * 4;
      const a = image.data[i + 3]!;
      sr += image.data[i]! * a;
      sg += image.data[i + 1]! * a;
      sb += image.data[i + 2]! * a;
      sa += a;
      n++;
    }
  }
  if (n === 0) return null;
  if (sa === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const round = (v: number) => Math.floor(v + 0.5);
  return { r: round(sr / sa), g: round(sg / sa), b: round(sb / sa), a: round(sa / n) };
}

/**
 * The averaged colour at document point (x, y), composed as the screen shows
 * it ("all": background, then the visible layers with their opacity and blend
 * mode) or from the one layer as it is ("layer": hidden or not, opacity and
 * blend mode left out); null outside the document.
 */
export function sampleColor(
  doc: Document,
  layer: Layer,
  x: number,
  y: number,
  size: number,
  source: PickerSource,
): Color | null {
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (!(px >= 0 && py >= 0 && px < doc.width && py < doc.height)) return null;
  const side = Math.max(1, Math.floor(size) || 1);
  const r = Math.floor(side / 2);
  const left = px - r;
  const top = py - r;
  const ctx = surface(side);
  if (source === 'all') {
    const background = parseColor(doc.background);
    if (background) {
      ctx.fillStyle = toHex(background);
      ctx.fillRect(0, 0, side, side);
    }
    for (const l of doc.layers) {
      if (!l.visible || !(l.opacity > 0)) continue;
      ctx.globalAlpha = l.opacity;
      ctx.globalCompositeOperation = COMPOSITE_OP[l.blend];
      drawLayerSquare(ctx, l, left, top);
    }
  } else {
    drawLayerSquare(ctx, layer, left, top);
  }
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top);
  const x1 = Math.min(doc.width, left + side);
  const y1 = Math.min(doc.height, top + side);
  const inside = ctx.getImageData(x0 - left, y0 - top, x1 - x0, y1 - y0);
  const image: RgbaImage = { width: inside.width, height: inside.height, data: inside.data };
  return averageColor(image, px - x0, py - y0, side);
}

/**
 * Picks at the context's point into the colour of the pressing button; the
 * picked hex text, or null where nothing is there to pick. A colour the
 * button already holds is not stored again, so it adds no recent colour.
 */
export function pickAt(c: ToolContext): string | null {
  const { size, source } = pickerSetting();
  const color = sampleColor(c.doc, c.layer, c.pt.x, c.pt.y, size, source);
  if (!color || color.a === 0) return null;
  const hex = toHex(color);
  const secondary = c.button === 'secondary';
  if (normalizeColor(secondary ? c.secondary : c.primary) === hex) return hex;
  if (secondary) setSecondary(hex);
  else setPrimary(hex);
  return hex;
}

/** Alt picks a colour unless the command modifier is held too. */
function picksInstead(c: ToolContext): boolean {
  return c.alt && !c.mod;
}

const wrapped = new WeakSet<Tool>();

/**
 * Gives a tool Alt picking, once: a press with Alt (and without the command
 * modifier) picks instead of calling the tool, and the drag keeps picking
 * until it is released. Returns the same tool record.
 */
export function withAltPick(tool: Tool): Tool {
  if (wrapped.has(tool)) return tool;
  wrapped.add(tool);
  const { onPointerDown: down, onPointerMove: move, onPointerUp: up } = tool;
  let picking = false;
  tool.onPointerDown = (c) => {
    if (picksInstead(c)) {
      picking = true;
      pickAt(c);
    } else {
      down?.(c);
    }
  };
  tool.onPointerMove = (c) => {
    if (picking) pickAt(c);
    else move?.(c);
  };
  tool.onPointerUp = (c) => {
    if (picking) picking = false;
    else up?.(c);
  };
  return tool;
}
