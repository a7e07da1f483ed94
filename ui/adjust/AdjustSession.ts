import { readPixels, writePixels } from '../core/bitmap.ts';
import type { Layer } from '../core/document.ts';
import type { Editor } from '../core/Editor.ts';
import { cropImage, type RgbaImage } from '../core/image.ts';
import { diffRect, rasterPatchCommand } from '../core/pixelPatch.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import type { SelectionMask } from '../select/masks.ts';
import { hasSelection } from '../select/selection.ts';
import { isAbort } from './abort.ts';
import { autoContrastRange } from './autoContrast.ts';
import { blendByMask } from './blendByMask.ts';
import { runAdjust } from './runAdjust.ts';
import type { AdjustSpec, RegionOrigin } from './adjustParams.ts';

/** Pixels of context read around the output rectangle on each side. */
export const MAX_CONTEXT = 320;

/** How a session reaches pixels and computes; the canvas and the worker pool unless a test says otherwise. */
export interface SessionIo {
  read(layer: Layer, rect: Rect): RgbaImage;
  write(layer: Layer, image: RgbaImage, x: number, y: number): void;
  run(
    src: RgbaImage,
    spec: AdjustSpec,
    rect: Rect,
    origin: RegionOrigin,
    signal: AbortSignal,
  ): Promise<RgbaImage>;
}

const CANVAS_IO: SessionIo = {
  read: (layer, rect) => readPixels(layer.bitmap, rect),
  write: (layer, image, x, y) => writePixels(layer.bitmap, image, x, y),
  run: runAdjust,
};

/** The rows of a document-size mask inside `rect`, as a new array of `rect`'s size. */
export function cropMask(mask: SelectionMask, maskWidth: number, rect: Rect): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(rect.w * rect.h);
  for (let y = 0; y < rect.h; y++) {
    const from = (rect.y + y) * maskWidth + rect.x;
    out.set(mask.subarray(from, from + rect.w), y * rect.w);
  }
  return out;
}

/** The spec to compute: auto contrast becomes the levels stretch of the pixels' own range. */
export function resolveSpec(spec: AdjustSpec, image: RgbaImage, mask: Uint8Array | null): AdjustSpec {
  if (spec.kind !== 'autoContrast') return spec;
  const [lo, hi] = autoContrastRange(image, mask);
  return { kind: 'levels', inBlack: lo, inWhite: hi, gamma: 1, outBlack: 0, outWhite: 255 };
}

/**
 * One adjustment of one layer: a snapshot taken once, the computation of the
 * newest request (older ones are aborted and their answers dropped), a live
 * preview written into the layer without history, and one history step on
 * apply. Pixels outside the selection, and objects, are never changed.
 */
export class AdjustSession {
  readonly layer: Layer;
  /** The rectangle to change, in document pixels. */
  readonly out: Rect;
  /** `out` with up to `MAX_CONTEXT` pixels around it, within the document. */
  readonly snapRect: Rect;
  readonly snap: RgbaImage;
  /** The layer's pixels in `out` before any change. */
  readonly before: RgbaImage;
  readonly mask: SelectionMask | null;
  private controller: AbortController | null = null;
  private previewing = false;
  private gen = 0;
  private disposed = false;
  private last: { key: string; image: RgbaImage } | null = null;

  constructor(
    readonly editor: Editor,
    layer: Layer = editor.layer,
    private readonly io: SessionIo = CANVAS_IO,
  ) {
    this.layer = layer;
    const { width, height } = editor.doc;
    const whole = { x: 0, y: 0, w: width, h: height };
    this.mask = editor.selectionMask();
    const bounds = hasSelection(editor.selection) ? clampRect(editor.selection.bounds, width, height) : null;
    this.out = bounds ?? whole;
    const grown = {
      x: this.out.x - MAX_CONTEXT,
      y: this.out.y - MAX_CONTEXT,
      w: this.out.w + 2 * MAX_CONTEXT,
      h: this.out.h + 2 * MAX_CONTEXT,
    };
    this.snapRect = bounds ? clampRect(grown, width, height)! : whole;
    this.snap = io.read(layer, this.snapRect);
    this.before = sameRect(this.snapRect, this.out) ? this.snap : cropImage(this.snap, this.inSnap());
  }

  /** `out` in the snapshot's own coordinates. */
  private inSnap(): Rect {
    return { x: this.out.x - this.snapRect.x, y: this.out.y - this.snapRect.y, w: this.out.w, h: this.out.h };
  }

  /** The result for `out`, mixed by the selection; null when a newer request superseded it. */
  async compute(spec: AdjustSpec): Promise<RgbaImage | null> {
    // A request for the cached values supersedes one still computing, or its
    // late answer would show other values than the newest request's.
    this.controller?.abort();
    const key = JSON.stringify(spec);
    if (this.last?.key === key) return this.last.image;
    const controller = new AbortController();
    this.controller = controller;
    const { width } = this.editor.doc;
    try {
      const localMask = this.mask && cropMask(this.mask, width, this.out);
      const resolved = resolveSpec(spec, this.before, localMask);
      const origin = { x: this.snapRect.x, y: this.snapRect.y, gridX: this.out.x, gridY: this.out.y };
      const result = await this.io.run(this.snap, resolved, this.inSnap(), origin, controller.signal);
      if (controller.signal.aborted) return null;
      const mixed = blendByMask(this.before, result, this.mask, width, this.out);
      this.last = { key, image: mixed };
      return mixed;
    } catch (error) {
      if (controller.signal.aborted || isAbort(error)) return null;
      throw error;
    } finally {
      if (this.controller === controller) this.controller = null;
    }
  }

  /** Shows the result in the layer, without history; false when superseded, restored or disposed. */
  async preview(spec: AdjustSpec): Promise<boolean> {
    if (this.disposed) return false;
    const gen = this.gen;
    const image = await this.compute(spec);
    if (!image || this.disposed || gen !== this.gen) return false;
    this.io.write(this.layer, image, this.out.x, this.out.y);
    this.previewing = true;
    this.editor.requestRender();
    return true;
  }

  /** Puts the pixels from before back if a preview shows, and stops pending previews. */
  restore(): void {
    this.gen++;
    this.controller?.abort();
    if (!this.previewing) return;
    this.io.write(this.layer, this.before, this.out.x, this.out.y);
    this.previewing = false;
    this.editor.requestRender();
  }

  /**
   * Writes the result and records it as one step; false when superseded or
   * disposed. A result equal to the pixels before records no step.
   */
  async apply(spec: AdjustSpec, label: string): Promise<boolean> {
    if (this.disposed) return false;
    const image = await this.compute(spec);
    if (!image || this.disposed) return false;
    this.io.write(this.layer, image, this.out.x, this.out.y);
    this.previewing = false;
    if (diffRect(this.before, image))
      this.editor.commit(rasterPatchCommand(this.layer, this.out, this.before, label));
    else this.editor.requestRender();
    return true;
  }

  /** Restores, then refuses everything later. */
  dispose(): void {
    this.restore();
    this.disposed = true;
  }
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}
