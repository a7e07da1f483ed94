import { medianMs } from './libvips.mjs';

// libvips's PNG encoder and decoder through sharp, beside the clipboard suite's, on pixels of the same kind.

const SIDE = 4096;

/** Opaque pseudo-random pixels (xorshift32), as the clipboard suite encodes. */
function opaqueNoise() {
  const data = Buffer.alloc(SIDE * SIDE * 4);
  let state = 0x1b873593;
  for (let i = 0; i < data.length; i += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    data[i] = state & 255;
    data[i + 1] = (state >>> 8) & 255;
    data[i + 2] = (state >>> 16) & 255;
    data[i + 3] = 255;
  }
  return data;
}

/** PNG encoding and decoding of a 4096² RGBA image by libvips at one thread, or null without sharp. */
export async function pngReferences() {
  let sharp;
  try {
    sharp = (await import('sharp')).default;
  } catch {
    return null;
  }
  sharp.cache(false);
  sharp.concurrency(1);
  const raw = { raw: { width: SIDE, height: SIDE, channels: 4 } };
  const pixels = opaqueNoise();
  const encode = await medianMs(() => sharp(pixels, raw).png().toBuffer());
  const png = await sharp(pixels, raw).png().toBuffer();
  const decode = await medianMs(() => sharp(png).raw().toBuffer());
  return [
    {
      name: `libvips PNG encoding of a ${SIDE}² RGBA image (sharp, Node, 1 thread)`,
      value: encode,
      unit: 'ms',
    },
    { name: `libvips PNG decoding of those bytes (sharp, Node, 1 thread)`, value: decode, unit: 'ms' },
  ];
}
