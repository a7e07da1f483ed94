import { readPixels, writePixels } from '../bitmap.ts';
import type { Color } from '../color.ts';
import type { Layer } from '../document.ts';
import type { HistoryCommand } from '../History.ts';
import type { RgbaImage } from '../image.ts';
import { rasterPatchCommand } from '../pixelPatch.ts';
import { clampRect, rectUnion, type Rect } from '../rect.ts';
import type { SelectionMask } from '../../select/masks.ts';
import { BeforeTiles } from './BeforeTiles.ts';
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
 * The buffers strokes share: one stroke runs at a time, so the scratch rows
 * serve the next one instead of being allocated and collected for every
 * stroke.
 */
const spare = {
  before: new Uint8ClampedArray(0),
  work: new Uint8ClampedArray(0),
};

/**
 * The last finished stroke's mask (cleared where it was used), for the next
 * stroke on its layer. The layer holds it, weakly: a mask the size of the
 * whole layer goes with its layer, and so with a closed document.
 */
let spareMask = new WeakMap<Layer, Uint8Array>();

/** An image of `rect`'s size over the start of a reused buffer, grown when too small. */
function scratch(which: 'before' | 'work', rect: Rect): RgbaImage {
  const bytes = rect.w * rect.h * 4;
  if (spare[which].length < bytes) spare[which] = new Uint8ClampedArray(bytes);
  return { width: rect.w, height: rect.h, data: spare[which].subarray(0, bytes) };
}

/**
 * One stroke on one layer. It holds the layer's pixels from before the stroke
 * as tiles read on first touch, and a coverage mask; each point recomposites
 * and writes back only the rectangle its dabs touched, so the bitmap records
 * only that rectangle as changed. Every pixel of a touched rectangle is
 * recomputed from the pixels before the stroke, so nothing builds up.
 */
export class StrokeSession {
  readonly w: number;
  readonly h: number;
  readonly before: BeforeTiles;
  readonly mask: Uint8Array;
  readonly state: StrokeState = newStrokeState();
  /** Every rectangle touched so far. */
  dirty: Rect | null = null;
  last: StrokePoint | null = null;
  private released = false;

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
    this.before = new BeforeTiles(this.w, this.h, (rect) => readPixels(layer.bitmap, rect));
    const mask = spareMask.get(layer);
    spareMask.delete(layer);
    this.mask = mask && mask.length === this.w * this.h ? mask : new Uint8Array(this.w * this.h);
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
    const area = clampRect(touched, this.w, this.h);
    if (area) {
      this.before.keep(area);
      const before = scratch('before', area);
      const work = scratch('work', area);
      this.before.copy(area, before);
      compositeMask(work, before, this.mask, area, this.color, this.opacity, this.mode, this.clip, {
        x: area.x,
        y: area.y,
        maskWidth: this.w,
        maskHeight: this.h,
      });
      writePixels(this.layer.bitmap, work, area.x, area.y);
    }
    this.dirty = rectUnion(this.dirty, touched);
    return touched;
  }

  /** The stroke as one history step, already on the layer; null when it touched nothing. */
  finish(label: string): HistoryCommand | null {
    if (!this.dirty) {
      this.release();
      return null;
    }
    // Outside the kept tiles the layer still holds the pixels from before the stroke.
    const before = readPixels(this.layer.bitmap, this.dirty);
    this.before.keptWithin(this.dirty, (tile, at, part) => {
      const offset = { x: at.x + part.x - this.dirty!.x, y: at.y + part.y - this.dirty!.y };
      for (let row = 0; row < part.h; row++) {
        const from = ((part.y + row) * tile.width + part.x) * 4;
        before.data.set(
          tile.data.subarray(from, from + part.w * 4),
          ((offset.y + row) * before.width + offset.x) * 4,
        );
      }
    });
    const command = rasterPatchCommand(this.layer, this.dirty, before, label);
    this.release();
    return command;
  }

  /** Puts the pixels from before the stroke back over everything it touched. */
  cancel(): void {
    if (this.dirty) {
      this.before.keptWithin(this.dirty, (tile, at, part) =>
        writePixels(this.layer.bitmap, tile, at.x, at.y, part),
      );
    }
    this.release();
    this.dirty = null;
  }

  /** Hands the mask, cleared where this stroke raised it, to the next stroke; once. */
  private release(): void {
    if (this.released) return;
    this.released = true;
    const area = this.dirty && clampRect(this.dirty, this.w, this.h);
    if (area) {
      for (let y = area.y; y < area.y + area.h; y++) {
        this.mask.fill(0, y * this.w + area.x, y * this.w + area.x + area.w);
      }
    }
    spareMask = new WeakMap([[this.layer, this.mask]]);
  }
}
