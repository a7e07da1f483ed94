import type { RgbaImage } from '../core/image.ts';

/** Colour and alpha differences a round trip through the system clipboard may bring. */
const SAME_TOLERANCE = 2;
/** Below this alpha a colour difference is too faint to tell copies apart. */
const OPAQUE_ENOUGH = 250;
/**
 * Whether two images are the same within the round trip's tolerance. Every
 * pixel is compared, so an image edited elsewhere at the same size is not
 * taken for the program's own copy.
 */
export function sameImage(a: RgbaImage, b: RgbaImage): boolean {
  return a.width === b.width && a.height === b.height && samePixels(a.data, b.data, 0, a.data.length);
}

/** About how many bytes `compareSoon` compares between looks at the page's other work. */
const COMPARE_BYTES = 4 << 20;

/**
 * `sameImage`, a slice of rows at a time, so that a large image leaves the
 * page free between slices; "equal" when every byte agrees as well.
 */
export async function compareSoon(a: RgbaImage, b: RgbaImage): Promise<'differ' | 'same' | 'equal'> {
  if (a.width !== b.width || a.height !== b.height) return 'differ';
  const step = Math.max(1, Math.floor(COMPARE_BYTES / (a.width * 4))) * a.width * 4;
  let equal = true;
  for (let from = 0; from < a.data.length; from += step) {
    if (from > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const to = Math.min(a.data.length, from + step);
    equal &&= equalBytes(a.data, b.data, from, to);
    if (!equal && !samePixels(a.data, b.data, from, to)) return 'differ';
  }
  return equal ? 'equal' : 'same';
}

/** Whether the bytes `from` to `to` (whole pixels) of two images agree exactly, a pixel at a time. */
function equalBytes(p: Uint8ClampedArray, q: Uint8ClampedArray, from: number, to: number): boolean {
  if (p.byteOffset % 4 !== 0 || q.byteOffset % 4 !== 0) return false;
  const pw = new Uint32Array(p.buffer, p.byteOffset + from, (to - from) / 4);
  const qw = new Uint32Array(q.buffer, q.byteOffset + from, (to - from) / 4);
  for (let i = 0; i < pw.length; i++) if (pw[i] !== qw[i]) return false;
  return true;
}

/** Whether the bytes `from` to `to` (whole pixels) of two images of one size agree within the tolerance. */
function samePixels(p: Uint8ClampedArray, q: Uint8ClampedArray, from: number, to: number): boolean {
  for (let i = from; i < to; i += 4) {
    if (Math.abs(p[i + 3]! - q[i + 3]!) > SAME_TOLERANCE) return false;
    if (p[i + 3]! < OPAQUE_ENOUGH) continue;
    if (
      Math.abs(p[i]! - q[i]!) > SAME_TOLERANCE ||
      Math.abs(p[i + 1]! - q[i + 1]!) > SAME_TOLERANCE ||
      Math.abs(p[i + 2]! - q[i + 2]!) > SAME_TOLERANCE
    )
      return false;
  }
  return true;
}
