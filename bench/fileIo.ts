import { bitmapCtx, createBitmap, readPixels, writePixels } from '../ui/core/bitmap.ts';
import { createLayer, type Document } from '../ui/core/document.ts';
import { createImage, type RgbaImage } from '../ui/core/image.ts';
import { loadDocument } from '../ui/io/loadDocument.ts';
import { serializeProject } from '../ui/io/projectFile.ts';
import { leaveForDesktop, type Figure } from './measure.ts';
import { randomStream } from './pixels.ts';

const OPEN = { width: 6000, height: 4000 };
const SAVE_SIDE = 4096;
const RUNS = 5;
const NO_QUESTIONS = { dialogs: { confirm: async () => false, show: async () => null as never } };

/** The median time in milliseconds of `runs` calls of asynchronous work, after one warm-up call. */
export async function medianAsyncMs(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * The longest the page's thread was kept from its other work while `work`
 * ran: the largest gap between the turns of a message loop beside it.
 */
export async function longestStallMs(work: () => Promise<unknown>): Promise<number> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  await work();
  running = false;
  longest = Math.max(longest, performance.now() - last);
  channel.port1.close();
  return longest;
}

/**
 * The median, over `runs` runs after one warm-up run, of the whole run's time
 * and of the page's longest wait during it; `after` runs untimed after each
 * run (an undo, say).
 */
export async function medianTotalAndStall(
  runs: number,
  work: () => unknown,
  after?: () => void,
): Promise<{ total: number; stall: number }> {
  const totals: number[] = [];
  const stalls: number[] = [];
  for (let i = 0; i <= runs; i++) {
    let total = 0;
    const stall = await longestStallMs(async () => {
      const start = performance.now();
      await work();
      total = performance.now() - start;
    });
    after?.();
    if (i === 0) continue;
    totals.push(total);
    stalls.push(stall);
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  return { total: median(totals), stall: median(stalls) };
}

/**
 * Photo-like pixels: smooth gradients with a little grain, which compress
 * about as badly in PNG as a photograph does.
 */
export function photo(width: number, height: number, seed: number): RgbaImage {
  const image = createImage(width, height);
  const data = image.data;
  const next = randomStream(seed);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const grain = (next() & 15) - 8;
      data[i] = ((x * 255) / width + grain) | 0;
      data[i + 1] = ((y * 255) / height + grain) | 0;
      data[i + 2] = (((x + y) * 127) / (width + height) + 64 + grain) | 0;
      data[i + 3] = 255;
    }
  }
  return image;
}

/** A painting layer: mostly transparent, with soft strokes and filled shapes. */
function paintedLayer(index: number) {
  const bitmap = createBitmap(SAVE_SIDE, SAVE_SIDE);
  const ctx = bitmapCtx(bitmap);
  ctx.lineCap = 'round';
  for (let i = 0; i < 40; i++) {
    const t = i * 0.61803 + index;
    ctx.strokeStyle = `hsla(${(i * 37 + index * 90) % 360}, 70%, 50%, 0.7)`;
    ctx.lineWidth = 8 + (i % 5) * 12;
    ctx.beginPath();
    ctx.moveTo(((t * 977) % 1) * SAVE_SIDE, ((t * 613) % 1) * SAVE_SIDE);
    ctx.bezierCurveTo(
      ((t * 331) % 1) * SAVE_SIDE,
      ((t * 457) % 1) * SAVE_SIDE,
      ((t * 283) % 1) * SAVE_SIDE,
      ((t * 751) % 1) * SAVE_SIDE,
      ((t * 199) % 1) * SAVE_SIDE,
      ((t * 89) % 1) * SAVE_SIDE,
    );
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
  ctx.fillRect(SAVE_SIDE / 4, SAVE_SIDE / 4, SAVE_SIDE / 3, SAVE_SIDE / 5);
  return createLayer(SAVE_SIDE, SAVE_SIDE, `Paint ${index}`, { bitmap });
}

function fourLayerDocument(): Document {
  const background = createBitmap(SAVE_SIDE, SAVE_SIDE);
  writePixels(background, photo(SAVE_SIDE, SAVE_SIDE, 0x2545f491));
  const layers = [createLayer(SAVE_SIDE, SAVE_SIDE, 'Photo', { bitmap: background })];
  for (let i = 1; i < 4; i++) layers.push(paintedLayer(i));
  return {
    id: 'bench',
    width: SAVE_SIDE,
    height: SAVE_SIDE,
    layers,
    activeLayerId: layers[0]!.id,
    background: null,
  };
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Opening a 6000 × 4000 PNG, from its bytes to a document whose layer holds
 * the pixels, beside a bare platform decode of the same bytes; and saving a
 * four-layer 4096 × 4096 project, beside a bare PNG encoding of its layers.
 */
export async function fileIo(): Promise<Figure[]> {
  const source = createBitmap(OPEN.width, OPEN.height);
  writePixels(source, photo(OPEN.width, OPEN.height, 0x9e3779b9));
  const png = await pngOf(source.canvas);
  const label = `${OPEN.width} × ${OPEN.height} PNG (${(png.length / 1e6).toFixed(1)} MB)`;

  const bare = await medianAsyncMs(RUNS, async () => {
    const picture = await createImageBitmap(new Blob([png]), {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
    picture.close();
  });
  // Reading one pixel back makes the drawing into the layer complete within the time.
  const open = await medianAsyncMs(RUNS, async () => {
    const doc = await loadDocument(png, '/bench/photo.png', NO_QUESTIONS);
    readPixels(doc.layers[0]!.bitmap, { x: 0, y: 0, w: 1, h: 1 });
  });

  const doc = fourLayerDocument();
  const layerLabel = `4 layers of ${SAVE_SIDE} × ${SAVE_SIDE}`;
  let pngBytes = 0;
  const encode = await medianAsyncMs(RUNS, async () => {
    const pngs = await Promise.all(doc.layers.map((layer) => pngOf(layer.bitmap.canvas)));
    pngBytes = pngs.reduce((sum, bytes) => sum + bytes.length, 0);
  });
  const sequential = await medianAsyncMs(RUNS, async () => {
    for (const layer of doc.layers) await pngOf(layer.bitmap.canvas);
  });
  let project = new Uint8Array(0);
  const save = await medianAsyncMs(RUNS, async () => {
    project = await serializeProject(doc);
  });
  const projectBytes = project.length;
  const stall = await longestStallMs(() => serializeProject(doc));
  await leaveForDesktop('photo.png', png);
  await leaveForDesktop('project.kpaint', project);

  return [
    { name: `bare createImageBitmap of a ${label}`, value: bare, unit: 'ms' },
    { name: `loadDocument of the same bytes to a layer bitmap`, value: open, unit: 'ms' },
    { name: `  ÷ the bare createImageBitmap (target ≤ 1.15)`, value: open / bare, unit: '×' },
    { name: `bare PNG encoding of ${layerLabel}`, value: encode, unit: 'ms' },
    { name: `  the same, one layer after another`, value: sequential, unit: 'ms' },
    { name: `  PNG bytes of those layers`, value: pngBytes / 1e6, unit: 'MB' },
    { name: `serializeProject of the same ${layerLabel}`, value: save, unit: 'ms' },
    {
      name: `  ÷ four bare PNG encodings one after another (target ≤ 0.8)`,
      value: save / sequential,
      unit: '×',
    },
    { name: `  longest wait of the page's thread meanwhile (target ≤ 50)`, value: stall, unit: 'ms' },
    { name: `  bytes written`, value: projectBytes / 1e6, unit: 'MB' },
  ];
}
