import type { Rect } from '../core/rect.ts';
import type { ViewTransform } from '../core/viewport.ts';
import type { SelectionMask } from './masks.ts';
import { hasSelection, type Selection } from './selection.ts';

/** Segments traced for one mask at most; beyond it the outline is the bounding rectangle. */
export const OUTLINE_LIMIT = 400_000;
/** Documents with more pixels show a still outline, so a selection does not keep the view drawing. */
export const ANIMATE_MAX_PIXELS = 8_000_000;
/** Coverage from which a pixel lies inside the outline. */
const OUTLINE_COVERAGE = 128;

const WHITE = '#ffffff';
const BLACK = '#000000';
const DASH = [4, 4];
/** The dashes advance one pixel in this time, and repeat every 8 pixels. */
const DASH_STEP_MS = 60;
const DASH_PERIOD = 8;
/**
 * Stroking this many dashed segments takes about 5 ms; an outline with more
 * on the surface marches a whole pixel at a time, so that it does not take up
 * every frame.
 */
const SMOOTH_MAX_SEGMENTS = 40_000;

/**
 * The boundary between the pixels with coverage of 128 or more and the others,
 * as horizontal and vertical segments on pixel edges, four numbers each
 * (x1, y1, x2, y2); null when it takes more than `limit` segments. Only the
 * bounds are scanned; pixels outside the mask count as not set.
 */
export function maskOutline(
  mask: SelectionMask,
  width: number,
  height: number,
  bounds?: Rect | null,
  limit = OUTLINE_LIMIT,
): number[] | null {
  const x0 = bounds ? Math.max(0, bounds.x) : 0;
  const x1 = bounds ? Math.min(width, bounds.x + bounds.w) : width;
  const y0 = bounds ? Math.max(0, bounds.y) : 0;
  const y1 = bounds ? Math.min(height, bounds.y + bounds.h) : height;
  const out: number[] = [];
  if (!(x1 > x0 && y1 > y0)) return out;
  const cols = x1 - x0;
  // One row of "set" flags for the row above and the row at hand, with a
  // column of padding on each side that counts as not set.
  let above = new Uint8Array(cols + 2);
  let here = new Uint8Array(cols + 2);
  // The row where the vertical run on each boundary column began, or -1.
  const runStart = new Int32Array(cols + 1).fill(-1);
  const setRow = (row: Uint8Array, y: number) => {
    if (y >= y1) return row.fill(0);
    const base = y * width + x0;
    for (let i = 0; i < cols; i++) row[i + 1] = mask[base + i]! >= OUTLINE_COVERAGE ? 1 : 0;
    return row;
  };
  let count = 0;
  for (let y = y0; y <= y1; y++) {
    setRow(here, y);
    // Horizontal edges on the line y, between the row above and this one.
    let start = -1;
    for (let i = 1; i <= cols + 1; i++) {
      const edge = i <= cols && above[i] !== here[i];
      if (edge && start < 0) start = i;
      else if (!edge && start >= 0) {
        out.push(x0 + start - 1, y, x0 + i - 1, y);
        start = -1;
        if (++count > limit) return null;
      }
    }
    // Vertical edges on each column line x, between the pixels x − 1 and x of this row.
    for (let i = 0; i <= cols; i++) {
      const edge = y < y1 && here[i] !== here[i + 1];
      const begun = runStart[i]!;
      if (edge && begun < 0) runStart[i] = y;
      else if (!edge && begun >= 0) {
        out.push(x0 + i, begun, x0 + i, y);
        runStart[i] = -1;
        if (++count > limit) return null;
      }
    }
    [above, here] = [here, above];
  }
  return out;
}

/**
 * A traced outline in document pixels: four numbers per segment (x1, y1, x2,
 * y2), each horizontal or vertical on pixel edges.
 */
export type OutlinePath = Float32Array<ArrayBuffer>;

/** Outline paths by value; null is kept too, for values with no traceable outline. */
const pathCache = new WeakMap<Selection, OutlinePath | null>();
/** Whole document pixels by which a value's outline is drawn displaced while its pixels are dragged. */
const offsets = new WeakMap<Selection, { dx: number; dy: number }>();

/** The outline of a mask selection in document coordinates, traced once per value; null when there is none to trace. */
export function outlinePath(selection: Selection, width: number, height: number): OutlinePath | null {
  if (pathCache.has(selection)) return pathCache.get(selection)!;
  let path: OutlinePath | null = null;
  if (selection.kind === 'mask' && selection.mask.length === width * height) {
    const segments = maskOutline(selection.mask, width, height, selection.bounds);
    if (segments) path = Float32Array.from(segments);
  }
  pathCache.set(selection, path);
  return path;
}

/** Draws the value's outline displaced by (dx, dy); (0, 0) draws it in place again. */
export function setSelectionOffset(selection: Selection, dx: number, dy: number): void {
  if (dx === 0 && dy === 0) offsets.delete(selection);
  else offsets.set(selection, { dx, dy });
}

let reduced: boolean | null = null;

/** Whether the user asked for reduced motion; read once, then kept current. */
export function reducedMotion(): boolean {
  if (reduced !== null) return reduced;
  reduced = false;
  try {
    const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
    if (query) {
      reduced = query.matches;
      query.addEventListener('change', (e) => void (reduced = e.matches));
    }
  } catch {
    reduced = false;
  }
  return reduced;
}

export interface OutlineFrame {
  /** The frame time in milliseconds. */
  time: number;
  docWidth: number;
  docHeight: number;
}

type Surface = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where the outline lands on the surface: canvas pixels = document pixels × zoom + (x, y). */
interface Placement {
  zoom: number;
  x: number;
  y: number;
  /** Added after placing, to put 1 px lines on whole device pixels. */
  half: number;
}

/**
 * The outline in canvas pixels, only its segments that reach into the
 * surface. Below 100 % the ends are rounded to whole canvas pixels, where the
 * many short steps of a mask's edge fold into few segments or none.
 */
function canvasPath(
  outline: OutlinePath,
  at: Placement,
  width: number,
  height: number,
): { path: Path2D; segments: number } {
  const { zoom, x, y, half } = at;
  const place =
    zoom < 1 ? (v: number, o: number) => Math.round(v * zoom + o) : (v: number, o: number) => v * zoom + o;
  const path = new Path2D();
  let segments = 0;
  for (let i = 0; i < outline.length; i += 4) {
    const x1 = place(outline[i]!, x);
    const y1 = place(outline[i + 1]!, y);
    const x2 = place(outline[i + 2]!, x);
    const y2 = place(outline[i + 3]!, y);
    if ((x1 === x2 && y1 === y2) || x2 < -1 || y2 < -1 || x1 > width + 1 || y1 > height + 1) continue;
    path.moveTo(x1 + half, y1 + half);
    path.lineTo(x2 + half, y2 + half);
    segments++;
  }
  return { path, segments };
}

/**
 * The outline of a mask as last placed on the surface: its path in canvas
 * pixels, built again only when the value, the view or the surface changes,
 * and its last stroke. A still outline (a large document, reduced motion)
 * draws the same pixels again; a marching one strokes the kept path anew.
 */
let placed: {
  key: readonly unknown[];
  path: Path2D;
  /** Too many segments on the surface to stroke every frame: the dashes move in whole pixels. */
  stepped: boolean;
  phase: number;
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
} | null = null;

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The outline placed and stroked onto a transparent surface of the canvas's size, with its transform. */
function strokedOutline(
  ctx: CanvasRenderingContext2D,
  outline: OutlinePath,
  at: Placement,
  phase: number,
): OffscreenCanvas {
  const { width, height } = ctx.canvas;
  const m = ctx.getTransform();
  const key = [outline, at.zoom, at.x, at.y, at.half, width, height, m.a, m.b, m.c, m.d, m.e, m.f];
  if (!placed || !sameKey(placed.key, key)) {
    const { path, segments } = canvasPath(outline, at, width / (m.a || 1), height / (m.d || 1));
    const canvas = placed?.canvas ?? new OffscreenCanvas(width, height);
    const own = placed?.ctx ?? canvas.getContext('2d')!;
    placed = { key, path, stepped: segments > SMOOTH_MAX_SEGMENTS, phase: NaN, canvas, ctx: own };
  }
  const shown = placed.stepped ? Math.floor(phase) : phase;
  if (placed.phase === shown) return placed.canvas;
  const { canvas, ctx: own, path } = placed;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  placed.phase = shown;
  own.reset();
  own.setTransform(m);
  own.lineWidth = 1;
  own.lineCap = 'butt';
  strokeTwice(own, () => own.stroke(path), shown);
  return canvas;
}

function strokeTwice(ctx: Surface, draw: () => void, phase: number): void {
  ctx.setLineDash([]);
  ctx.strokeStyle = WHITE;
  draw();
  ctx.setLineDash(DASH);
  ctx.lineDashOffset = -phase;
  ctx.strokeStyle = BLACK;
  draw();
}

/**
 * The selection's outline over the drawn document: white under black dashes
 * that march. The surface's transform scales canvas pixels to device pixels;
 * the view transform is applied here. Answers whether the outline animates, so
 * that the caller draws another frame.
 */
export function renderSelection(
  ctx: CanvasRenderingContext2D,
  selection: Selection,
  view: ViewTransform,
  frame: OutlineFrame,
): boolean {
  if (!hasSelection(selection)) return false;
  const { zoom: z, offsetX, offsetY } = view;
  const { dx, dy } = offsets.get(selection) ?? { dx: 0, dy: 0 };
  const dpr = ctx.getTransform().a || 1;
  // A 1 px line on whole device pixels: odd device scales need half a device pixel.
  const half = Math.round(dpr) % 2 === 1 ? 0.5 / dpr : 0;
  const animates = !reducedMotion() && frame.docWidth * frame.docHeight <= ANIMATE_MAX_PIXELS;
  const phase = animates ? (frame.time / DASH_STEP_MS) % DASH_PERIOD : 0;

  ctx.save();
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  const outline = outlinePath(selection, frame.docWidth, frame.docHeight);
  if (outline) {
    const at = { zoom: z, x: offsetX + dx * z, y: offsetY + dy * z, half };
    const drawn = strokedOutline(ctx, outline, at, phase);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(drawn, 0, 0);
  } else {
    const b = selection.bounds;
    const left = Math.round(offsetX + (b.x + dx) * z) + half;
    const top = Math.round(offsetY + (b.y + dy) * z) + half;
    const w = Math.round(b.w * z);
    const h = Math.round(b.h * z);
    strokeTwice(ctx, () => ctx.strokeRect(left, top, w, h), phase);
  }
  ctx.restore();
  return animates;
}
