import type { HostApi } from '../bridge/HostApi.ts';
import { createBitmap, readPixels, writePixels } from '../ui/core/bitmap.ts';
import { createDocument, createLayer } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import type { RgbaImage } from '../ui/core/image.ts';
import { copySelection, doCopy, doPaste, readClipboardImage, type ClipApp } from '../ui/select/clipboard.ts';
import { decodePng, encodePng } from '../ui/select/clipboardPng.ts';
import { commitFloat, pasteFloating } from '../ui/select/floating.ts';
import { rectSelection } from '../ui/select/selection.ts';
import { cropRectCmd } from '../ui/select/transforms.ts';
import { medianTotalAndStall, photo as photoImage } from './fileIo.ts';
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
function benchHost(): { held: Uint8Array<ArrayBuffer> | null } {
  const clip: { held: Uint8Array<ArrayBuffer> | null } = { held: null };
  (window as { api?: Partial<HostApi> }).api = {
    platform: 'linux',
    clipboardReadImage: async () => clip.held,
    clipboardWriteImage: async (png) => void (clip.held = png.slice()),
  };
  return clip;
}

/** The window as the clipboard commands see it: no toasts or questions, the selection tool current. */
function benchApp(editor: Editor): ClipApp {
  return {
    editor,
    toast: () => undefined,
    dialogs: { choice: async () => 'keep', error: async () => undefined },
    openDocument: () => {
      throw new Error('no documents are opened here');
    },
    toolId: 'rect-select',
    setTool: () => undefined,
  };
}

/**
 * Copy, cut and copy merged of a 4096² photo-like layer, whole and as a
 * large rectangle, and pasting a 4096² PNG from elsewhere as a new layer, as
 * the Edit menu runs them through the host's clipboard: the time to the
 * finished write or the floating paste, and the page's longest wait.
 */
async function commands(): Promise<Figure[]> {
  const clip = benchHost();
  const editor = editorOf([photoImage(SIDE, SIDE, 0x3c6ef372)]);
  const app = benchApp(editor);
  const whole = editor.selection;
  const large = rectSelection({ x: 300, y: 200, w: 3000, h: 3500 }, SIDE, SIDE);
  const copy = await medianTotalAndStall(RUNS, () => doCopy(app, false));
  const cut = await medianTotalAndStall(
    RUNS,
    () => doCopy(app, true),
    () => editor.undo(),
  );
  const merged = await medianTotalAndStall(RUNS, () => doCopy(app, false, true));
  editor.selection = large;
  const copyRect = await medianTotalAndStall(RUNS, () => doCopy(app, false));
  const cutRect = await medianTotalAndStall(
    RUNS,
    () => doCopy(app, true),
    () => editor.undo(),
  );
  const mergedRect = await medianTotalAndStall(RUNS, () => doCopy(app, false, true));
  editor.selection = whole;

  const foreign = createBitmap(SIDE, SIDE);
  writePixels(foreign, photoImage(SIDE, SIDE, 0x7f4a7c15));
  const png = new Uint8Array(await (await foreign.canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const paste = await medianTotalAndStall(
    RUNS,
    () => {
      clip.held = png;
      return doPaste(app, 'newLayer');
    },
    () => editor.undo(),
  );
  await doCopy(app, false);
  const own = await medianTotalAndStall(
    RUNS,
    () => doPaste(app, 'newLayer'),
    () => editor.undo(),
  );
  const row = (name: string, { total, stall }: { total: number; stall: number }): Figure[] => [
    { name, value: total, unit: 'ms' },
    { name: `  longest wait of the page's thread meanwhile (target ≤ 50)`, value: stall, unit: 'ms' },
  ];
  const rect = '3000 × 3500 of it';
  return [
    ...row(`copy of a whole ${SIDE}² photo layer, through the host clipboard`, copy),
    ...row(`cut of the whole layer`, cut),
    ...row(`copy merged of the whole document`, merged),
    ...row(`copy of ${rect}`, copyRect),
    ...row(`cut of ${rect}`, cutRect),
    ...row(`copy merged of ${rect}`, mergedRect),
    ...row(`paste of a ${SIDE}² photo PNG (${(png.length / 1e6).toFixed(1)} MB) as a new layer`, paste),
    ...row(`paste of the own copy of the whole layer as a new layer`, own),
  ];
}

/**
 * A 4096² layer through the clipboard: PNG encoding, decoding, and the whole
 * road from copy to a placed pasted layer, beside Chromium's own encoder and
 * decoder on the same pixels; and cropping a four-layer 4096² document,
 * beside Chromium copying the same rectangles between surfaces.
 */
export async function clipboard(): Promise<Figure[]> {
  const figures = await commands();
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
    ...figures,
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
