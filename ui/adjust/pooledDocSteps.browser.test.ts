/*
 * Checks that a whole-document step built from worker-made bitmaps ends with the same bytes as the
 * step the page computes alone. Each comparison starts two editors from identical seeded content,
 * runs the command without made bitmaps on one and with them on the other, then reads both back.
 * The later tests go through executeDocStep instead, and follow the busy state, the history, the
 * fallback when the workers fail and the refusal of a step that may not start.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPixels, writePixels, type Bitmap } from '../core/bitmap.ts';
import { busySince } from '../core/busyStore.ts';
import { createLayer } from '../core/document.ts';
import { createImage, type RgbaImage } from '../core/image.ts';
import { boxObject } from '../testing/objectRecords.ts';
import { pixelEditor } from '../testing/pixelEditor.ts';
import type { HistoryCommand } from '../core/History.ts';
import { canvasOffset, canvasSizeCmd, orientCmd, resizeCmd, type Orientation } from './docTransforms.ts';
import type { LayerChange } from './layerChange.ts';
import { changeInWorkers } from './layerChangePool.ts';
import { executeDocStep } from './pooledDocSteps.ts';

/** Pseudo-random colours with every alpha, so the surface's premultiplied round trip shows in the bytes. */
function noise(width: number, height: number, seed: number): RgbaImage {
  const image = createImage(width, height);
  let state = seed;
  for (let i = 0; i < image.data.length; i++) {
    // The product can pass 2^53 and lose low bits, but a seed still gives the same bytes on each
    // run, which the comparisons rely on. Seed 11 gives state 3548745448, whose top byte makes the
    // first red value 211.
    state = (state * 1103515245 + 12345) >>> 0;
    image.data[i] = state >>> 24;
  }
  return image;
}

/** A 7 × 5 editor of two noisy layers, the upper hidden and locked, each with an object. */
function twoLayers() {
  // Different seeds for the two layers let a swap of their bitmaps show in the comparison.
  const editor = pixelEditor(7, 5);
  writePixels(editor.layer.bitmap, noise(7, 5, 11));
  editor.layer.objects = [boxObject(1, 2)];
  const upper = createLayer(7, 5, 'Top', { visible: false, locked: true });
  writePixels(upper.bitmap, noise(7, 5, 12));
  upper.objects = [boxObject(3, 1, 30)];
  editor.doc.layers.push(upper);
  return editor;
}

/**
 * Looks the bitmaps up at the time of the call, since a step may have replaced them.
 */
const pixelsOf = (editor: ReturnType<typeof twoLayers>) =>
  editor.doc.layers.map((layer) => Array.from(readPixels(layer.bitmap).data));

type Editor = ReturnType<typeof twoLayers>;
/**
 * Without `made` the command computes its own pixels; with it, it takes each layer's new bitmap by
 * the old one, so the map must come from the same editor.
 */
type Step = (editor: Editor, made?: ReadonlyMap<Bitmap, Bitmap>) => HistoryCommand | null;
/** A change for the workers and the step the page builds for it. */
type Case = [string, LayerChange, Step];

const resample = (name: string, width: number, height: number, smooth: boolean): Case => [
  name,
  { kind: 'resample', width, height, smooth },
  (editor, made) => resizeCmd(editor, width, height, smooth, 'Size', made),
];
const orient = (name: string, orientation: Orientation): Case => [
  name,
  { kind: 'orient', orientation },
  (editor, made) => orientCmd(editor, orientation, 'Turn', made),
];
/**
 * The offset is worked out for a 7 × 5 document, so these cases fit only editors of that size.
 */
const place = (name: string, width: number, height: number, ax: number, ay: number): Case => [
  name,
  { kind: 'place', width, height, ...canvasOffset(7, 5, width, height, ax, ay) },
  (editor, made) => canvasSizeCmd(editor, width, height, ax, ay, 'Canvas', made),
];

const cases: Case[] = [
  resample('doubled smoothly', 14, 10, true),
  resample('shrunk smoothly', 3, 2, true),
  resample('stretched smoothly one way and shrunk the other', 20, 3, true),
  resample('tripled with hard edges', 21, 15, false),
  orient('turned clockwise', 'cw'),
  orient('turned anticlockwise', 'ccw'),
  orient('turned by a half', '180'),
  orient('mirrored left to right', 'flipH'),
  orient('mirrored top to bottom', 'flipV'),
  place('given a larger canvas about the centre', 10, 8, 0.5, 0.5),
  place('given a smaller canvas anchored at the bottom right', 4, 3, 1, 1),
];

describe('a whole-document step made in the workers', () => {
  // The page's own steps, then the same steps from bitmaps the workers made.
  it.each(cases)('leaves the bytes the page leaves when %s', async (_, change, step) => {
    const onPage = twoLayers();
    onPage.execute(step(onPage));
    // Bands of a whole layer, of one row and of a few rows with a shorter last one.
    for (const band of [1 << 20, 1, 40]) {
      // A fresh editor for each band size, because executing the step changes the document. At 20
      // × 3, a band of 40 pixels gives two rows and then one.
      const pooled = twoLayers();
      const made = await changeInWorkers(
        pooled.doc.layers.map((layer) => layer.bitmap),
        change,
        band,
      );
      // One entry for each layer, the hidden and locked one included; a null result fails here
      // too.
      expect(made?.size).toBe(2);
      pooled.execute(step(pooled, made!));
      // The flat byte lists could not tell 14 × 10 from 10 × 14, so the size is compared on its
      // own.
      expect([pooled.doc.width, pooled.doc.height]).toEqual([onPage.doc.width, onPage.doc.height]);
      expect(pixelsOf(pooled)).toEqual(pixelsOf(onPage));
    }
  });

  it.each(cases.filter(([, change]) => change.kind === 'orient'))(
    'leaves the bytes the page leaves for every value under every alpha when %s',
    async (_, change, step) => {
      const every = createImage(256, 256);
      // The column sets the colour and the row the alpha: pixel 515, column 3 of row 2, holds 3,
      // 252, 21 under alpha 2.
      for (let i = 0; i < 256 * 256; i++)
        every.data.set([i & 255, 255 - (i & 255), (i * 7) & 255, i >> 8], i * 4);
      const [onPage, pooled] = [pixelEditor(256, 256), pixelEditor(256, 256)];
      for (const editor of [onPage, pooled]) writePixels(editor.layer.bitmap, every);
      onPage.execute(step(onPage));
      const made = await changeInWorkers([pooled.layer.bitmap], change);
      pooled.execute(step(pooled, made!));
      expect(readPixels(pooled.layer.bitmap).data).toEqual(readPixels(onPage.layer.bitmap).data);
    },
  );

  it('keeps the document busy and the window waiting until the step is recorded, once, as on the page', async () => {
    const editor = twoLayers();
    const before = editor.doc.layers.map((layer) => [layer.bitmap, layer.objects]);
    const [, change, step] = resample('doubled', 14, 10, true);
    let recorded = 0;
    // Left unawaited so that the next check runs in the same turn: the document must be busy
    // before the first wait, with nothing recorded yet.
    const done = executeDocStep(
      editor,
      change,
      (made) => step(editor, made),
      () => recorded++,
      0,
    );
    expect([editor.busy, busySince() > 0, editor.history.labels()]).toEqual([true, true, []]);
    expect(await done).toBe(true);
    expect([editor.busy, busySince(), recorded, editor.history.labels()]).toEqual([false, 0, 1, ['Size']]);
    // Two layers of 14 × 10 pixels at four bytes each, 1120 bytes.
    expect(editor.history.bytes()).toBe(14 * 10 * 4 * 2);
    // The hidden, locked layer's object is scaled as well: its corner goes from (3, 1) to (6, 2).
    expect(editor.doc.layers[1]!.objects[0]).toMatchObject({ x: 6, y: 2, w: 8, h: 4 });
    const after = editor.doc.layers.map((layer) => [layer.bitmap, layer.objects]);
    editor.undo();
    expect(editor.doc.layers.map((layer) => [layer.bitmap, layer.objects])).toEqual(before);
    expect(editor.doc.width).toBe(7);
    editor.redo();
    const again = editor.doc.layers.map((layer) => [layer.bitmap, layer.objects]);
    // Compared by identity: redo must bring back the very bitmaps and object lists the step made,
    // not equal ones computed again.
    expect(again.every(([bitmap, objects], i) => bitmap === after[i]![0] && objects === after[i]![1])).toBe(
      true,
    );
  });

  it('makes in the workers a layer never drawn on, as the page makes it', async () => {
    const [onPage, pooled] = [twoLayers(), twoLayers()];
    // A new layer's surface has no drawing context until something draws on it or reads it.
    for (const editor of [onPage, pooled]) editor.doc.layers.push(createLayer(7, 5, 'New'));
    const [, change, step] = orient('turned', 'cw');
    onPage.execute(step(onPage));
    // The third layer goes in without any pixels having been written to it.
    const made = await changeInWorkers(
      pooled.doc.layers.map((layer) => layer.bitmap),
      change,
    );
    pooled.execute(step(pooled, made!));
    expect(pixelsOf(pooled)).toEqual(pixelsOf(onPage));
  });

  it('leaves the work to the page when the workers fail, recording its step once and freeing the document', async () => {
    const [onPage, failed] = [twoLayers(), twoLayers()];
    // The command still doubles to 14 × 10 while the workers are handed another change, so the
    // bytes can match only if the page does the work.
    const [, , step] = resample('doubled', 14, 10, true);
    onPage.execute(step(onPage));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A change the workers cannot make: they have no band of a layer no pixel wide.
    const impossible: LayerChange = { kind: 'resample', width: 0, height: 10, smooth: true };
    try {
      expect(
        await executeDocStep(
          failed,
          impossible,
          (made) => step(failed, made),
          () => {},
          0,
        ),
      ).toBe(true);
      // Exactly one warning, known by its first argument.
      expect(warn.mock.calls.map(([tag]) => tag)).toEqual(['[image] workers']);
    } finally {
      // Restored even when an expectation throws, so later tests get the real console.warn.
      warn.mockRestore();
    }
    expect([failed.busy, busySince(), failed.history.labels()]).toEqual([false, 0, ['Size']]);
    expect(pixelsOf(failed)).toEqual(pixelsOf(onPage));
  });

  it('is refused while a drag is under way or the document is busy, leaving it as it was', async () => {
    const [, change, step] = orient('turned', 'cw');
    // Each pass sets one of the two conditions alone, so neither refusal can hide behind the
    // other.
    for (const busy of [false, true]) {
      const editor = twoLayers();
      if (busy) editor.setBusy(true);
      else editor.interacting = true;
      expect(
        await executeDocStep(
          editor,
          change,
          (made) => step(editor, made),
          () => {},
          0,
        ),
      ).toBe(false);
      // A clockwise turn would have made the width 5.
      expect([editor.doc.width, editor.history.labels()]).toEqual([7, []]);
    }
  });
});
