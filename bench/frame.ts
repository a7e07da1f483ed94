import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { createDocument, createLayer, type BlendMode } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import type { RgbaImage } from '../ui/core/image.ts';
import { renderEditor, type FrameOptions } from '../ui/core/canvas/renderEditor.ts';
import { FRAME_BUDGET_MS, medianMs, type Figure } from './measure.ts';
import { noiseImage } from './pixels.ts';

const SIDE = 4096;
const RUNS = 15;
const BLENDS: BlendMode[] = ['normal', 'multiply', 'screen', 'overlay'];
/** A window-sized view at one device pixel per canvas pixel. */
const VIEW = { width: 1600, height: 1000 };
/** What one pointer move of a size-60 brush writes into its layer. */
const STROKE_PATCH = 80;
const BUDGET = `(frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`;

/** Partial alpha everywhere, so no layer is skipped or blends trivially. */
function noise(width: number, height: number, seed: number): RgbaImage {
  return noiseImage(width, height, seed, 64, 192);
}

function fourLayerEditor(): Editor {
  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'bench', background: '#ffffff' });
  doc.layers = BLENDS.map((blend, i) => {
    const bitmap = createBitmap(SIDE, SIDE);
    writePixels(bitmap, noise(SIDE, SIDE, 0x9e3779b9 + i));
    return createLayer(SIDE, SIDE, `layer ${i + 1}`, { bitmap, blend, opacity: 0.8 });
  });
  doc.activeLayerId = doc.layers[0]!.id;
  return new Editor(doc, { path: null, name: 'bench' });
}

/**
 * One frame of the canvas view for a 4096 × 4096 document of four layers in
 * four blend modes, at 100 % (the bitmaps drawn directly) and at 25 % (from
 * the zoom-out cache): right after a stroke-sized change to one layer, which
 * redraws only the part of the page it reaches, and while the view scrolls a
 * pixel a frame, which redraws the whole page. The view is 1600 × 1000 canvas
 * pixels at one device pixel each.
 */
export function frame(): Figure[] {
  const editor = fourLayerEditor();
  const surface = document.createElement('canvas');
  const ctx = surface.getContext('2d')!;
  const options: FrameOptions = { ...VIEW, dpr: 1, workspace: '#e9e7e3', time: 0, overlay: null };
  // The surface may defer its drawing until its pixels are needed; reading one
  // back makes each timing include the whole frame.
  const drawFrame = () => {
    renderEditor(surface, editor, options);
    ctx.getImageData(0, 0, 1, 1);
  };
  const label = `${SIDE} × ${SIDE}, 4 layers`;
  const patch = noise(STROKE_PATCH, STROKE_PATCH, 0x85ebca6b);
  const layer = editor.doc.layers[1]!.bitmap;
  let step = 0;
  const stroke = (zoom: number) => () => {
    step = (step + 1) % 32;
    // Where the view shows it: 100 % shows the document from (1200, 1500).
    const at = zoom === 1 ? { x: 1300, y: 1600 } : { x: 400, y: 400 };
    writePixels(layer, patch, at.x + step * 20, at.y + step * 10);
  };
  const scroll = (zoom: number, x: number, y: number) => () => {
    step = (step + 1) % 32;
    editor.view = { zoom, offsetX: x - step, offsetY: y };
  };

  editor.view = { zoom: 1, offsetX: -1200, offsetY: -1500 };
  const actualStroke = medianMs(RUNS, drawFrame, stroke(1));
  const actualWhole = medianMs(RUNS, drawFrame, scroll(1, -1200, -1500));

  editor.view = { zoom: 0.25, offsetX: 288, offsetY: -12 };
  // The warm-up frame of `medianMs` builds the caches.
  const cachedStroke = medianMs(RUNS, drawFrame, stroke(0.25));
  const cachedWhole = medianMs(RUNS, drawFrame, scroll(0.25, 288, -12));

  return [
    {
      name: `frame at zoom 1 after a stroke-sized change, ${label} ${BUDGET}`,
      value: actualStroke,
      unit: 'ms',
    },
    {
      name: `frame at zoom 1 while scrolling (whole page), ${label} ${BUDGET}`,
      value: actualWhole,
      unit: 'ms',
    },
    {
      name: `frame at zoom 0.25 after a stroke-sized change, ${label} ${BUDGET}`,
      value: cachedStroke,
      unit: 'ms',
    },
    {
      name: `frame at zoom 0.25 while scrolling (whole page, caches built), ${label} ${BUDGET}`,
      value: cachedWhole,
      unit: 'ms',
    },
  ];
}
