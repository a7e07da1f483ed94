import { parseColor, toHex } from '../color.ts';
import type { Layer } from '../document.ts';
import { COMPOSITE_OP, type DrawingContext } from '../drawLayer.ts';
import type { Editor } from '../Editor.ts';
import { rectUnion, type Rect } from '../rect.ts';
import { renderSelection } from '../../select/outline.ts';
import { frameGeometry, type FrameGeometry } from './frameGeometry.ts';
import { cacheLevel, takeChange, viewSource } from './zoomCache.ts';
import { renderObjects } from '../../objects/draw/renderObjects.ts';
import { objectsIn } from '../../objects/objectGeometry.ts';
import { onClearTextCache } from '../../objects/text/measurer.ts';
import { objectChanges } from './objectChanges.ts';

/** What the canvas view gives each frame. */
export interface FrameOptions {
  /** Device pixels per canvas pixel. */
  dpr: number;
  /** The view in canvas pixels. */
  width: number;
  height: number;
  /** The colour around the page. */
  workspace: string;
  /** Milliseconds, for the selection outline's animation. */
  time: number;
  /** The current tool's drawer, already bound to the editor; drawn in document coordinates. */
  overlay: ((ctx: CanvasRenderingContext2D) => void) | null;
}

const PAGE_SHADOW = 'rgba(0,0,0,0.22)';
const PAGE_BORDER = 'rgba(0,0,0,0.18)';
const CHECKER_LIGHT = '#ffffff';
const CHECKER_DARK = '#d9d9d9';

type ScratchName = 'comp' | 'layer';
interface Surface {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
}

/** Shared by every view (only one is shown at a time) and kept between frames. */
const scratch = new Map<ScratchName, Surface>();

/** A scratch surface of the given size, cleared and with default drawing state. */
function getScratch(name: ScratchName, width: number, height: number): Surface {
  let surface = scratch.get(name);
  if (!surface) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2d context unavailable');
    surface = { canvas, ctx };
    scratch.set(name, surface);
  }
  if (surface.canvas.width !== width || surface.canvas.height !== height) {
    surface.canvas.width = width;
    surface.canvas.height = height;
  }
  surface.ctx.reset();
  return surface;
}

let checkerTile: OffscreenCanvas | null = null;
const checkerPatterns = new WeakMap<DrawingContext, CanvasPattern | null>();

/** 16 × 16: white with 8 × 8 grey squares at the top-left and bottom-right. */
function checkerPattern(ctx: DrawingContext): CanvasPattern | null {
  if (checkerPatterns.has(ctx)) return checkerPatterns.get(ctx)!;
  if (!checkerTile) {
    checkerTile = new OffscreenCanvas(16, 16);
    const tile = checkerTile.getContext('2d')!;
    tile.fillStyle = CHECKER_LIGHT;
    tile.fillRect(0, 0, 16, 16);
    tile.fillStyle = CHECKER_DARK;
    tile.fillRect(0, 0, 8, 8);
    tile.fillRect(8, 8, 8, 8);
  }
  const pattern = ctx.createPattern(checkerTile, 'repeat');
  checkerPatterns.set(ctx, pattern);
  return pattern;
}

function clipToPage(ctx: DrawingContext, g: FrameGeometry): void {
  ctx.beginPath();
  ctx.rect(g.dx, g.dy, g.dw, g.dh);
  ctx.clip();
}

function toDocument(ctx: DrawingContext, g: FrameGeometry): void {
  ctx.setTransform(g.s, 0, 0, g.s, g.tx, g.ty);
}

/** A layer that needs its own surface before it is blended: one with more on it than pixels. */
function hasContent(editor: Editor, layer: Layer): boolean {
  return layer.objects.length > 0 || editor.floating?.layerId === layer.id;
}

/** The tool-state entry naming the object whose text the on-canvas editor shows. */
export const EDITING_OBJECT_ID = 'editingObjectId';

function editingIdOf(editor: Editor): string | null {
  const editing = editor.toolState.get(EDITING_OBJECT_ID);
  return typeof editing === 'string' ? editing : null;
}

/**
 * One layer's pixels with what lies on it (the floating pixels, then its
 * editable objects), into a context already transformed to document
 * coordinates. With `within` (whole surface pixels) only those pixels are
 * right afterwards: the layer's pixels are drawn there alone, and only the
 * objects that may reach into it, each drawn whole. A path cut by a clip is
 * scanned along the cut, and its edge pixels would come out a little unlike
 * those of a whole drawing.
 */
export function drawLayerContent(
  ctx: DrawingContext,
  editor: Editor,
  layer: Layer,
  smooth: boolean,
  s: number,
  within?: Rect,
): void {
  const { width, height } = editor.doc;
  ctx.save();
  if (within) {
    const m = ctx.getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(within.x, within.y, within.w, within.h);
    ctx.clip();
    ctx.setTransform(m);
  }
  ctx.imageSmoothingEnabled = smooth;
  ctx.drawImage(viewSource(layer.bitmap, s), 0, 0, width, height);
  const floating = editor.floating;
  if (floating?.layerId === layer.id) {
    ctx.drawImage(floating.source.canvas, floating.x, floating.y, floating.w, floating.h);
  }
  ctx.restore();
  if (layer.objects.length > 0) {
    ctx.imageSmoothingEnabled = true;
    // Only what meets the surface is drawn: a zoomed-in view of a crowded page stays cheap.
    const m = ctx.getTransform();
    const r = within ?? { x: 0, y: 0, w: ctx.canvas.width, h: ctx.canvas.height };
    const area = { x: (r.x - m.e) / m.a, y: (r.y - m.f) / m.d, w: r.w / m.a, h: r.h / m.d };
    renderObjects(ctx, objectsIn(layer.objects, area, m.a), { editingId: editingIdOf(editor) });
  }
}

/**
 * The page as the last frame drew it, before the outline and the overlay.
 * One for the program, like the scratch surfaces: a frame of another view or
 * another document draws its page whole.
 */
interface PageMemory {
  base: Surface;
  /** Everything besides the layers' pixels that the page's picture depends on; the view's surface first. */
  key: unknown[];
}

let memory: PageMemory | null = null;

// Letters measured anew may break into other lines: the next frame draws its page whole.
onClearTextCache(() => {
  if (memory) memory.key = [];
});

/**
 * Forgets what the page a view's last frame left was drawn from. The key
 * holds the editor and its layers, so a view that goes away lets go of them
 * here: a closed document would otherwise stay, layers, history and all,
 * until some other view draws.
 */
export function forgetFrame(surface: HTMLCanvasElement): void {
  if (memory?.key[0] === surface) memory.key = [];
}

function pageKey(
  surface: HTMLCanvasElement,
  editor: Editor,
  g: FrameGeometry,
  options: FrameOptions,
): unknown[] {
  const { doc, floating } = editor;
  const key: unknown[] = [surface, editor, g.W, g.H, g.s, g.tx, g.ty, options.dpr, options.workspace];
  key.push(doc.width, doc.height, doc.background, doc.layers.length);
  key.push(floating, floating?.layerId, floating?.source, floating?.x, floating?.y, floating?.w, floating?.h);
  for (const layer of doc.layers) {
    key.push(layer.bitmap, layer.visible, layer.opacity, layer.blend);
  }
  return key;
}

function sameKey(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The device pixels whose colour a change of the layer's pixels can reach:
 * the change widened by the reduced copy's cells around it and by the
 * smoothing's reach, in whole device pixels on the page; null when none.
 */
function damageOf(change: Rect, g: FrameGeometry): Rect | null {
  const reach = 2 * 2 ** cacheLevel(g.s) + 2;
  const x0 = Math.max(g.dx, Math.floor(g.tx + (change.x - reach) * g.s) - 2);
  const y0 = Math.max(g.dy, Math.floor(g.ty + (change.y - reach) * g.s) - 2);
  const x1 = Math.min(g.dx + g.dw, g.W, Math.ceil(g.tx + (change.x + change.w + reach) * g.s) + 2);
  const y1 = Math.min(g.dy + g.dh, g.H, Math.ceil(g.ty + (change.y + change.h + reach) * g.s) + 2);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } : null;
}

/** The whole device pixels on the page that a document area touches, with one more around it; null when none. */
function deviceArea(area: Rect, g: FrameGeometry): Rect | null {
  const x0 = Math.max(g.dx, Math.floor(g.tx + area.x * g.s) - 1);
  const y0 = Math.max(g.dy, Math.floor(g.ty + area.y * g.s) - 1);
  const x1 = Math.min(g.dx + g.dw, g.W, Math.ceil(g.tx + (area.x + area.w) * g.s) + 1);
  const y1 = Math.min(g.dy + g.dh, g.H, Math.ceil(g.ty + (area.y + area.h) * g.s) + 1);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } : null;
}

/**
 * What of the page must be drawn again: "all", a rectangle of device pixels,
 * or null when the page the last frame left is still right. A layer under
 * floating pixels is drawn whole every frame.
 */
function pageDamage(editor: Editor, key: unknown[], g: FrameGeometry) {
  const { layers } = editor.doc;
  // Every layer's changes are taken, also when nothing is drawn from it, so none carries over to a later frame.
  const changes = layers.map((layer) => takeChange(layer.bitmap));
  const editingId = editingIdOf(editor);
  const moved = layers.map((layer) => objectChanges(layer, editingId, g.s));
  if (!memory || !sameKey(memory.key, key)) return 'all';
  if (layers.some((layer) => editor.floating?.layerId === layer.id)) return 'all';
  let damage: Rect | null = null;
  for (const [index, layer] of layers.entries()) {
    if (!layer.visible || !(layer.opacity > 0)) continue;
    const change = changes[index];
    if (change?.full) return 'all';
    if (change?.rect) damage = rectUnion(damage, damageOf(change.rect, g));
    const areas = moved[index]!;
    if (areas === 'all') return 'all';
    for (const area of areas) damage = rectUnion(damage, deviceArea(area, g));
  }
  return damage;
}

/**
 * Workspace, page with its shadow, checkerboard, the layers in their blend
 * modes and the page border, onto `ctx`; within `clip` only when given (whole
 * device pixels), where it leaves the very bytes a whole drawing leaves.
 */
function drawPage(
  ctx: DrawingContext,
  editor: Editor,
  g: FrameGeometry,
  options: FrameOptions,
  clip: Rect | null,
) {
  const { doc } = editor;
  // A background that is no colour counts as none, as in flattening and export.
  const parsed = parseColor(doc.background);
  const background = parsed ? toHex(parsed) : null;
  const clipTo = (target: DrawingContext) => {
    if (!clip) return;
    target.beginPath();
    target.rect(clip.x, clip.y, clip.w, clip.h);
    target.clip();
  };

  ctx.save();
  clipTo(ctx);
  ctx.fillStyle = options.workspace;
  ctx.fillRect(0, 0, g.W, g.H);

  ctx.save();
  ctx.shadowColor = PAGE_SHADOW;
  ctx.shadowBlur = 10 * options.dpr;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 2 * options.dpr;
  ctx.fillStyle = background ?? '#ffffff';
  ctx.fillRect(g.dx, g.dy, g.dw, g.dh);
  ctx.restore();
  if (!background) {
    // Anchored to the surface, not the page: the squares stay put while the page scrolls.
    const pattern = checkerPattern(ctx);
    if (pattern) {
      ctx.fillStyle = pattern;
      ctx.fillRect(g.dx, g.dy, g.dw, g.dh);
    }
  }

  const comp = getScratch('comp', g.W, g.H).ctx;
  clipTo(comp);
  clipToPage(comp, g);
  toDocument(comp, g);
  if (background) {
    // Under the layers, so that they blend over it.
    comp.fillStyle = background;
    comp.fillRect(0, 0, doc.width, doc.height);
  }
  for (const layer of doc.layers) {
    if (!layer.visible || !(layer.opacity > 0)) continue;
    if (!hasContent(editor, layer)) {
      comp.globalAlpha = layer.opacity;
      comp.globalCompositeOperation = COMPOSITE_OP[layer.blend];
      comp.imageSmoothingEnabled = g.smooth;
      comp.drawImage(viewSource(layer.bitmap, g.s), 0, 0, doc.width, doc.height);
      continue;
    }
    const own = getScratch('layer', g.W, g.H);
    // Cut to the damage only where it is composed: the objects are drawn whole.
    clipToPage(own.ctx, g);
    toDocument(own.ctx, g);
    drawLayerContent(own.ctx, editor, layer, g.smooth, g.s, clip ?? undefined);
    comp.save();
    comp.setTransform(1, 0, 0, 1, 0, 0);
    comp.globalAlpha = layer.opacity;
    comp.globalCompositeOperation = COMPOSITE_OP[layer.blend];
    comp.drawImage(own.canvas, 0, 0);
    comp.restore();
  }
  ctx.drawImage(comp.canvas, 0, 0);

  ctx.strokeStyle = PAGE_BORDER;
  ctx.lineWidth = 1;
  ctx.strokeRect(g.dx - 0.5, g.dy - 0.5, g.dw + 1, g.dh + 1);
  ctx.restore();
}

/**
 * Draws one frame of the canvas view: workspace, page with its shadow,
 * checkerboard, the layers in their blend modes, the page border, the
 * selection outline and the tool's overlay. Answers whether the selection
 * outline animates, so that the view asks for the next frame at once.
 *
 * The page is kept from frame to frame: when only layer pixels or objects
 * changed, only the device pixels they reach are drawn again, which leaves
 * the same bytes as drawing the whole page.
 */
export function renderEditor(surface: HTMLCanvasElement, editor: Editor, options: FrameOptions): boolean {
  const { doc, view } = editor;
  const g = frameGeometry(view, doc.width, doc.height, options.dpr, options.width, options.height);
  if (surface.width !== g.W || surface.height !== g.H) {
    surface.width = g.W;
    surface.height = g.H;
  }
  const ctx = surface.getContext('2d');
  if (!ctx) return false;

  const key = pageKey(surface, editor, g, options);
  const damage = pageDamage(editor, key, g);
  if (!memory || damage === 'all') {
    if (!memory || memory.base.canvas.width !== g.W || memory.base.canvas.height !== g.H) {
      const canvas = new OffscreenCanvas(g.W, g.H);
      const baseCtx = canvas.getContext('2d');
      if (!baseCtx) return false;
      memory = { base: { canvas, ctx: baseCtx }, key };
    }
    memory.key = key;
    memory.base.ctx.reset();
    drawPage(memory.base.ctx, editor, g, options, null);
  } else if (damage) {
    drawPage(memory.base.ctx, editor, g, options, damage);
  }
  const page = memory.base.canvas;

  ctx.reset();
  ctx.drawImage(page, 0, 0);

  // The outline is drawn in canvas pixels and places itself by the view.
  ctx.save();
  ctx.scale(options.dpr, options.dpr);
  const animates = renderSelection(ctx, editor.selection, view, {
    time: options.time,
    docWidth: doc.width,
    docHeight: doc.height,
  });
  ctx.restore();

  if (options.overlay) {
    ctx.save();
    toDocument(ctx, g);
    options.overlay(ctx);
    ctx.restore();
  }
  return animates;
}
