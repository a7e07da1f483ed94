import type { Document } from '../core/document.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import {
  combineMasks,
  invertMask,
  maskBounds,
  rectMask,
  shiftMask,
  type SelectionMask,
  type SelectionMode,
} from './masks.ts';

/** The empty selection; there is exactly one, `NO_SELECTION`. */
export interface NoSelection {
  readonly kind: 'none';
  readonly bounds?: undefined;
}

export interface RectSelection {
  readonly kind: 'rect';
  /** Whole pixels inside the document; the same record as `rect`. */
  readonly bounds: Rect;
  readonly rect: Rect;
}

export interface MaskSelection {
  readonly kind: 'mask';
  /** The smallest whole-pixel rectangle holding every pixel with coverage above 0. */
  readonly bounds: Rect;
  /** Owned by the value: never written after it is made. */
  readonly mask: SelectionMask;
}

/**
 * The pixel selection of a document. Values are immutable and compared by
 * identity: a change of selection is always a new value, and the mask cache
 * knows its value by identity.
 */
export type Selection = NoSelection | RectSelection | MaskSelection;

export const NO_SELECTION: NoSelection = Object.freeze({ kind: 'none' });

/**
 * The mask last built from a rectangle selection, per document. It costs a
 * byte per document pixel, so only the newest is kept: the history holds
 * selection values for as long as their steps live, and a mask cached per
 * value would live as long, counted by no step. Keyed by the document, it
 * goes when the document is closed.
 */
const rectMasks = new WeakMap<Document, { selection: Selection; mask: SelectionMask }>();

/** What holding the value costs a history step: a mask is a byte per document pixel. */
export function selectionBytes(selection: Selection): number {
  return selection.kind === 'mask' ? selection.mask.length : 0;
}

/** Recognises every empty selection; never compare with a fresh record. */
export function hasSelection(
  selection: Selection | null | undefined,
): selection is RectSelection | MaskSelection {
  return !!selection && selection.kind !== 'none' && !!selection.bounds;
}

/** The same area with a non-negative width and height. */
export function normRect(rect: Rect): Rect {
  return {
    x: rect.w < 0 ? rect.x + rect.w : rect.x,
    y: rect.h < 0 ? rect.y + rect.h : rect.y,
    w: Math.abs(rect.w),
    h: Math.abs(rect.h),
  };
}

/** The whole pixels the rectangle touches inside the document, dragged in any direction. */
export function rectSelection(rect: Rect, width: number, height: number): RectSelection | NoSelection {
  const r = clampRect(normRect(rect), width, height);
  if (!r) return NO_SELECTION;
  const bounds = Object.freeze(r);
  return Object.freeze({ kind: 'rect', bounds, rect: bounds });
}

/** A selection that takes ownership of `mask`. */
export function maskSelection(
  mask: SelectionMask,
  width: number,
  height: number,
): MaskSelection | NoSelection {
  const bounds = maskBounds(mask, width, height);
  if (!bounds) return NO_SELECTION;
  return Object.freeze({ kind: 'mask', bounds: Object.freeze(bounds), mask });
}

/**
 * The coverage of the selection at width × height, or null when nothing is
 * selected. A mask selection of that size hands out its own array, so callers
 * read the result and never write it. The mask built for a rectangle is kept
 * for `doc`, the document the selection belongs to, when one is given.
 */
export function selectionMask(
  selection: Selection,
  width: number,
  height: number,
  doc?: Document,
): SelectionMask | null {
  if (!hasSelection(selection)) return null;
  const size = width * height;
  if (selection.kind === 'mask' && selection.mask.length === size) return selection.mask;
  const cached = doc && rectMasks.get(doc);
  if (cached?.selection === selection && cached.mask.length === size) return cached.mask;
  // A mask of another size cannot be laid out at this one; its bounds stand in for it.
  const mask = rectMask(selection.bounds, width, height);
  if (doc) rectMasks.set(doc, { selection, mask });
  return mask;
}

/** Whether a document point lies in the selection; with nothing selected every point does. */
export function isSelected(
  selection: Selection,
  x: number,
  y: number,
  width: number,
  height: number,
): boolean {
  if (!hasSelection(selection)) return true;
  if (!(x >= 0 && y >= 0 && x < width && y < height)) return false;
  if (selection.kind === 'rect') {
    const r = selection.rect;
    return r.x <= x && x < r.x + r.w && r.y <= y && y < r.y + r.h;
  }
  const mask = selectionMask(selection, width, height)!;
  return mask[Math.floor(y) * width + Math.floor(x)]! > 0;
}

/** The selection after a new area, given as a mask of the document's size, joins it in `mode`. */
export function applyMask(
  previous: Selection,
  mask: SelectionMask,
  mode: SelectionMode,
  width: number,
  height: number,
): Selection {
  const before = mode === 'replace' ? null : selectionMask(previous, width, height);
  return maskSelection(combineMasks(before, mask, mode), width, height);
}

/**
 * The selection after a rectangle joins it in `mode`. Only a plain rectangle
 * stays a "rect" selection; every combination yields a mask, even when its
 * shape happens to be rectangular.
 */
export function applyRect(
  previous: Selection,
  rect: Rect,
  mode: SelectionMode,
  width: number,
  height: number,
): Selection {
  if (mode === 'replace' || (mode === 'add' && !hasSelection(previous))) {
    return rectSelection(rect, width, height);
  }
  return applyMask(previous, rectMask(normRect(rect), width, height), mode, width, height);
}

export function selectAll(width: number, height: number): Selection {
  return rectSelection({ x: 0, y: 0, w: width, h: height }, width, height);
}

/** Partial coverage v becomes 255 − v; inverting everything leaves nothing selected. */
export function invertSelection(selection: Selection, width: number, height: number): Selection {
  if (!hasSelection(selection)) return selectAll(width, height);
  if (selection.kind === 'rect') {
    const r = selection.rect;
    if (r.x === 0 && r.y === 0 && r.w === width && r.h === height) return NO_SELECTION;
  }
  return maskSelection(invertMask(selectionMask(selection, width, height), width * height), width, height);
}

/**
 * The selection moved by whole pixels and cut to the document. Whatever leaves
 * the document is gone, so a caller moving a selection step by step translates
 * its starting value by the total offset each time.
 */
export function translateSelection(
  selection: Selection,
  dx: number,
  dy: number,
  width: number,
  height: number,
): Selection {
  const sx = Math.round(dx);
  const sy = Math.round(dy);
  if (!hasSelection(selection) || (sx === 0 && sy === 0)) return selection;
  if (selection.kind === 'rect') {
    const r = selection.rect;
    return rectSelection({ x: r.x + sx, y: r.y + sy, w: r.w, h: r.h }, width, height);
  }
  const mask = selectionMask(selection, width, height)!;
  return maskSelection(shiftMask(mask, width, height, sx, sy), width, height);
}
