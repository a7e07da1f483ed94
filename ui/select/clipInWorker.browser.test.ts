/*
 * Checks that large copies, cuts and pastes that go through a worker give the same bytes as the
 * same work done on the page. Expected pixels are computed here with the page's functions, and the
 * clipboard's PNG is compared with `encodePng` of them. A stub host collects what is written and
 * serves `held` to pastes. The remaining tests cover timing and ownership: copies that overlap,
 * edits during a copy, the busy flag, and decoded pictures that must be closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostApi } from '../../bridge/HostApi.ts';
import { bitmapFromImage, readPixels, writePixels } from '../core/bitmap.ts';
import { createDocument, type Layer } from '../core/document.ts';
import { Editor } from '../core/Editor.ts';
import { flattenPixels } from '../core/flatten.ts';
import { cropImage, type RgbaImage } from '../core/image.ts';
import { layerPixels } from '../core/layerPixels.ts';
import { editLayerPixels } from '../core/pixelPatch.ts';
import { createObject } from '../objects/factory.ts';
import type { EditableObject } from '../objects/record.ts';
import { NOISE_HEIGHT, NOISE_WIDTH, noiseImage, noiseLayer } from '../testing/noise.ts';
import {
  copySelection,
  doCopy,
  doPaste,
  internalClip,
  readClipboardImage,
  type ClipApp,
} from './clipboard.ts';
import { decodePng, encodePng } from './clipboardPng.ts';
import { clipsInWorker } from './clipInWorker.ts';
import { commitFloat, getFloat, pasteFloating } from './floating.ts';
import { clearMasked, extractMasked } from './maskedPixels.ts';
import { maskSelection, rectSelection, type Selection } from './selection.ts';

// Large enough to be taken and encoded in a worker.
const WIDTH = NOISE_WIDTH;
const HEIGHT = NOISE_HEIGHT;

function someObjects(): EditableObject[] {
  // The kinds differ in what they ask of drawing: a half-transparent shape with a shadow, text
  // with letters outside ASCII, and an arrow. A worker that rendered any of them differently from
  // the page would change the bytes.
  const fields: [string, Record<string, unknown>][] = [
    ['rect', { x: 20, y: 30, w: 320, h: 280, opacity: 0.6, shadow: true }],
    ['text', { x: 40, y: 320, w: 300, h: 120, content: 'Copy, ĀāŠš', fontSize: 30 }],
    ['arrow', { x: 320, y: 220, x2: 560, y2: 480, w: 240, h: 260 }],
  ];
  return fields.map(([kind, patch]) =>
    Object.assign(createObject(kind, '#1f4fd1', '#fde68a80'), patch),
  ) as EditableObject[];
}

function editorOf(layers: Layer[]): Editor {
  const doc = createDocument({ width: WIDTH, height: HEIGHT, layerName: 'unused', background: null });
  doc.layers = layers;
  // The layer that `createDocument` made has just been replaced, so the active id has to point at
  // one of the given layers.
  doc.activeLayerId = layers[0]!.id;
  return new Editor(doc, { path: null, name: 'Untitled' });
}

/** A soft selection: every coverage from 0 to 255 over a 500 × 600 area. */
function softSelection(): Selection {
  const mask = new Uint8Array(WIDTH * HEIGHT);
  // Since 7 is odd, 256 neighbouring pixels in a row take all 256 values. At (60, 50) the sum is
  // 420 + 650 = 1070, and the low eight bits give 46.
  for (let y = 50; y < 650; y++) for (let x = 60; x < 560; x++) mask[y * WIDTH + x] = (x * 7 + y * 13) & 255;
  return maskSelection(mask, WIDTH, HEIGHT);
}

/**
 * Functions rather than values, so that each test and each editor gets a selection of its own.
 */
const SELECTIONS: [string, () => Selection | null][] = [
  ['nothing selected', () => null],
  ['a rectangle', () => rectSelection({ x: 40, y: 30, w: 530, h: 600 }, WIDTH, HEIGHT)],
  ['a soft mask', softSelection],
];

let written: Uint8Array[] = [];
/** What the host's clipboard holds for a paste. */
let held: Uint8Array<ArrayBuffer> | null = null;
beforeEach(() => {
  written = [];
  held = null;
  (globalThis as { api?: Partial<HostApi> }).api = {
    platform: 'linux',
    // `held` is read when the paste asks, so a test can set it at any time before that.
    clipboardReadImage: async () => held,
    // The bytes are copied, so the record stays as it was written even if the caller reuses its
    // buffer.
    clipboardWriteImage: async (png) => void written.push(png.slice()),
  };
});
afterEach(() => delete (globalThis as { api?: unknown }).api);

function expectSameBytes(actual: ArrayLike<number>, expected: ArrayLike<number>): void {
  // The length is compared first because the search below walks only `actual` and would miss bytes
  // that it lacks at the end.
  expect(actual.length).toBe(expected.length);
  // Looking for one index keeps a failure short, where a deep comparison of megabytes of pixels
  // would be slow and unreadable.
  const first = Array.prototype.findIndex.call(actual, (byte: number, i: number) => byte !== expected[i]);
  expect(first, 'the first byte that differs').toBe(-1);
}

/** The page's own reading of the area and weighting by the selection. */
function onPage(editor: Editor, pixels: RgbaImage): RgbaImage {
  const { selection, doc } = editor;
  // A rectangle needs only its bounds. The mask is fetched just for a mask selection, where the
  // coverage differs from pixel to pixel.
  const rect = selection.kind === 'none' ? { x: 0, y: 0, w: doc.width, h: doc.height } : selection.bounds;
  const mask = selection.kind === 'mask' ? editor.selectionMask() : null;
  return extractMasked(cropImage(pixels, rect), mask, rect, doc.width);
}

function select(editor: Editor, selection: Selection | null): void {
  if (selection) editor.selection = selection;
}

describe('a large copy taken in a worker', () => {
  it('is what the page takes at this size', () => {
    // If the worker's size limit rose above the noise image, the tests below would compare the
    // page with itself and still pass. This one would fail instead.
    expect(clipsInWorker(WIDTH, HEIGHT)).toBe(true);
  });

  it.each(
    SELECTIONS.flatMap(([name, selection]) => [
      [`${name}, a layer without objects`, selection, false] as const,
      [`${name}, a layer with objects`, selection, true] as const,
    ]),
  )('copies the pixels and PNG bytes of the page: %s', async (_, selection, objects) => {
    const editor = editorOf([noiseLayer(11, objects ? { objects: someObjects() } : {})]);
    select(editor, selection());
    // The expected pixels are read before the copy starts, so they cannot be affected by it.
    const expected = onPage(editor, layerPixels(editor.layer));
    expect(await copySelection(editor)).toBe(true);
    expectSameBytes(internalClip()!.image.data, expected.data);
    expect(written).toHaveLength(1);
    expectSameBytes(written[0]!, await encodePng(expected));
    expect(editor.history.labels()).toEqual([]);
  });

  it.each(SELECTIONS)('cuts as the page does, with the same step: %s', async (_, selection) => {
    // The same seed gives both editors identical noise: one is cut on the page, the other through
    // `copySelection`.
    const [page, pooled] = [editorOf([noiseLayer(23)]), editorOf([noiseLayer(23)])];
    select(page, selection());
    select(pooled, selection());
    const { rect, mask } = {
      rect: page.selection.kind === 'none' ? { x: 0, y: 0, w: WIDTH, h: HEIGHT } : page.selection.bounds,
      mask: page.selection.kind === 'mask' ? page.selectionMask() : null,
    };
    // Read before the cut, because the clipboard has to receive the pixels that the cut removes,
    // and undo has to bring them back.
    const untouched = readPixels(page.layer.bitmap);
    page.commit(
      editLayerPixels(page.layer, 'Cut', (working) => clearMasked(working, mask, rect, WIDTH, null), rect),
    );

    expect(await copySelection(pooled, { label: 'Cut' })).toBe(true);
    expect(pooled.busy).toBe(false);
    expectSameBytes(readPixels(pooled.layer.bitmap).data, readPixels(page.layer.bitmap).data);
    expect(pooled.history.labels()).toEqual(['Cut']);
    // Equal byte counts show that the step from the worker costs the history as much memory as the
    // page's step.
    expect(pooled.history.bytes()).toBe(page.history.bytes());
    expectSameBytes(written[0]!, await encodePng(onPage(page, untouched)));

    pooled.undo();
    expectSameBytes(readPixels(pooled.layer.bitmap).data, untouched.data);
  });

  it('frees the document once the layer is read and leaves a long step begun meanwhile busy', async () => {
    const editor = editorOf([noiseLayer(103)]);
    let freed = false;
    // A whole-document step, say, that begins as soon as the cut frees the document.
    editor.subscribe(() => {
      // Until the cut is recorded there is no label, and while the layer is being read the editor
      // is busy. The first call that gets past both is the moment the document is freed.
      if (freed || editor.busy || editor.history.labels().length === 0) return;
      // Set before `setBusy`, so that a notification sent by that call returns at once instead of
      // starting over.
      freed = true;
      editor.setBusy(true);
    });
    await copySelection(editor, { label: 'Cut' });
    expect(freed).toBe(true);
    // The cut still has its PNG to finish after freeing the document, and its end must not clear a
    // busy flag that now belongs to another step.
    expect(editor.busy).toBe(true);
  });

  it.each(SELECTIONS)('copies merged with the bytes of the page: %s', async (_, selection) => {
    // Blend modes, opacity and objects are combined so that an error in flattening shows up in the
    // bytes.
    const editor = editorOf([
      noiseLayer(31),
      noiseLayer(37, { blend: 'multiply', opacity: 0.6 }),
      noiseLayer(41, { blend: 'screen', objects: someObjects() }),
    ]);
    select(editor, selection());
    const expected = onPage(editor, flattenPixels(editor.doc, false));
    // The cast allows a partial app: this path is given just an editor and a toast that does
    // nothing.
    const app = { editor, toast: () => undefined } as unknown as ClipApp;
    await doCopy(app, false, true);
    expectSameBytes(internalClip()!.image.data, expected.data);
    expectSameBytes(written[0]!, await encodePng(expected));
  });

  it('copies floating pixels with the bytes of the page and leaves them floating', async () => {
    const editor = editorOf([noiseLayer(43)]);
    const image = noiseImage(600, 560, 47);
    // At x -20 part of the image lies outside the document. The copy is expected to hold the whole
    // image and its negative position, not the visible part.
    pasteFloating(editor, image, -20, 10, { label: 'Paste' });
    expect(await copySelection(editor)).toBe(true);
    expect(internalClip()).toEqual({ image, x: -20, y: 10 });
    expectSameBytes(written[0]!, await encodePng(image));
    expect(editor.floating).not.toBeNull();
  });

  it('gives way to a later small copy that finishes first', async () => {
    const editor = editorOf([noiseLayer(83)]);
    // Left unawaited on purpose: the large copy is still under way when the selection changes and
    // the small copy starts.
    const large = copySelection(editor);
    editor.selection = rectSelection({ x: 3, y: 4, w: 5, h: 6 }, WIDTH, HEIGHT);
    const small = layerPixels(editor.layer);
    await Promise.all([large, copySelection(editor)]);
    expect(internalClip()).toMatchObject({ x: 3, y: 4, image: { width: 5, height: 6 } });
    // One write, not two: the large copy finishes later but must not overwrite the newer clip.
    expect(written).toHaveLength(1);
    expectSameBytes(written[0]!, await encodePng(cropImage(small, { x: 3, y: 4, w: 5, h: 6 })));
  });

  it('gives way to a later copy while a small copy merged still flattens the document', async () => {
    const editor = editorOf([noiseLayer(101)]);
    editor.selection = rectSelection({ x: 3, y: 4, w: 5, h: 6 }, WIDTH, HEIGHT);
    // This selection is small, yet the merged copy still has to flatten the whole document, which
    // leaves time for the next copy to overtake it.
    const merged = doCopy({ editor, toast: () => undefined } as unknown as ClipApp, false, true);
    editor.selection = rectSelection({ x: 7, y: 8, w: 9, h: 10 }, WIDTH, HEIGHT);
    const expected = cropImage(layerPixels(editor.layer), { x: 7, y: 8, w: 9, h: 10 });
    await Promise.all([merged, copySelection(editor)]);
    expect(internalClip()).toMatchObject({ x: 7, y: 8 });
    expect(written).toHaveLength(1);
    expectSameBytes(written[0]!, await encodePng(expected));
  });

  it('takes the layer as it is when called', async () => {
    const editor = editorOf([noiseLayer(53)]);
    const expected = layerPixels(editor.layer);
    const copying = copySelection(editor);
    // Runs right after the call, before anything is awaited. The copy has to have taken its pixels
    // by then, or the new noise would end up in the clipboard.
    writePixels(editor.layer.bitmap, noiseImage(WIDTH, HEIGHT, 59));
    await copying;
    expectSameBytes(internalClip()!.image.data, expected.data);
    expectSameBytes(written[0]!, await encodePng(expected));
  });
});

/** A window that answers no question and records its alerts. */
function appOf(editor: Editor): ClipApp & { alerts: string[] } {
  const alerts: string[] = [];
  return {
    editor,
    alerts,
    // Toasts and dialog errors go into the same list, the first by their text and the second by
    // their code.
    toast: ({ text }) => void alerts.push(text),
    dialogs: { choice: async () => 'cancel', error: async (_, error) => void alerts.push(error.code) },
    openDocument: () => {
      // Throwing makes a test fail if a paste opens a document unexpectedly; the test that pastes
      // as a new image replaces this function.
      throw new Error('no documents are opened here');
    },
    toolId: 'rect-select',
    setTool: () => undefined,
  };
}

/** The pixels a surface shows when drawn, read back. */
function shown(canvas: OffscreenCanvas): RgbaImage {
  const out = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = out.getContext('2d', { willReadFrequently: true })!;
  // Drawing onto a fresh canvas gives a readable 2D context whatever the source uses. Comparisons
  // pass both sides through here, so partial alpha is rounded alike on both.
  ctx.drawImage(canvas, 0, 0);
  return { width: out.width, height: out.height, data: ctx.getImageData(0, 0, out.width, out.height).data };
}

describe('a large paste decoded in a worker', () => {
  it('floats the pixels the page decodes, drawn as the page draws them', async () => {
    const editor = editorOf([noiseLayer(61)]);
    held = await encodePng(noiseImage(600, 560, 67));
    const expected = await decodePng(held);
    await doPaste(appOf(editor), 'newLayer');
    const float = getFloat(editor)!;
    expectSameBytes(float.image.data, expected.data);
    // The float's own surface is checked besides its pixel data, since the two could differ while
    // only one of them is seen.
    expectSameBytes(shown(float.source.canvas).data, shown(bitmapFromImage(expected).canvas).data);
    expect(editor.history.labels()).toEqual(['Paste']);
  });

  it.each([
    // Pixels read from a surface come back from their PNG byte for byte, even under partial alpha.
    ['a layer copy, read from its surface', false, true],
    ['floating pixels that no surface stored, which the round trip changes', true, false],
  ])('pastes its own large copy back where it came from: %s', async (_, floating, kept) => {
    const editor = editorOf([noiseLayer(71)]);
    // Both branches cover 600 × 560 pixels at (5, 7), so the position expected below holds for
    // either row.
    if (floating) pasteFloating(editor, noiseImage(600, 560, 79), 5, 7, { label: 'Paste' });
    else editor.selection = rectSelection({ x: 5, y: 7, w: 600, h: 560 }, WIDTH, HEIGHT);
    await copySelection(editor);
    // The PNG just written is handed back as the clipboard's content, as when pasting right after
    // copying.
    held = written[0]! as Uint8Array<ArrayBuffer>;
    const own = internalClip()!.image;
    const clip = await readClipboardImage();
    // Identity, not equality: the bytes are recognised as the own copy and its original pixels are
    // used, which matters where the PNG round trip would change them.
    expect(clip!.image).toBe(own);
    expect(clip!.at).toEqual({ x: 5, y: 7 });
    // Only a picture of the very same bytes may stand for the own copy.
    expect(clip!.picture instanceof ImageBitmap).toBe(kept);

    await doPaste(appOf(editor), 'newLayer');
    const float = getFloat(editor)!;
    expect(float.image).toBe(own);
    expect([float.ox, float.oy]).toEqual([5, 7]);
    expectSameBytes(shown(float.source.canvas).data, shown(bitmapFromImage(own).canvas).data);
  });

  it.each([
    ['copied', false],
    ['cut', true],
  ])('gives a pasted picture to the clipboard when its float is %s', async (_, cut) => {
    const editor = editorOf([noiseLayer(89)]);
    held = await encodePng(noiseImage(600, 560, 97));
    const expected = await decodePng(held);
    await doPaste(appOf(editor), 'newLayer');
    // Emptied so that `written[0]` below is what this copy writes.
    written = [];
    expect(await copySelection(editor, cut ? { label: 'Cut' } : undefined)).toBe(true);
    expectSameBytes(written[0]!, await encodePng(expected));
    // A cut takes the float away, while a copy leaves it in place.
    expect(editor.floating === null).toBe(cut);
  });

  it('brings a float shown from its picture back at redo, and places it', async () => {
    const editor = editorOf([noiseLayer(113)]);
    held = await encodePng(noiseImage(600, 560, 127));
    // The decoded pixels are stored in a bitmap and read back because that can round colours under
    // partial alpha. The placed pixels take the same way through a layer's bitmap.
    const expected = readPixels(bitmapFromImage(await decodePng(held)));
    await doPaste(appOf(editor), 'newLayer');
    // Kept from before the undo, to check that redo restores the float with the same source and
    // position.
    const { source, x, y } = editor.floating!;
    editor.undo();
    expect(editor.doc.layers).toHaveLength(1);
    expect(editor.floating).toBeNull();
    editor.redo();
    expect(editor.floating).toMatchObject({ source, x, y });
    expectSameBytes(shown(source.canvas).data, expected.data);

    // A function, because the layer is read twice: after the float is placed, and again after that
    // step is undone and redone.
    const placed = () => readPixels(editor.layer.bitmap, { x, y, w: 600, h: 560 }).data;
    expect(commitFloat(editor)).toBe(true);
    expectSameBytes(placed(), expected.data);
    editor.undo();
    editor.redo();
    // Redoing the placement must not bring the float back as well, or the picture would be there
    // twice.
    expect(editor.floating).toBeNull();
    expectSameBytes(placed(), expected.data);
  });

  it.each([
    ['the question about a larger image is cancelled', 'newLayer', 700, 800, {}],
    ['the active layer is locked', 'here', 600, 560, { locked: true }],
    ['it opens as a new image', 'newImage', 600, 560, {}],
  ] as const)(
    'closes the decoded picture when nothing floats it: %s',
    async (_, target, width, height, patch) => {
      const editor = editorOf([noiseLayer(107, patch)]);
      held = await encodePng(noiseImage(width, height, 109));
      const closed: [number, number][] = [];
      const close = ImageBitmap.prototype.close;
      ImageBitmap.prototype.close = function (this: ImageBitmap) {
        // The size is noted before closing, since a closed `ImageBitmap` reports 0 for both width
        // and height.
        closed.push([this.width, this.height]);
        close.call(this);
      };
      try {
        // `openDocument` is replaced for the row that opens a new image; the one from `appOf`
        // would throw.
        await doPaste({ ...appOf(editor), openDocument: () => editor }, target);
      } finally {
        // The prototype is shared by the whole page, so it is put back even when the paste fails.
        ImageBitmap.prototype.close = close;
      }
      // Other bitmaps may be closed along the way; it is enough that one of the picture's size is
      // among them.
      expect(closed).toContainEqual([width, height]);
      expect(editor.floating).toBeNull();
    },
  );

  it('alerts "bad-image" for bytes whose header passes and whose data does not decode', async () => {
    const header = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 2, 88, 0, 0, 2, 88];
    held = new Uint8Array([...header, 8, 6, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3]);
    const editor = editorOf([noiseLayer(73)]);
    const app = appOf(editor);
    await doPaste(app, 'newLayer');
    expect(app.alerts).toEqual(['bad-image']);
    // The failed paste leaves no empty layer behind, although its target was a new one.
    expect(editor.doc.layers).toHaveLength(1);
  });
});
