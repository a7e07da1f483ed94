// libvips through sharp, timed in Node on one layer's pixels of the page's whole-document transforms.
import { medianMs } from './libvips.mjs';

/** Milliseconds of libvips's rotate and resizes of one 4096² RGBA image, or null without sharp. */
export async function transformReferences(image) {
  let sharp;
  try {
    sharp = (await import('sharp')).default;
  } catch (error) {
    console.warn(`libvips transform references left out: sharp could not be loaded (${error.message})`);
    return null;
  }
  sharp.cache(false);
  const { width, height } = image;
  const input = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  const raw = () => sharp(input, { raw: { width, height, channels: 4 } });
  return {
    rotate: await medianMs(() => raw().rotate(90).raw().toBuffer()),
    half: await medianMs(() =>
      raw()
        .resize(width / 2, height / 2)
        .raw()
        .toBuffer(),
    ),
    double: await medianMs(() =>
      raw()
        .resize(width * 2, height * 2)
        .raw()
        .toBuffer(),
    ),
  };
}
