import { fillRegion, floodRegion } from '../ui/adjust/flood.ts';
import { drawGradient } from '../ui/adjust/gradient.ts';
import { orientCmd, resizeCmd, type MadeBitmaps } from '../ui/adjust/docTransforms.ts';
import type { HistoryCommand } from '../ui/core/History.ts';
import { readPixels, writePixels } from '../ui/core/bitmap.ts';
import { createDocument, createLayer } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import { cloneImage, createImage, type RgbaImage } from '../ui/core/image.ts';
import { executeDocStep } from '../ui/adjust/pooledDocSteps.ts';
import type { LayerChange } from '../ui/adjust/layerChange.ts';
import { medianTotalAndStall, photo } from './fileIo.ts';
import { medianMs, megapixelsPerSecond, type Figure } from './measure.ts';

const FILL_W = 6000;
const FILL_H = 4000;
const SIDE = 4096;
const LAYERS = 4;
const SEED = 0x2545f491;
const RUNS = 3;
const RED = { r: 255, g: 0, b: 0, a: 255 };

/** The pixels of every layer of the transformed document; run.mjs hands the same to libvips. */
export function transformPhoto(): RgbaImage {
  return photo(SIDE, SIDE, SEED);
}

function bucket(image: RgbaImage, contiguous: boolean): Figure[] {
  let share = 0;
  const ms = medianMs(RUNS, () => {
    const flood = floodRegion(image, FILL_W / 2, FILL_H / 2, { tolerance: 15, contiguous, clip: null });
    fillRegion(cloneImage(image), flood, RED, null);
    share = flood.count / (FILL_W * FILL_H);
  });
  const mode = contiguous ? 'contiguous' : 'all similar';
  return [
    {
      name: `bucket fill, ${mode}, tolerance 15 %, ${FILL_W} × ${FILL_H} (fills ${Math.round(share * 100)} %)`,
      value: ms,
      unit: 'ms',
    },
  ];
}

/** A document of four 4096² layers of the photo. */
function fourLayers(image: RgbaImage): Editor {
  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'Layer 1', background: null });
  for (let i = 1; i < LAYERS; i++) doc.layers.push(createLayer(SIDE, SIDE, `Layer ${i + 1}`));
  for (const layer of doc.layers) writePixels(layer.bitmap, image);
  return new Editor(doc, { path: null, name: 'bench' });
}

/**
 * One run of a whole-document step: its first do, which computes every layer,
 * a pixel read from each new layer so that drawing the surface defers is done
 * within the time, then back.
 */
function stepMs(editor: Editor, make: () => ReturnType<typeof orientCmd> | null, runs = RUNS): number {
  return medianMs(runs, () => {
    const command = make()!;
    command.do();
    for (const layer of editor.doc.layers) readPixels(layer.bitmap, { x: 0, y: 0, w: 1, h: 1 });
    command.undo();
  });
}

/**
 * A whole-document step as the Image menu runs it, the layers made in the
 * workers (the warm-up run starts them): the median of its whole time and
 * of the page's longest wait meanwhile, undoing each run untimed.
 */
function pooledStep(
  editor: Editor,
  change: LayerChange,
  step: (made?: MadeBitmaps) => HistoryCommand | null,
  runs: number,
) {
  return medianTotalAndStall(
    runs,
    async () => {
      await executeDocStep(editor, change, step, () => {});
      for (const layer of editor.doc.layers) readPixels(layer.bitmap, { x: 0, y: 0, w: 1, h: 1 });
    },
    () => editor.undo(),
  );
}

/**
 * The paint bucket on a 6000 × 4000 photo-like image, a full-image gradient
 * on 4096², and the whole-document turn and resizes of a four-layer 4096²
 * document, on the page and as the Image menu runs them through the workers;
 * run.mjs sets libvips's resize and rotate of the same pixels beside them.
 */
export async function fillTools(): Promise<Figure[]> {
  const big = photo(FILL_W, FILL_H, SEED);
  const figures = [...bucket(big, true), ...bucket(big, false)];

  const canvas = createImage(SIDE, SIDE);
  const gradient = medianMs(RUNS, () =>
    drawGradient(canvas, {
      kind: 'linear',
      x0: 0,
      y0: 0,
      x1: SIDE,
      y1: SIDE,
      c0: RED,
      c1: { r: 0, g: 0, b: 255, a: 128 },
      opacity: 1,
      clip: null,
    }),
  );
  figures.push(
    { name: `linear gradient, ${SIDE} × ${SIDE}`, value: gradient, unit: 'ms' },
    { name: `  as throughput`, value: megapixelsPerSecond(SIDE * SIDE, gradient), unit: 'MP/s' },
  );

  const editor = fourLayers(transformPhoto());
  const doc = `${LAYERS} layers of ${SIDE} × ${SIDE}`;
  figures.push(
    { name: `rotate 90°, ${doc}`, value: stepMs(editor, () => orientCmd(editor, 'cw', 'Turn')), unit: 'ms' },
    {
      name: `image size to half (smooth), ${doc}`,
      value: stepMs(editor, () => resizeCmd(editor, SIDE / 2, SIDE / 2, true, 'Size')),
      unit: 'ms',
    },
    {
      name: `image size to double (smooth), ${doc}`,
      value: stepMs(editor, () => resizeCmd(editor, SIDE * 2, SIDE * 2, true, 'Size'), 1),
      unit: 'ms',
    },
  );
  const half = SIDE / 2;
  const double = SIDE * 2;
  const pooled: [string, LayerChange, (made?: MadeBitmaps) => HistoryCommand | null, number][] = [
    [
      'rotate 90°',
      { kind: 'orient', orientation: 'cw' },
      (made) => orientCmd(editor, 'cw', 'Turn', made),
      RUNS,
    ],
    [
      'image size to half (smooth)',
      { kind: 'resample', width: half, height: half, smooth: true },
      (made) => resizeCmd(editor, half, half, true, 'Size', made),
      RUNS,
    ],
    [
      'image size to double (smooth)',
      { kind: 'resample', width: double, height: double, smooth: true },
      (made) => resizeCmd(editor, double, double, true, 'Size', made),
      1,
    ],
  ];
  for (const [name, change, step, runs] of pooled) {
    const { total, stall } = await pooledStep(editor, change, step, runs);
    figures.push(
      { name: `${name} through the workers, ${doc}`, value: total, unit: 'ms' },
      { name: `  longest wait of the page's thread meanwhile`, value: stall, unit: 'ms' },
    );
  }
  return figures;
}
