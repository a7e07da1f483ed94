/*
 * Renders real editors onto canvases and reads the pixels back. The first group checks single
 * frames at chosen points against colours worked out by hand. The second draws repeatedly on one
 * kept surface, changes something in between, and demands the same bytes as a frame on a new
 * canvas, so a partial redraw may never show. The last group looks at the reduced copies that
 * viewSource hands out for small zooms. Layers are built from pixel maps or seeded noise, which
 * makes each run repeatable.
 */
import { describe, expect, it } from 'vitest';
import { bitmapCtx, createBitmap, takeDirty, writePixels } from '../bitmap.ts';
import { createDocument, createLayer, type Layer } from '../document.ts';
import { Editor } from '../Editor.ts';
import { createImage } from '../image.ts';
import { createObject } from '../../objects/factory.ts';
import type { KnownObject } from '../../objects/record.ts';
import { EDITING_OBJECT_ID, renderEditor, type FrameOptions } from './renderEditor.ts';
import { viewSource } from './zoomCache.ts';

type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const CYAN: Rgba = [0, 255, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A layer with opaque pixels where given (so the surface's storage stays exact), 4 × 2 unless told. */
function layer(pixels: Record<string, Rgba>, patch?: Partial<Layer>, width = 4, height = 2): Layer {
  const bitmap = createBitmap(width, height);
  const image = createImage(width, height);
  // Keys are "x,y" in layer pixels; pixels without a key stay transparent and let lower layers
  // through.
  for (const [at, rgba] of Object.entries(pixels)) {
    const [x, y] = at.split(',').map(Number) as [number, number];
    image.data.set(rgba, (y * width + x) * 4);
  }
  writePixels(bitmap, image);
  return createLayer(width, height, 'layer', { bitmap, ...patch });
}

function editorOf(background: string | null, layers: Layer[], width = 4, height = 2): Editor {
  const doc = createDocument({ width, height, layerName: 'base', background });
  doc.layers = layers.length ? layers : doc.layers;
  const editor = new Editor(doc, { path: null, name: 'test' });
  // At zoom 1 this puts page pixel (x, y) at surface pixel (28 + x, 18 + y), which the expected
  // positions below rely on.
  editor.view = { zoom: 1, offsetX: 28, offsetY: 18 };
  return editor;
}

const FRAME: FrameOptions = { dpr: 1, width: 60, height: 40, workspace: '#e9e7e3', time: 0, overlay: null };

/**
 * Each call draws on a new canvas, so nothing from an earlier frame can influence the result; `at`
 * reads in device pixels of the surface, not in document pixels.
 */
function draw(editor: Editor, options: Partial<FrameOptions> = {}) {
  const surface = document.createElement('canvas');
  const animates = renderEditor(surface, editor, { ...FRAME, ...options });
  const ctx = surface.getContext('2d')!;
  const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { surface, animates, at };
}

describe('renderEditor', () => {
  it('draws the layers bottom-up in their blend modes over the background', () => {
    const editor = editorOf('#ffff00', [
      layer({ '0,0': RED, '1,0': RED }),
      layer({ '1,0': BLUE, '2,0': CYAN }, { blend: 'multiply' }),
      layer({ '3,0': BLUE }, { visible: false }),
      layer({ '3,1': BLUE }, { opacity: 0 }),
      layer({ '0,0': WHITE }),
    ]);
    const { surface, animates, at } = draw(editor);
    expect([surface.width, surface.height]).toEqual([60, 40]);
    expect(animates).toBe(false);
    const page = (x: number, y: number) => at(28 + x, 18 + y);
    expect(page(0, 0)).toEqual(WHITE); // the top layer over the bottom one
    expect(page(1, 0)).toEqual([0, 0, 0, 255]); // blue multiplied over red
    expect(page(2, 0)).toEqual([0, 255, 0, 255]); // cyan multiplied over the yellow background
    expect(page(3, 0)).toEqual([255, 255, 0, 255]); // the hidden layer is not drawn
    expect(page(3, 1)).toEqual([255, 255, 0, 255]); // nor the one without opacity
    expect(at(0, 0)).toEqual([0xe9, 0xe7, 0xe3, 255]); // workspace
  });

  it('shows a transparent document over a checkerboard fixed to the view', () => {
    // Only one pixel of the 16 × 16 layer is painted; the others leave the checkerboard visible.
    const editor = editorOf(null, [layer({ '0,0': RED }, {}, 16, 16)], 16, 16);
    editor.view = { zoom: 1, offsetX: 32, offsetY: 16 };
    const first = draw(editor, { width: 80, height: 60 });
    expect(first.at(32, 16)).toEqual(RED);
    expect(first.at(39, 20)).toEqual([0xd9, 0xd9, 0xd9, 255]);
    expect(first.at(40, 20)).toEqual(WHITE);
    // The page moves 4 pixels right, yet the colour edge between x = 39 and x = 40 must stay; a
    // pattern tied to the page would move along with it.
    editor.view = { zoom: 1, offsetX: 36, offsetY: 16 };
    const scrolled = draw(editor, { width: 80, height: 60 });
    expect(scrolled.at(39, 20)).toEqual([0xd9, 0xd9, 0xd9, 255]);
    expect(scrolled.at(40, 20)).toEqual(WHITE);
  });

  it('draws floating pixels on their layer, cut at the page edge, and the overlay uncut on top', () => {
    const base = layer({ '0,1': BLUE });
    const above = layer({ '3,1': WHITE });
    const editor = editorOf('#ffffff', [base, above]);
    const source = createBitmap(3, 1);
    const red = createImage(3, 1);
    red.data.set([...RED, ...RED, ...RED]);
    writePixels(source, red);
    // Three pixels from x = 3 on a page 4 wide: only the first lies on the page, at surface x =
    // 31, and the other two must be cut off.
    editor.floating = { layerId: base.id, source, x: 3, y: 1, w: 3, h: 1 };
    const overlay = (ctx: CanvasRenderingContext2D) => {
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(-2, 0, 1, 1);
    };
    const { at } = draw(editor, { overlay });
    expect(at(28, 19)).toEqual(BLUE); // the layer's own pixels
    expect(at(31, 19)).toEqual(WHITE); // the layer above covers the floating pixels
    // Pure red has no green, so a high green value proves the absence of floating pixels without
    // fixing what is drawn beside the page.
    expect(at(33, 19)[1]).toBeGreaterThan(100); // beyond the page: no red
    expect(at(26, 18)).toEqual(BLUE); // the overlay in document pixels, outside the page
  });

  it('draws a layer’s objects over its pixels, leaving out the letters of the text being edited', () => {
    const base = layer({});
    // The red box covers page x 1 and 2 in row 0, which are surface pixels 29 and 30; the text box
    // fills row 1.
    const box = { id: 'r', kind: 'rect', x: 1, y: 0, w: 2, h: 1, rotation: 0, stroke: null, fill: '#ff0000' };
    const text = { id: 't', kind: 'text', x: 0, y: 1, w: 4, h: 1, rotation: 0, stroke: null, fill: null };
    base.objects.push({ ...box, strokeWidth: 0, opacity: 1 } as never);
    base.objects.push({
      ...text,
      strokeWidth: 0,
      opacity: 1,
      background: '#0000ff',
      content: 'x',
      fontSize: 1,
      fontFamily: 'serif',
    } as never);
    const editor = editorOf('#ffffff', [base]);
    editor.toolState.set('editingObjectId', 't');
    const { at } = draw(editor);
    expect([at(28, 18), at(29, 18), at(30, 18), at(31, 18)]).toEqual([WHITE, RED, RED, WHITE]);
    // The text box keeps its background while its letters are left out.
    expect(at(29, 19)).toEqual(BLUE);
  });

  it('draws the shadow and the letters of objects just outside the view', () => {
    const base = layer({}, {}, 1000, 160);
    const common = { rotation: 0, stroke: null, strokeWidth: 0, opacity: 1 };
    // At a quarter of the size the shadow reaches 12 surface pixels, past the 11 document pixels of its bounds.
    base.objects.push({
      ...common,
      id: 'r',
      kind: 'rect',
      x: 252,
      y: 40,
      w: 100,
      h: 40,
      fill: '#ff0000',
      shadow: true,
    } as never);
    // One letter wider than its box stands out of it, from beyond the view's right edge into it.
    base.objects.push({
      ...common,
      id: 't',
      kind: 'text',
      x: 262,
      y: 100,
      w: 2,
      h: 60,
      fill: '#0000ff',
      content: 'W',
      fontSize: 96,
      fontFamily: 'serif',
      align: 'right',
      background: null,
    } as never);
    const editor = editorOf('#ffffff', [base], 1000, 160);
    // A view 60 × 40 at zoom 0.25 shows the document up to x = 240, so both boxes, at 252 and 262,
    // start beyond its right edge. Skipping objects by their boxes alone would lose what reaches
    // into the view.
    editor.view = { zoom: 0.25, offsetX: 0, offsetY: 0 };
    const { at } = draw(editor);
    // The rectangle itself starts at surface x = 63; any darkening at 59 comes from its shadow.
    expect(at(59, 20)[0]).toBeLessThan(250);
    // Surface row 36 is document y 144, inside the text's box. A whole stretch is searched for
    // clearly blue pixels, because the exact shape of the letter depends on the fonts present.
    const row = Array.from({ length: 20 }, (_, x) => at(40 + x, 36));
    expect(row.some(([r, g, b]) => b! > r! + 50 && b! > g! + 50)).toBe(true);
  });

  it('scales the page and the overlay by the device pixel ratio', () => {
    const editor = editorOf('#ffffff', [layer({ '1,0': RED })]);
    // The offsets are in canvas pixels, so a ratio of 2 puts the page origin at device pixel (28,
    // 18), and page pixel (1, 0) covers device x 30 to 31 and y 18 to 19.
    editor.view = { zoom: 1, offsetX: 14, offsetY: 9 };
    const { surface, at } = draw(editor, { dpr: 2, width: 30, height: 20 });
    expect([surface.width, surface.height]).toEqual([60, 40]);
    expect(at(28 + 2, 18)).toEqual(RED);
    expect(at(28 + 3, 19)).toEqual(RED);
    expect(at(28, 18)).toEqual(WHITE);
  });
});

describe('a frame after a change of layer pixels', () => {
  /** Pseudo-random colours with partial alpha, so every blend takes its whole formula. */
  function noisy(width: number, height: number, seed: number, patch?: Partial<Layer>): Layer {
    const image = createImage(width, height);
    let state = seed;
    for (let i = 0; i < image.data.length; i++) {
      // The shift by 0 keeps the state an unsigned 32-bit number, so the same seed gives the same
      // pixels on each run.
      state = (state * 1103515245 + 12345) >>> 0;
      // Every fourth byte is alpha, from 64 to 191 and thus never fully clear or opaque; the
      // colour bytes use the whole range from 0 to 255.
      image.data[i] = i % 4 === 3 ? 64 + (state >>> 25) : state >>> 24;
    }
    const bitmap = createBitmap(width, height);
    writePixels(bitmap, image);
    return createLayer(width, height, 'layer', { bitmap, ...patch });
  }

  // Compares the complete surface, so leftovers outside the changed area count as well.
  const bytes = (surface: HTMLCanvasElement) =>
    surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data;

  it.each([
    ['at zoom 1 over a background', 1, '#ffffff', 1],
    ['at zoom 0.6, smoothed, over the checkerboard', 0.6, null, 1],
    ['at zoom 0.25, from the reduced copies', 0.25, '#336699', 1],
    ['at zoom 3 with two device pixels to a canvas pixel', 3, null, 2],
  ])('leaves the bytes of a whole frame %s', (_, zoom, background, dpr) => {
    const layers = [
      noisy(300, 200, 1),
      noisy(300, 200, 2, { blend: 'multiply', opacity: 0.8 }),
      noisy(300, 200, 3, { blend: 'screen' }),
    ];
    const editor = editorOf(background, layers, 300, 200);
    // Fractional offsets put the edges of a changed area between device pixels, where a redraw
    // that is cut too tightly would leave a seam.
    editor.view = { zoom, offsetX: 7.3, offsetY: -4.6 };
    const options = { dpr, width: 120, height: 90 };
    // This surface lives through all the frames, while `whole` below is new each time and has no
    // earlier picture to build on.
    const kept = document.createElement('canvas');
    renderEditor(kept, editor, { ...FRAME, ...options });
    for (const [x, y] of [
      [20, 10],
      [41, 33],
      [0, 0],
    ] as const) {
      // Clears a 9 × 7 block in the middle layer, so the redraw has to blend again with the layer
      // below it and the one above it.
      writePixels(layers[1]!.bitmap, createImage(9, 7), x, y);
      // The kept surface is drawn first so that it is the one to meet the change; the other order
      // would let the new canvas's frame come in between.
      renderEditor(kept, editor, { ...FRAME, ...options });
      const whole = document.createElement('canvas');
      renderEditor(whole, editor, { ...FRAME, ...options });
      expect(bytes(kept)).toEqual(bytes(whole));
      // Back to the kept view, which a frame elsewhere made draw its page whole again.
      renderEditor(kept, editor, { ...FRAME, ...options });
    }
  });

  /**
   * Shapes, a text with a shadow whose lines run out of its box (as a file's
   * text laid out with other fonts may), a callout and a highlighter band,
   * overlapping, over noisy pixels.
   */
  function crowded(): { editor: Editor; objects: KnownObject[] } {
    // Starts from the factory's defaults for the kind, so a patch names only the fields that
    // matter here.
    const made = (kind: string, patch: Record<string, unknown>) =>
      Object.assign(createObject(kind, '#1f4fd1', '#fde68a'), patch) as KnownObject;
    // The changes below address these by index: 0 the box, 1 the text, 2 the callout, 3 the
    // highlighter band, 4 the arrow.
    const objects = [
      made('rect', { id: 'r', x: 10, y: 8, w: 30, h: 20, shadow: true, dash: [4, 2] }),
      made('text', {
        id: 't',
        x: 30,
        y: 2,
        w: 50,
        h: 14,
        content: 'two words\nand\nthree\nmore\nlines\nthat\nrun\nout',
        fontSize: 12,
        shadow: true,
      }),
      made('callout', { id: 'c', x: 60, y: 40, w: 40, h: 24, content: 'hi', tail: { x: 70, y: 90 } }),
      made('highlight', { id: 'h', x: 5, y: 30, w: 90, h: 12 }),
      made('arrow', { id: 'a', x: 20, y: 70, x2: 90, y2: 60, w: 70, h: -10 }),
    ];
    const base = noisy(120, 100, 6);
    // The layer shares this very array, so editing a record through `objects` edits the document.
    base.objects = objects;
    const editor = editorOf(null, [noisy(120, 100, 7), base], 120, 100);
    return { editor, objects };
  }

  type Change = (editor: Editor, objects: KnownObject[]) => void;
  // The changes edit the document directly and announce nothing, so the next frame has to find the
  // difference itself. The dash and the callout tail alter only a nested value, which comparing
  // top-level fields by reference would miss.
  it.each<[string, Change]>([
    ['nothing', () => {}],
    ['an object moved in place', (_, o) => Object.assign(o[0]!, { x: 14, y: 11 })],
    ['the text moved in place', (_, o) => Object.assign(o[1]!, { x: 64 })],
    ['a colour changed', (_, o) => Object.assign(o[3]!, { fill: '#00ff88' })],
    ['a dash changed inside its list', (_, o) => void (o[0]!.dash![0] = 9)],
    [
      'a callout tail moved inside its record',
      (_, o) => Object.assign((o[2] as { tail: object }).tail, { y: 5 }),
    ],
    ['an object added on top', (e, o) => e.doc.layers[1]!.objects.push({ ...o[1]!, id: 'u', x: 50 })],
    ['the bottom object deleted', (e) => void e.doc.layers[1]!.objects.shift()],
    ['two objects swapped', (e) => e.doc.layers[1]!.objects.reverse()],
    ['the text taken into the editor', (e) => e.toolState.set(EDITING_OBJECT_ID, 't')],
    [
      'pixels painted under the objects',
      (e) => writePixels(e.doc.layers[1]!.bitmap, createImage(9, 7), 28, 24),
    ],
  ])('leaves the bytes of a whole frame after %s', (_, change) => {
    for (const [zoom, dpr] of [
      [1, 1],
      [1.7, 2],
    ] as const) {
      // Built anew for each scale, since the change alters the records for good.
      const { editor, objects } = crowded();
      editor.view = { zoom, offsetX: 3.4, offsetY: -2.2 };
      const options = { dpr, width: 110, height: 90 };
      const kept = document.createElement('canvas');
      renderEditor(kept, editor, { ...FRAME, ...options });
      change(editor, objects);
      // objectChanges remembers a layer by its last call, not by surface, so this frame must come
      // before the one on the new canvas, or the change would already count as seen.
      renderEditor(kept, editor, { ...FRAME, ...options });
      const whole = document.createElement('canvas');
      renderEditor(whole, editor, { ...FRAME, ...options });
      expect(bytes(kept)).toEqual(bytes(whole));
    }
  });

  it('draws the page whole again when the view or the layers change', () => {
    const layers = [noisy(40, 30, 4), noisy(40, 30, 5)];
    const editor = editorOf('#ffffff', layers, 40, 30);
    const kept = document.createElement('canvas');
    renderEditor(kept, editor, FRAME);
    // The visibility changes without any pixel being written, so a redraw driven by changed pixels
    // alone would miss it.
    layers[1]!.visible = false;
    renderEditor(kept, editor, FRAME);
    // The page moves from (28, 18) to (3, 2) and now ends at (43, 32); the corner beyond that must
    // turn back into workspace, with nothing of the old page left.
    editor.view = { zoom: 1, offsetX: 3, offsetY: 2 };
    renderEditor(kept, editor, FRAME);
    const whole = document.createElement('canvas');
    renderEditor(whole, editor, FRAME);
    expect(bytes(kept)).toEqual(bytes(whole));
  });
});

describe('the zoom-out cache', () => {
  function filled(size: number, rgba: Rgba) {
    const bitmap = createBitmap(size, size);
    const ctx = bitmapCtx(bitmap);
    // Only the colour is taken from the argument; the fill is always opaque, which keeps the
    // values read back exact.
    ctx.fillStyle = `rgba(${rgba.slice(0, 3).join(',')},1)`;
    ctx.fillRect(0, 0, size, size);
    return bitmap;
  }

  function cachePixel(source: CanvasImageSource, x: number, y: number): number[] {
    const canvas = source as OffscreenCanvas;
    return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
  }

  it('answers the bitmap itself at half size and above', () => {
    const bitmap = filled(64, RED);
    // Identity matters here: no copy is made while the zoom is at least one half.
    expect(viewSource(bitmap, 0.5)).toBe(bitmap.canvas);
  });

  it('keeps a reduced copy, refreshed where the bitmap changed', () => {
    const bitmap = filled(64, RED);
    const cache = viewSource(bitmap, 0.25) as OffscreenCanvas;
    // A quarter of 64 is 16, so one pixel of the copy stands for a 4 × 4 block of the bitmap.
    expect([cache.width, cache.height]).toEqual([16, 16]);
    expect(takeDirty(bitmap)).toBeNull(); // the cache took the pending change
    expect(cachePixel(cache, 8, 8)).toEqual(RED);
    const block = createImage(8, 8);
    for (let i = 0; i < block.data.length; i += 4) block.data.set(BLUE, i);
    writePixels(bitmap, block, 32, 32);
    // The same canvas comes back, updated in place rather than built again.
    expect(viewSource(bitmap, 0.25)).toBe(cache);
    // The block at 32 to 39 lands on pixels 8 and 9 of the copy, so (9, 9) is its last corner,
    // while (2, 2) lies well outside it.
    expect(cachePixel(cache, 9, 9)).toEqual(BLUE);
    expect(cachePixel(cache, 2, 2)).toEqual(RED);
  });

  it('makes a new copy for another level and for a replaced bitmap', () => {
    const bitmap = filled(64, RED);
    const quarter = viewSource(bitmap, 0.25) as OffscreenCanvas;
    // At 0.3 the bitmap shows about 19 pixels wide; the 16-pixel copy would have to be enlarged,
    // so the half-size one is used.
    const half = viewSource(bitmap, 0.3) as OffscreenCanvas;
    expect(half).not.toBe(quarter);
    expect([half.width, half.height]).toEqual([32, 32]);
    // Same size and zoom but another bitmap object, so the copy of the old one must not be handed
    // out for it.
    const replacement = filled(64, BLUE);
    const fresh = viewSource(replacement, 0.3) as OffscreenCanvas;
    expect(fresh).not.toBe(half);
    expect(cachePixel(fresh, 4, 4)).toEqual(BLUE);
  });
});
