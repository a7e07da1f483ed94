/*
 * Measures what a thousand annotation objects add to the cost of drawing one editor frame and of
 * finding what a click hits. The frames are first timed on a bare layer, then the generated
 * objects are put on that layer and the same draw function is timed again unchanged, after a drag
 * step, after a pixel write and after a scroll. These cases share one document, one editor and one
 * canvas, so their order matters: the bare frame has to come before the objects are attached. Each
 * change is passed as the untimed setup of `medianMs`, so only the redraw that follows it is
 * counted.
 */
import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { createImage } from '../ui/core/image.ts';
import { createDocument, createLayer } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import { renderEditor, type FrameOptions } from '../ui/core/canvas/renderEditor.ts';
import { createObject } from '../ui/objects/factory.ts';
import { hitTest } from '../ui/objects/objectGeometry.ts';
import type { KnownObject } from '../ui/objects/record.ts';
import { FRAME_BUDGET_MS, medianMs, type Figure } from './measure.ts';
import { noiseImage } from './pixels.ts';

const SIDE = 4096;
const COUNT = 1000;
/**
 * An odd count gives a true middle sample: of 15 sorted times, index 7 is taken.
 */
const RUNS = 15;
const VIEW = { width: 1600, height: 1000 };
const KINDS = ['text', 'arrow', 'callout', 'step'] as const;
const WORDS = 'the quick brown fox jumps over the lazy dog while editors draw boxes'.split(' ');

/** A thousand objects spread over the page: wrapped text boxes, arrows, callouts and steps in turn. */
function mixedObjects(): KnownObject[] {
  let seed = 0x2545f491;
  // The fixed seed gives the same layout on each run, so figures from different runs compare.
  // Values lie from 0 up to, but not including, 1.
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const objects: KnownObject[] = [];
  for (let i = 0; i < COUNT; i++) {
    const o = createObject(KINDS[i % KINDS.length]!, '#1f4fd1', '#fde68a') as KnownObject &
      Record<string, unknown>;
    // Keeping 300 pixels clear lets objects stay on the page: x stays below 3796 and the widest
    // box is under 280, so it ends before 4076.
    const x = random() * (SIDE - 300);
    const y = random() * (SIDE - 300);
    Object.assign(o, { x, y, w: 160 + random() * 120, h: 60 + random() * 40 });
    // Texts have 6 to 14 words, starting at a different word for successive objects. The index
    // wraps because there are 13 words: object 8 takes 14 and ends on the word it began with.
    const content = Array.from({ length: 6 + (i % 9) }, (_, k) => WORDS[(i + k) % WORDS.length]).join(' ');
    if (o.kind === 'text') Object.assign(o, { content, autoWidth: false, fontSize: 18 });
    if (o.kind === 'callout') Object.assign(o, { content, tail: { x: x + 60, y: y + 180 } });
    // An arrow's second end must agree with its box, so the random size set above is replaced by
    // one that matches the 200 × 90 offset.
    if (o.kind === 'arrow') Object.assign(o, { x2: x + 200, y2: y + 90, w: 200, h: 90 });
    if (o.kind === 'step') Object.assign(o, { w: 36, h: 36, n: i });
    objects.push(o);
  }
  return objects;
}

/**
 * A frame at zoom 1 of a 4096 × 4096 layer of pixels, without and with a
 * thousand mixed objects on it (unchanged, after a drag's step, a brush dab
 * and a scroll), and one hit test of a click among them.
 */
export function objects(): Figure[] {
  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'bench', background: '#ffffff' });
  const bitmap = createBitmap(SIDE, SIDE);
  // Alpha runs from 64 to 255 here.
  writePixels(bitmap, noiseImage(SIDE, SIDE, 0x68e31da4, 64, 192));
  doc.layers = [createLayer(SIDE, SIDE, 'layer', { bitmap })];
  // The layer made by `createDocument` has just been replaced, so the active id has to name the
  // new one.
  doc.activeLayerId = doc.layers[0]!.id;
  const editor = new Editor(doc, { path: null, name: 'bench' });
  // The 1600 × 1000 view then shows the page from (1200, 1500) to (2800, 2500).
  editor.view = { zoom: 1, offsetX: -1200, offsetY: -1500 };
  const surface = document.createElement('canvas');
  const ctx = surface.getContext('2d')!;
  const options: FrameOptions = { ...VIEW, dpr: 1, workspace: '#e9e7e3', time: 0, overlay: null };
  const drawFrame = () => {
    renderEditor(surface, editor, options);
    // Reading one pixel back makes the canvas finish its queued drawing, so the time covers the
    // drawing itself and not just the issuing of commands.
    ctx.getImageData(0, 0, 1, 1);
  };
  const plain = medianMs(RUNS, drawFrame);
  const list = mixedObjects();
  doc.layers[0]!.objects = list;
  const withObjects = medianMs(RUNS, drawFrame);
  // A drag's frames: one object in the view moves a pixel, in place, as the select tool moves it.
  const dragged = list.find((o) => o.x > 1400 && o.x < 2400 && o.y > 1600 && o.y < 2200)!;
  let step = 1;
  // Setup runs 16 times, once for the warm-up and once per run. The alternating step therefore
  // brings the object back to its place and `step` back to 1 for the scroll case.
  const dragFrame = medianMs(RUNS, drawFrame, () => {
    dragged.x += step;
    // Both ends move together, otherwise the arrow would change its length and slant.
    if (dragged.kind === 'arrow') dragged.x2 += step;
    step = -step;
  });
  const dab = createImage(32, 32);
  // The dab covers 1900 to 1932 on both axes, which is inside the view.
  const paintFrame = medianMs(RUNS, drawFrame, () => writePixels(bitmap, dab, 1900, 1900));
  const scrollFrame = medianMs(RUNS, drawFrame, () => {
    editor.view = { ...editor.view, offsetX: editor.view.offsetX + step };
    step = -step;
  });
  // A click where nothing lies tests every object, the worst case.
  const click = { x: SIDE - 10, y: SIDE - 10 };
  // The boxes end before x = 4076, so the click at 4086 misses them even with 5 pixels of
  // tolerance. The time is in milliseconds and is reported times 1000, so 0.05 ms shows as 50 µs.
  const hit = medianMs(RUNS, () => void hitTest(list, click, 5));
  const budget = `(frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`;
  return [
    { name: `frame at zoom 1, ${SIDE} × ${SIDE} layer without objects ${budget}`, value: plain, unit: 'ms' },
    {
      name: `frame at zoom 1, same layer with ${COUNT} mixed objects ${budget}`,
      value: withObjects,
      unit: 'ms',
    },
    { name: '  after one of them moved a pixel (a drag’s frame)', value: dragFrame, unit: 'ms' },
    { name: '  after a 32 × 32 brush dab under them', value: paintFrame, unit: 'ms' },
    { name: '  after the view scrolled a pixel (the page drawn whole)', value: scrollFrame, unit: 'ms' },
    { name: `hit test of a click among ${COUNT} objects, nothing hit`, value: hit * 1000, unit: 'µs' },
  ];
}
