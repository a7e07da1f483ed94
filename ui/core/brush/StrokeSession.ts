import { readPixels, writePixels } from '../bitmap.ts';
import type { Color } from '../color.ts';
import type { Layer } from '../document.ts';
import type { HistoryCommand } from '../History.ts';
import { createImage, cropImage, type RgbaImage } from '../image.ts';
import { rasterPatchCommand } from '../pixelPatch.ts';
import { rectUnion, type Rect } from '../rect.ts';
import type { SelectionMask } from '../../select/masks.ts';
import { compositeMask, type StrokeMode } from './compositeMask.ts';
import {
  newStrokeState,
  strokeSegment,
  type StrokeOptions,
  type StrokePoint,
  type StrokeState,
} from './dabs.ts';
import { pencilLine } from './pencilLine.ts';

/** Soft round dabs (brush, eraser) or hard square pixel runs (pencil). */
export type StrokeKind = 'brush' | 'pencil';

/**
 * One stroke on one layer. It holds the layer's pixels from before the stroke,
 * a working buffer and a coverage mask, about 9 bytes per layer pixel, until it
 * ends; each point recomposites and writes back only the rectangle its dabs
 * touched, so the bitmap records only that rectangle as changed. Every pixel
 * of a touched rectangle is recomputed from the pixels before the stroke, so
 * the working buffer starts empty rather than as a copy.
 */
export class StrokeSession {
  readonly w: number;
  readonly h: number;
  readonly before: RgbaImage;
  readonly work: RgbaImage;
  readonly mask: Uint8Array;
  readonly state: StrokeState = newStrokeState();
  /** Every rectangle touched so far. */
  dirty: Rect | null = null;
  last: StrokePoint | null = null;

  constructor(
    readonly layer: Layer,
    readonly kind: StrokeKind,
    readonly mode: StrokeMode,
    readonly color: Color,
    /** 0.01 to 1. */
    readonly opacity: number,
    readonly opts: StrokeOptions,
    readonly clip: SelectionMask | null,
  ) {
    this.w = layer.bitmap.width;
    this.h = layer.bitmap.height;
    this.before = readPixels(layer.bitmap);
    this.work = createImage(this.w, this.h);
    this.mask = new Uint8Array(this.w * this.h);
  }

  /** Adds a point and paints up to it; answers the rectangle touched, or null. */
  to(p: StrokePoint): Rect | null {
    const from = this.last ?? p;
    const touched =
      this.kind === 'pencil'
        ? pencilLine(this.mask, this.w, this.h, from.x, from.y, p.x, p.y, this.opts.size)
        : strokeSegment(this.mask, this.w, this.h, from, p, this.opts, this.state);
    this.last = p;
    if (!touched) return null;
    compositeMask(this.work, this.before, this.mask, touched, this.color, this.opacity, this.mode, this.clip);
    writePixels(this.layer.bitmap, this.work, 0, 0, touched);
    this.dirty = rectUnion(this.dirty, touched);
    return touched;
  }

  /** The stroke as one history step, already on the layer; null when it touched nothing. */
  finish(label: string): HistoryCommand | null {
    if (!this.dirty) return null;
    return rasterPatchCommand(this.layer, this.dirty, cropImage(this.before, this.dirty), label);
  }

  /** Puts the pixels from before the stroke back over everything it touched. */
  cancel(): void {
    if (this.dirty) writePixels(this.layer.bitmap, this.before, 0, 0, this.dirty);
    this.dirty = null;
  }
}
