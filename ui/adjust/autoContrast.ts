import type { RgbaImage } from '../core/image.ts';

/**
 * The channel range [lo, hi] that auto contrast stretches to 0..255, cutting
 * `clip` of the joint R, G, B histogram at each end. Each pixel weighs its
 * alpha times its coverage in `mask` (one byte per image pixel), when given.
 */
export function autoContrastRange(img: RgbaImage, mask: Uint8Array | null, clip = 0.001): [number, number] {
  const hist = new Float64Array(256);
  const d = img.data;
  let total = 0;
  for (let p = 0, i = 0; i < d.length; p++, i += 4) {
    const a = d[i + 3]!;
    if (a === 0) continue;
    const w = (mask ? mask[p]! / 255 : 1) * (a / 255);
    if (w <= 0) continue;
    hist[d[i]!] += w;
    hist[d[i + 1]!] += w;
    hist[d[i + 2]!] += w;
    total += 3 * w;
  }
  if (total === 0) return [0, 255];
  const cut = total * clip;
  let lo = 255;
  for (let v = 0, sum = 0; v < 255; v++) {
    sum += hist[v]!;
    if (sum > cut) {
      lo = v;
      break;
    }
  }
  let hi = 0;
  for (let v = 255, sum = 0; v > 0; v--) {
    sum += hist[v]!;
    if (sum > cut) {
      hi = v;
      break;
    }
  }
  return hi - lo < 2 ? [0, 255] : [lo, hi];
}
