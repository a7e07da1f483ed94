import { MAX_SIDE } from '../../core/document.ts';

/** The largest number of pixels of an imported page, before its sides are rounded. */
export const PDF_MAX_PIXELS = 100_000_000;

/** A page's size in pixels at a resolution, reduced to fit the limits when it had to be. */
export interface PdfPageSize {
  width: number;
  height: number;
  /** Pixels per PDF point after any reduction. */
  scale: number;
  /** True when the page came out smaller than the chosen resolution asks. */
  clamped: boolean;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const side = (value: number) => Math.min(MAX_SIDE, Math.max(1, roundHalfUp(value)));

/**
 * The pixel size of a page of w × h points at dpi dots per inch (a point is
 * 1/72 inch), scaled down until both sides are within the largest side and
 * the area within the pixel limit. A size that is no finite number above 0,
 * as a damaged page declares, gives a single pixel.
 */
export function pdfPagePixels(w: number, h: number, dpi: number): PdfPageSize {
  const valid = (n: number) => Number.isFinite(n) && n > 0;
  if (!valid(w) || !valid(h) || !valid(dpi)) return { width: 1, height: 1, scale: 1, clamped: false };
  let scale = dpi / 72;
  const w0 = w * scale;
  const h0 = h * scale;
  const k = Math.min(1, MAX_SIDE / w0, MAX_SIDE / h0, Math.sqrt(PDF_MAX_PIXELS / (w0 * h0)));
  scale *= k;
  return { width: side(w * scale), height: side(h * scale), scale, clamped: k < 1 };
}
