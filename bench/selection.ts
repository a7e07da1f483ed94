import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { renderEditor, type FrameOptions } from '../ui/core/canvas/renderEditor.ts';
import { createDocument } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import { createImage, type RgbaImage } from '../ui/core/image.ts';
import { magicWandMask } from '../ui/select/magicWand.ts';
import { polygonMask } from '../ui/select/masks.ts';
import { maskOutline, outlinePath } from '../ui/select/outline.ts';
import { maskSelection } from '../ui/select/selection.ts';
import { FRAME_BUDGET_MS, medianMs, type Figure } from './measure.ts';
import { randomStream } from './pixels.ts';

const PHOTO_W = 6000;
const PHOTO_H = 4000;
const SIDE = 4096;
/** 2828² is the last square at or under the 8,000,000 pixels whose outline marches. */
const MARCH_SIDE = 2828;
const RUNS = 5;
const VIEW = { width: 1600, height: 1000 };

/** Smooth colour fields with grain, as a photograph has: large areas of similar colour, never equal. */
function photoLike(width: number, height: number): RgbaImage {
  const image = createImage(width, height);
  const next = randomStream(0x2545f491);
  const data = image.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const grain = (next() & 15) - 8;
      data[i] = 128 + 90 * Math.sin(x / 310) * Math.cos(y / 270) + grain;
      data[i + 1] = 120 + 80 * Math.cos((x + y) / 420) + grain;
      data[i + 2] = 110 + 70 * Math.sin((x - y) / 530) + grain;
      data[i + 3] = 255;
    }
  }
  return image;
}

/** A soft mask of rounded blobs: coverage falls off smoothly across each blob's edge. */
function softMask(side: number): Uint8Array<ArrayBuffer> {
  const mask = new Uint8Array(side * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const wave = Math.sin(x / 97) + Math.cos(y / 131) + Math.sin((x + y) / 173);
      mask[y * side + x] = Math.max(0, Math.min(255, 128 + 200 * wave));
    }
  }
  return mask;
}

/** A star-like polygon of `count` points around the centre, its radius wandering. */
function wobblyPolygon(count: number, side: number): { x: number; y: number }[] {
  const next = randomStream(0x68e31da4);
  return Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * Math.PI * 2;
    const radius = side * (0.3 + 0.15 * ((next() % 1000) / 1000));
    return { x: side / 2 + radius * Math.cos(angle), y: side / 2 + radius * Math.sin(angle) };
  });
}

/**
 * The selection tools' work at sizes people bring: the magic wand on a
 * 6000 × 4000 photograph, the lasso's polygon fill, and the outline of a soft
 * mask traced once and drawn in a frame. References from the same run: one
 * plain pass over the photo's pixels, Chromium's own path fill of the polygon,
 * one pass over the mask's bytes, and the frame without a selection.
 */
export function selection(): Figure[] {
  const photo = photoLike(PHOTO_W, PHOTO_H);
  const at = { x: PHOTO_W / 2, y: PHOTO_H / 2 };
  const contiguous = medianMs(RUNS, () =>
    magicWandMask(photo, at.x, at.y, { tolerance: 25, contiguous: true }),
  );
  const global = medianMs(RUNS, () => magicWandMask(photo, at.x, at.y, { tolerance: 25, contiguous: false }));
  let sum = 0;
  const pass = medianMs(RUNS, () => {
    const data = photo.data;
    for (let i = 0; i < data.length; i += 4) sum += data[i]!;
  });

  const polygon = wobblyPolygon(2000, SIDE);
  const lasso = medianMs(RUNS, () => polygonMask(polygon, SIDE, SIDE));
  const canvas = new OffscreenCanvas(SIDE, SIDE);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const canvasFill = medianMs(RUNS, () => {
    ctx.clearRect(0, 0, SIDE, SIDE);
    ctx.beginPath();
    polygon.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.fill('evenodd');
    ctx.getImageData(0, 0, SIDE, SIDE);
  });

  const mask = softMask(SIDE);
  const segments = maskOutline(mask, SIDE, SIDE)?.length ?? 0;
  const trace = medianMs(RUNS, () => maskOutline(mask, SIDE, SIDE));
  const maskPass = medianMs(RUNS, () => {
    for (let i = 0; i < mask.length; i++) sum += mask[i]! >= 128 ? 1 : 0;
  });

  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'bench', background: '#ffffff' });
  doc.layers[0]!.bitmap = createBitmap(SIDE, SIDE);
  writePixels(doc.layers[0]!.bitmap, photoLike(SIDE, SIDE));
  const editor = new Editor(doc, { path: null, name: 'bench' });
  editor.view = { zoom: 0.25, offsetX: 288, offsetY: -12 };
  const surface = document.createElement('canvas');
  const surfaceCtx = surface.getContext('2d')!;
  let time = 0;
  const options = (): FrameOptions => ({
    ...VIEW,
    dpr: 1,
    workspace: '#e9e7e3',
    time: (time += 16),
    overlay: null,
  });
  const drawFrame = () => {
    renderEditor(surface, editor, options());
    surfaceCtx.getImageData(0, 0, 1, 1);
  };
  const plainFrame = medianMs(RUNS * 3, drawFrame);
  // A view that moves every frame draws the page, and the outline, anew each time.
  let nudge = 0;
  const moveView = () => void (editor.view = { ...editor.view, offsetX: 288 + (nudge ^= 1) });
  const plainMoving = medianMs(RUNS * 3, drawFrame, moveView);
  editor.selection = maskSelection(mask, SIDE, SIDE);
  outlinePath(editor.selection, SIDE, SIDE);
  const outlineFrame = medianMs(RUNS * 3, drawFrame);
  const movingFrame = medianMs(RUNS * 3, drawFrame, moveView);

  // The largest square document whose outline marches: every frame strokes
  // the kept path with the dashes a little further on.
  const marching = new Editor(
    createDocument({ width: MARCH_SIDE, height: MARCH_SIDE, layerName: 'bench', background: '#ffffff' }),
    { path: null, name: 'bench' },
  );
  marching.view = { zoom: 1, offsetX: 0, offsetY: 0 };
  marching.selection = maskSelection(softMask(MARCH_SIDE), MARCH_SIDE, MARCH_SIDE);
  const marchSegments = (outlinePath(marching.selection, MARCH_SIDE, MARCH_SIDE)?.length ?? 0) / 4;
  const marchingFrame = medianMs(RUNS * 3, () => {
    renderEditor(surface, marching, options());
    surfaceCtx.getImageData(0, 0, 1, 1);
  });
  if (sum < 0) throw new Error('unreachable');

  const budget = `(frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`;
  return [
    { name: `magic wand, contiguous, ${PHOTO_W} × ${PHOTO_H} photo-like`, value: contiguous, unit: 'ms' },
    { name: `magic wand, global, ${PHOTO_W} × ${PHOTO_H} photo-like`, value: global, unit: 'ms' },
    { name: `reference: one pass over the photo's pixels`, value: pass, unit: 'ms' },
    { name: `lasso fill, 2000-point polygon, ${SIDE}²`, value: lasso, unit: 'ms' },
    { name: `reference: Chromium path fill and read-back`, value: canvasFill, unit: 'ms' },
    { name: `outline tracing, ${SIDE}² soft mask (${segments / 4} segments)`, value: trace, unit: 'ms' },
    { name: `reference: one pass over the mask`, value: maskPass, unit: 'ms' },
    { name: `frame at zoom 0.25 with the outline of that mask ${budget}`, value: outlineFrame, unit: 'ms' },
    { name: `reference: the same frame without a selection`, value: plainFrame, unit: 'ms' },
    { name: `frame with that outline while the view moves ${budget}`, value: movingFrame, unit: 'ms' },
    { name: `reference: the same moving frame without a selection`, value: plainMoving, unit: 'ms' },
    {
      name: `marching frame, ${MARCH_SIDE}² soft mask at zoom 1 (${marchSegments} segments) ${budget}`,
      value: marchingFrame,
      unit: 'ms',
    },
  ];
}
