import type { RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';

/**
 * Mixes `res` with `orig` in place by the document-size selection mask and
 * returns `res`; both images cover the document rectangle `rect`, and
 * `maskW` is the document's width. Partial coverage mixes straight values
 * linearly, alpha included.
 */
export function blendByMask(
  orig: RgbaImage,
  res: RgbaImage,
  mask: Uint8Array | null,
  maskW: number,
  rect: Rect,
): RgbaImage {
  if (!mask) return res;
  const o = orig.data;
  const d = res.data;
  for (let y = 0; y < rect.h; y++) {
    const row = (rect.y + y) * maskW + rect.x;
    for (let x = 0, i = y * rect.w * 4; x < rect.w; x++, i += 4) {
      const m = mask[row + x]!;
      if (m === 255) continue;
      if (m === 0) {
        d[i] = o[i]!;
        d[i + 1] = o[i + 1]!;
        d[i + 2] = o[i + 2]!;
        d[i + 3] = o[i + 3]!;
        continue;
      }
      for (let c = 0; c < 4; c++) d[i + c] = o[i + c]! + ((d[i + c]! - o[i + c]!) * m) / 255;
    }
  }
  return res;
}
