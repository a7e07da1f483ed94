/*
 * Runs the layer commands against real bitmaps and checks pixels, layer records, labels and byte
 * counts through do, undo and redo. Small helpers build a 3 × 2 image, wrap it in a layer and
 * stack layers into a document. A test then builds a command and runs it either directly or
 * through an `Editor`, whose history supplies undo, redo and the byte totals. Expected pixels come
 * from the project's own compositor or are worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBitmap, readPixels, writePixels } from './bitmap.ts';
import { compositeOnto } from './composite.ts';
import { BLEND_MODES, createDocument, createLayer, type Document, type Layer } from './document.ts';
import { Editor } from './Editor.ts';
import { flattenPixels } from './flatten.ts';
import { createImage, type RgbaImage } from './image.ts';
import {
  addLayerCmd,
  duplicateLayerCommand,
  duplicateLayerCmd,
  flattenCmd,
  flattenCommand,
  layerBytes,
  mergeDownCmd,
  mergeDownCommand,
  newLayerCommand,
} from './layerCommands.ts';
import { setLang } from '../i18n/index.ts';

type Rgba = [number, number, number, number];

const W = 3;
const H = 2;

/** An image of W × H pixels of the given colours, repeated. */
function imageOf(...colours: Rgba[]): RgbaImage {
  const image = createImage(W, H);
  // Pixel p takes colour p % n: with three colours, pixels 0 and 3 share the first, so both rows
  // look alike, while a single colour fills the image.
  for (let p = 0; p < W * H; p++) image.data.set(colours[p % colours.length]!, p * 4);
  return image;
}

function layerOf(name: string, image: RgbaImage, patch: Partial<Layer> = {}): Layer {
  const bitmap = createBitmap(W, H);
  writePixels(bitmap, image);
  // The patch is spread last and may carry a name too; that one wins over the `name` argument, as
  // the merge test relies on with `Base`.
  return createLayer(W, H, name, { bitmap, ...patch });
}

/**
 * Layers are listed bottom to top, and the top one is active unless an id is given. The list that
 * `createDocument` sets up is replaced whole.
 */
function docOf(layers: Layer[], active = layers.at(-1)!.id, background: string | null = null): Document {
  const doc = createDocument({ width: W, height: H, layerName: 'unused', background });
  doc.layers = layers;
  doc.activeLayerId = active;
  return doc;
}

const editorOf = (doc: Document) => new Editor(doc, { path: null, name: 'Untitled' });
const pixels = (layer: Layer) => Array.from(readPixels(layer.bitmap).data);
const names = (doc: Document) => doc.layers.map((layer) => layer.name);

/** The document holds exactly these layer records, in this order. */
function expectLayers(doc: Document, layers: Layer[]): void {
  expect(doc.layers).toHaveLength(layers.length);
  // Compared by identity, since undo and redo must bring back the records themselves and not equal
  // copies.
  doc.layers.forEach((layer, i) => expect(layer).toBe(layers[i]));
}

// The lower layers are opaque, so every merged pixel is opaque and survives the
// surface's premultiplied storage byte for byte, while the partly transparent
// upper pixels take the blend formulas rather than the shortcut of an empty backdrop.
const BACK = imageOf([200, 100, 50, 255], [10, 240, 128, 255], [64, 200, 127, 255]);
/**
 * Full, half and zero alpha in one image, so a single merge covers a replaced, a mixed and an
 * untouched pixel.
 */
const FRONT = imageOf([100, 100, 100, 255], [220, 30, 200, 128], [0, 0, 0, 0]);

// The language is module-wide state: without this reset, a test that switched to Latvian would
// change the labels the next ones expect.
afterEach(() => setLang('en'));

describe('adding a layer', () => {
  it('adds a transparent layer of the document size above the active one, named Layer n', () => {
    const doc = docOf([layerOf('Background', BACK), layerOf('Top', FRONT)], undefined);
    // With the bottom layer active, the new one has to land in the middle, which tells "above the
    // active layer" apart from "on top".
    doc.activeLayerId = doc.layers[0]!.id;
    const editor = editorOf(doc);
    editor.execute(newLayerCommand(editor));
    const added = doc.layers[1]!;
    // Neither existing name carries a number, so the number follows from the count: two layers
    // give 3.
    expect(names(doc)).toEqual(['Background', 'Layer 3', 'Top']);
    expect(doc.activeLayerId).toBe(added.id);
    expect([added.bitmap.width, added.bitmap.height]).toEqual([W, H]);
    expect(pixels(added).every((v) => v === 0)).toBe(true);
    expect(editor.history.undoLabel()).toBe('New layer');
    expect(editor.history.bytes()).toBe(W * H * 4);
    editor.undo();
    expect([names(doc), doc.activeLayerId]).toEqual([['Background', 'Top'], doc.layers[0]!.id]);
    editor.redo();
    // Redo reinserts the record made at first, so its id and bitmap stay valid for later steps
    // that refer to them.
    expect(doc.layers[1]).toBe(added);
  });

  it('is labelled and named in the language current when built', () => {
    setLang('lv');
    const doc = docOf([layerOf('Fons', BACK)]);
    const command = newLayerCommand({ doc });
    // Switching back before the command runs shows that both the label and the layer name were
    // settled when it was built.
    setLang('en');
    command.do();
    expect([command.label, doc.layers[1]!.name]).toEqual(['Jauns slānis', 'Slānis 2']);
  });

  it('builds its layer with the given name when none is given', () => {
    const doc = docOf([layerOf('Background', BACK)]);
    addLayerCmd(doc, 'Sketch', 'New layer').do();
    expect(names(doc)).toEqual(['Background', 'Sketch']);
  });
});

describe('duplicating a layer', () => {
  it('puts an unlocked copy with fresh object ids directly above a locked, hidden one', () => {
    // The fields differ from a new layer's defaults so that a dropped one would show, and `dash`
    // is a nested array so that a shallow object copy would show as well.
    const source = layerOf('Ink', FRONT, {
      locked: true,
      visible: false,
      opacity: 0.5,
      blend: 'multiply',
      objects: [{ id: 'oabc', kind: 'rect', dash: [2, 1] } as never, { id: 'odef', kind: 'line' } as never],
    });
    const doc = docOf([layerOf('Background', BACK), source, layerOf('Top', BACK)], source.id);
    const editor = editorOf(doc);
    editor.execute(duplicateLayerCommand(editor));
    const copy = doc.layers[2]!;
    expect(names(doc)).toEqual(['Background', 'Ink', 'Ink copy', 'Top']);
    // The lock is the one property here that is not carried over; the hidden state, opacity and
    // blend mode are.
    expect(copy).toMatchObject({ visible: false, opacity: 0.5, blend: 'multiply', locked: false });
    expect(copy.id).not.toBe(source.id);
    expect(doc.activeLayerId).toBe(copy.id);
    // A copied object's id is the old id plus a dash and six base-36 characters, so original and
    // copy can be told apart within one document.
    expect(copy.objects.map((o) => o.id)).toEqual([
      expect.stringMatching(/^oabc-[0-9a-z]{6}$/),
      expect.stringMatching(/^odef-[0-9a-z]{6}$/),
    ]);
    expect(copy.objects[0]).toMatchObject({ kind: 'rect', dash: [2, 1] });
    // Equal content was checked above; this rules out a shared array, through which editing the
    // copy would alter the source.
    expect((copy.objects[0] as unknown as { dash: number[] }).dash).not.toBe(
      (source.objects[0] as unknown as { dash: number[] }).dash,
    );
    expect(source.objects.map((o) => o.id)).toEqual(['oabc', 'odef']);
    expect(editor.history.undoLabel()).toBe('Duplicate layer');
    expect(editor.history.bytes()).toBe(layerBytes(doc));
  });

  it('copies the pixels into a bitmap of its own', () => {
    const source = layerOf('Ink', FRONT);
    const doc = docOf([layerOf('Background', BACK), source]);
    duplicateLayerCmd(doc, source.id, 'Ink copy', 'Duplicate layer')!.do();
    const copy = doc.layers[2]!;
    expect(copy.bitmap).not.toBe(source.bitmap);
    expect(pixels(copy)).toEqual(pixels(source));
    // Painting over the source afterwards reveals shared storage, which two distinct bitmap
    // handles alone would not rule out.
    writePixels(source.bitmap, BACK);
    expect(pixels(copy)).not.toEqual(pixels(source));
  });

  it('undoes to the layer active before and redoes with the same copy', () => {
    const source = layerOf('Ink', FRONT);
    const doc = docOf([layerOf('Background', BACK), source], source.id);
    const editor = editorOf(doc);
    editor.execute(duplicateLayerCommand(editor));
    const copy = doc.layers[2]!;
    editor.undo();
    expect([names(doc), doc.activeLayerId]).toEqual([['Background', 'Ink'], source.id]);
    editor.redo();
    // Redo must not duplicate afresh: a second copy would have another id, and later steps in the
    // history would miss it.
    expect(doc.layers[2]).toBe(copy);
  });

  it('gives none for an id that names no layer', () => {
    expect(
      duplicateLayerCmd(docOf([layerOf('Background', BACK)]), 'x', 'x copy', 'Duplicate layer'),
    ).toBeNull();
  });
});

describe('merging down', () => {
  /** The lower layer's pixels with the upper one composited onto them by the own compositor. */
  function expected(upper: Layer, lower: RgbaImage = BACK): number[] {
    // The bytes are copied first because `compositeOnto` writes into its target, and `BACK` is
    // shared by the tests in this file.
    const out = { ...lower, data: lower.data.slice() };
    compositeOnto(out, readPixels(upper.bitmap), upper.blend, upper.opacity);
    return Array.from(out.data);
  }

  it.each(BLEND_MODES)('merges in %s with the upper layer’s opacity, through undo and redo', (blend) => {
    // The lower layer's opacity and blend mode are set away from the defaults on purpose: if the
    // merge applied them to the pixels, the result would differ from `want`.
    const lower = layerOf('Background', BACK, { opacity: 0.3, blend: 'screen', locked: true, name: 'Base' });
    const upper = layerOf('Ink', FRONT, { blend, opacity: 0.6 });
    const top = layerOf('Top', BACK);
    // The active layer takes no part in the merge, so undo has to restore a remembered id and
    // cannot simply pick one of the merged pair.
    const doc = docOf([lower, upper, top], top.id);
    const editor = editorOf(doc);
    const lowerBitmap = lower.bitmap;
    const lowerPixels = pixels(lower);
    const want = expected(upper);

    editor.execute(mergeDownCmd(doc, upper.id, 'Merge down'));
    expect(names(doc)).toEqual(['Base', 'Top']);
    expect(doc.activeLayerId).toBe(lower.id);
    // The lower layer keeps its properties; they are not applied to its pixels.
    expect(lower).toMatchObject({ opacity: 0.3, blend: 'screen', locked: true, visible: true });
    expect(pixels(lower)).toEqual(want);
    const merged = lower.bitmap;
    // The merge puts a new bitmap on the lower record and leaves the old one unpainted, which is
    // how undo gets the exact former pixels back by swapping.
    expect(merged).not.toBe(lowerBitmap);

    editor.undo();
    expectLayers(doc, [lower, upper, top]);
    expect(lower.bitmap).toBe(lowerBitmap);
    expect(pixels(lower)).toEqual(lowerPixels);
    expect(doc.activeLayerId).toBe(top.id);

    editor.redo();
    // Redo swaps the merged bitmap back in instead of compositing a second time.
    expect(lower.bitmap).toBe(merged);
    expect(pixels(lower)).toEqual(want);
    expect(names(doc)).toEqual(['Base', 'Top']);
  });

  // Hiding the upper layer cancels its contribution, not the merge: the layer still leaves the
  // list, and the lower layer's objects are still turned into pixels.
  it('adds nothing for a hidden upper layer but still takes the objects off the lower one', () => {
    const objects = [{ id: 'o1', kind: 'rect' } as never];
    const lower = layerOf('Background', BACK, { objects });
    const upper = layerOf('Ink', FRONT, { visible: false });
    const doc = docOf([lower, upper]);
    const command = mergeDownCmd(doc, upper.id, 'Merge down')!;
    command.do();
    expectLayers(doc, [lower]);
    expect(pixels(lower)).toEqual(Array.from(BACK.data));
    expect(lower.objects).toEqual([]);
    command.undo();
    // Undo hands back the original array itself, not a rebuilt one.
    expect(lower.objects).toBe(objects);
    expectLayers(doc, [lower, upper]);
  });

  it('makes the lower layer active even when another layer was active, and gives that back on undo', () => {
    const a = layerOf('A', BACK);
    const b = layerOf('B', FRONT);
    const c = layerOf('C', BACK);
    const doc = docOf([a, b, c], c.id);
    const command = mergeDownCmd(doc, b.id, 'Merge down')!;
    command.do();
    expect(doc.activeLayerId).toBe(a.id);
    command.undo();
    expect(doc.activeLayerId).toBe(c.id);
  });

  it('is labelled in the current language and holds two layers of bytes', () => {
    setLang('lv');
    const upper = layerOf('Ink', FRONT);
    const doc = docOf([layerOf('Background', BACK), upper]);
    const command = mergeDownCommand({ doc })!;
    // A merge step counts two layers of 3 × 2 × 4 = 24 bytes, so 48 here.
    expect([command.label, command.bytes]).toEqual(['Apvienot ar apakšējo', 2 * W * H * 4]);
    // The bottom layer has nothing beneath it to merge into.
    expect(mergeDownCommand({ doc }, doc.layers[0]!.id)).toBeNull();
  });
});

describe('layers with objects', () => {
  // Covers column 0 in both rows. A factory gives each test a fresh record, so no test sees
  // another's changes.
  const redBox = () =>
    ({
      id: 'o1',
      kind: 'rect',
      x: 0,
      y: 0,
      w: 1,
      h: 2,
      rotation: 0,
      stroke: null,
      fill: '#ff0000',
      strokeWidth: 0,
      opacity: 1,
    }) as never;
  // Sized to cover the whole image in green, so that it would show in each pixel if a kind without
  // a renderer were drawn after all.
  const unknown = () => ({ id: 'o2', kind: 'blob', x: 0, y: 0, w: 3, h: 2, fill: '#00ff00' }) as never;

  it('merges the objects of both layers down into the pixels, and undo brings them back', () => {
    const lower = layerOf('Background', BACK, { objects: [redBox(), unknown()] });
    // The upper pixels are fully transparent, so whatever this layer adds comes from its blue box,
    // which sits in column 2.
    const upper = layerOf('Ink', imageOf([0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]), {
      objects: [{ ...(redBox() as object), id: 'o3', x: 2, fill: '#0000ff' } as never],
    });
    const doc = docOf([lower, upper]);
    const editor = editorOf(doc);
    const objects = lower.objects;
    editor.execute(mergeDownCmd(doc, upper.id, 'Merge down'));
    const merged = pixels(lower);
    // The first row shows all three outcomes: column 0 is red from the lower layer's box, column 1
    // keeps its old colour, and column 2 is blue from the upper layer's box.
    expect(merged.slice(0, 4)).toEqual([255, 0, 0, 255]);
    expect(merged.slice(4, 8)).toEqual(Array.from(BACK.data.slice(4, 8)));
    expect(merged.slice(8, 12)).toEqual([0, 0, 255, 255]);
    expect(lower.objects).toEqual([]);
    editor.undo();
    expect(lower.objects).toBe(objects);
    expect(pixels(lower)).toEqual(Array.from(BACK.data));
  });

  it('flattens objects into the one layer, drawing no record of an unknown kind', () => {
    const only = layerOf('Paper', BACK, { objects: [unknown(), redBox()] });
    const doc = docOf([only]);
    const editor = editorOf(doc);
    editor.execute(flattenCommand(editor));
    const flat = pixels(doc.layers[0]!);
    expect(flat.slice(0, 4)).toEqual([255, 0, 0, 255]);
    // Bytes 4 to 11 are columns 1 and 2, outside the red box; they keep the paper's colours, so
    // the unknown record left no green.
    expect(flat.slice(4, 12)).toEqual(Array.from(BACK.data.slice(4, 12)));
    editor.undo();
    expect(doc.layers[0]).toBe(only);
  });
});

describe('flattening', () => {
  function threeLayers() {
    const bottom = layerOf('Paper', BACK);
    // Opaque red between the other two: it would show through the transparent pixels of `Ink` if
    // hidden layers were counted. It is also the active layer, which undo has to restore.
    const hidden = layerOf('Hidden', imageOf([255, 0, 0, 255]), { visible: false });
    const ink = layerOf('Ink', FRONT, { blend: 'overlay', opacity: 0.7 });
    return { bottom, hidden, ink, doc: docOf([bottom, hidden, ink], hidden.id, '#00ff00') };
  }

  it('makes one layer named as the bottom one of the visible layers over the background', () => {
    const { bottom, hidden, ink, doc } = threeLayers();
    const editor = editorOf(doc);
    // Taken before the command runs, because afterwards the document holds just the flattened
    // layer.
    const want = Array.from(flattenPixels(doc).data);
    editor.execute(flattenCommand(editor));
    expect(doc.layers).toHaveLength(1);
    const flat = doc.layers[0]!;
    expect(flat).toMatchObject({
      name: 'Paper',
      visible: true,
      opacity: 1,
      blend: 'normal',
      locked: false,
      objects: [],
    });
    expect([bottom.id, hidden.id, ink.id]).not.toContain(flat.id);
    expect(doc.activeLayerId).toBe(flat.id);
    expect(pixels(flat)).toEqual(want);
    expect(doc.background).toBe('#00ff00');
    expect(editor.history.undoLabel()).toBe('Flatten image');
    // All three layers are counted, the hidden one too, because undo needs each of them: 3 × 24 =
    // 72 bytes.
    expect(editor.history.bytes()).toBe(3 * W * H * 4);

    editor.undo();
    expectLayers(doc, [bottom, hidden, ink]);
    expect(doc.activeLayerId).toBe(hidden.id);
    expect(pixels(bottom)).toEqual(Array.from(BACK.data));

    editor.redo();
    expectLayers(doc, [flat]);
    // Redo brings back the same flattened record, checked by identity, with its pixels unchanged.
    expect(pixels(flat)).toEqual(want);
  });

  it.each([
    ['the background', '#ffffff', [255, 255, 255, 255]],
    ['nothing without a background', null, [0, 0, 0, 0]],
  ])('leaves %s where no visible layer covers', (_, background, want) => {
    // The one visible layer is empty and the one with content is hidden, so the result can come
    // from nothing but the background.
    const doc = docOf(
      [layerOf('A', imageOf([0, 0, 0, 0])), layerOf('B', BACK, { visible: false })],
      undefined,
      background,
    );
    const command = flattenCmd(doc, 'A', 'Flatten image')!;
    command.do();
    expect(pixels(doc.layers[0]!)).toEqual(Array.from(imageOf(want as Rgba).data));
  });

  // Normal mode is left out because compositing it is associative: there it makes no difference
  // whether the background goes in before or after.
  it.each(BLEND_MODES.filter((mode) => mode !== 'normal'))(
    'keeps the picture of a layer in %s mode over the background',
    (blend) => {
      const doc = docOf(
        [layerOf('Base', imageOf([0, 0, 0, 0])), layerOf('Top', imageOf([200, 50, 0, 255]), { blend })],
        undefined,
        '#ffffff',
      );
      const shown = Array.from(flattenPixels(doc).data);
      // The background has to be in the backdrop when the top layer blends. Screen over white
      // gives 255 in each channel, whereas screening onto an empty backdrop first would leave 200,
      // 50, 0 to cover the white.
      flattenCmd(doc, 'Base', 'Flatten image')!.do();
      expect(Array.from(flattenPixels(doc).data)).toEqual(shown);
      if (blend === 'screen') expect(shown.slice(0, 4)).toEqual([255, 255, 255, 255]);
    },
  );

  it('keeps the same layer list record', () => {
    const { doc } = threeLayers();
    const list = doc.layers;
    const command = flattenCmd(doc, 'Paper', 'Flatten image')!;
    command.do();
    command.undo();
    // The helper above compares the records in the list; this checks the array itself, which undo
    // must put back rather than rebuild.
    expect(doc.layers).toBe(list);
  });
});
