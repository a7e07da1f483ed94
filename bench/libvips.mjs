// libvips through sharp, timed in Node on the same pixels as the page's adjustment suite.
import { availableParallelism } from 'node:os';

const RUNS = 3;

/** What the suite holds its kernels against, each a sharp pipeline on raw RGBA in and out. */
const OPERATIONS = {
  'blur σ 2': (s) => s.blur(2),
  'blur σ 10': (s) => s.blur(10),
  'blur σ 50': (s) => s.blur(50),
  'sharpen σ 1': (s) => s.sharpen({ sigma: 1 }),
  grayscale: (s) => s.greyscale(),
  negate: (s) => s.negate({ alpha: false }),
  'brightness/saturation': (s) => s.modulate({ brightness: 1.2, saturation: 0.8 }),
};

/** The adjust pool's size for this machine: hardware threads less one, within 1..8. */
export function poolThreads() {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

export async function medianMs(work) {
  await work();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Megapixels per second of every operation at one thread ("… @1") and at the
 * pool's size ("… @pool"), or null when sharp is not installed.
 */
export async function libvipsReferences(image) {
  let sharp;
  try {
    sharp = (await import('sharp')).default;
  } catch (error) {
    console.warn(`libvips references left out: sharp could not be loaded (${error.message})`);
    return null;
  }
  sharp.cache(false);
  const { width, height } = image;
  const input = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  const refs = {};
  for (const [label, threads] of [
    ['@1', 1],
    ['@pool', poolThreads()],
  ]) {
    sharp.concurrency(threads);
    for (const [name, op] of Object.entries(OPERATIONS)) {
      const ms = await medianMs(() =>
        op(sharp(input, { raw: { width, height, channels: 4 } }))
          .raw()
          .toBuffer(),
      );
      refs[`${name} ${label}`] = (width * height) / 1e6 / (ms / 1000);
    }
  }
  return refs;
}
