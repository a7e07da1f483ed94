import type { HostApi } from '../bridge/HostApi.ts';
import { createBitmap, readPixels, writePixels } from '../ui/core/bitmap.ts';
import { createDocument, createLayer } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import type { RgbaImage } from '../ui/core/image.ts';
import { copySelection, decodePng, encodePng, readClipboardImage } from '../ui/select/clipboard.ts';
import { commitFloat, pasteFloating } from '../ui/select/floating.ts';
import { cropRectCmd } from '../ui/select/transforms.ts';
import { medianMs, type Figure } from './measure.ts';
import { noiseImage } from './pixels.ts';

const SIDE = 4096;
const RUNS = 3;

function editorOf(layers: RgbaImage[]): Editor {
  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'bench', background: null });
  doc.layers = layers.map((image, i) => {
    const bitmap = createBitmap(SIDE, SIDE);
    writePixels(bitmap, image);
    return createLayer(SIDE, SIDE, `layer ${i + 1}`, { bitmap });
  });
  doc.activeLayerId = doc.layers[0]!.id;
  return new Editor(doc, { path: null, name: 'bench' });
}

async function medianAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/** A desktop host whose system clipboard is a variable, so the whole exchange runs as on the desktop. */
function benchHost(): void {
  let held: Uint8Array<ArrayBuffer> | null = null;
  (window as { api?: Partial<HostApi> }).api = {
    platform: 'linux',
    clipboardReadImage: async () => held,
    clipboardWriteImage: async (png) => void (held = png.slice()),
  };
}

/**
 * A 4096² layer through the clipboard: PNG encoding, decoding, and the whole
 * road from copy to a placed pasted layer, beside Chromium's own encoder and
 * decoder on the same pixels; and cropping a four-layer 4096² document,
 * beside Chromium copying the same rectangles between surfaces.
 */
export async function clipboard(): Promise<Figure[]> {
  benchHost();
  // Opaque pixels, as a photograph has, so the round trip keeps every byte.
  const photo = noiseImage(SIDE, SIDE, 0x1b873593, 255, 1);
  const encode = await medianAsync(RUNS, () => encodePng(photo));
  const png = await encodePng(photo);
  const decode = await medianAsync(RUNS, () => decodePng(png));
  const bareDecode = await medianAsync(RUNS, async () =>
    (
      await createImageBitmap(new Blob([png]), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' })
    ).close(),
  );

  const editor = editorOf([photo]);
  const whole = await medianAsync(RUNS, async () => {
    await copySelection(editor);
    const clip = (await readClipboardImage())!;
    pasteFloating(editor, clip.image, 0, 0, { label: 'Paste', newLayerName: 'pasted' });
    commitFloat(editor);
    editor.undo();
  });

  const layers = [0, 1, 2, 3].map((i) => noiseImage(SIDE, SIDE, 0x85ebca6b + i, 64, 192));
  const four = editorOf(layers);
  const r = { x: 200, y: 300, w: 3000, h: 2500 };
  const crop = medianMs(RUNS, () => {
    four.execute(cropRectCmd(four, four.doc, r, 'Crop'));
    four.undo();
  });
  const canvasCrop = medianMs(RUNS, () => {
    for (const layer of four.doc.layers) {
      const out = new OffscreenCanvas(r.w, r.h);
      out.getContext('2d')!.drawImage(layer.bitmap.canvas, -r.x, -r.y);
      out.getContext('2d')!.getImageData(0, 0, 1, 1);
    }
  });
  readPixels(four.layer.bitmap, { x: 0, y: 0, w: 1, h: 1 });

  return [
    { name: `PNG encoding of a ${SIDE}² layer for the clipboard`, value: encode, unit: 'ms' },
    { name: `PNG decoding of those bytes to pixels`, value: decode, unit: 'ms' },
    { name: `reference: bare createImageBitmap of the same bytes`, value: bareDecode, unit: 'ms' },
    {
      name: `copy to pasted and placed layer, ${SIDE}², through the host clipboard`,
      value: whole,
      unit: 'ms',
    },
    { name: `crop of a four-layer ${SIDE}² document to 3000 × 2500`, value: crop, unit: 'ms' },
    { name: `reference: Chromium copying the same four rectangles`, value: canvasCrop, unit: 'ms' },
  ];
}
