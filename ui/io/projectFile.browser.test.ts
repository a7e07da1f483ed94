/*
 * Exercises the writing and reading of project files against the browser's own canvas, PNG and
 * image decoding. Some tests write a document with `serializeProject` and compare what
 * `parseProject` returns; others build the stored JSON by hand with `fileWith`, change one member,
 * turn it into bytes with `encode` and check the resulting document or, through `refusal`, the
 * error. `sampleDocument` builds new layers and objects on each call, so a test may alter its
 * document without disturbing the next. Several tests reach into the sample by index, so the order
 * of its layers and objects matters.
 */
import { describe, expect, it } from 'vitest';
import { createBitmap, readPixels, writePixels } from '../core/bitmap.ts';
import { createLayer, type Document, type Layer } from '../core/document.ts';
import { toAppError } from '../core/errors.ts';
import { createImage } from '../core/image.ts';
import type { EditableObject } from '../objects/record.ts';
import { bytesToBase64 } from './base64.ts';
import { isProjectData, layerPng, parseProject, serializeProject } from './projectFile.ts';

/**
 * Eager loading with the `?url` query gives a plain record from relative path to URL, ready before
 * any test runs. `fixture` rebuilds the same `./fixtures/…` key to look a file up.
 */
const fixtures = import.meta.glob<string>('./fixtures/*.png', {
  query: '?url',
  import: 'default',
  eager: true,
});
/**
 * The name must match a PNG in the fixtures folder. The `!` only quiets the type checker: a
 * misspelt name would reach `fetch` as undefined.
 */
const fixture = async (name: string) =>
  new Uint8Array(await (await fetch(fixtures[`./fixtures/${name}`]!)).arrayBuffer());

type Rgba = [number, number, number, number];

/** A layer of the given pixels, row by row. Opaque and fully clear pixels survive the surface's premultiplied storage exactly. */
function layerOf(width: number, pixels: Rgba[], patch: Partial<Layer> = {}): Layer {
  // The pixel count must be a whole multiple of the width: 6 pixels at width 3 make 2 rows.
  const height = pixels.length / width;
  const image = createImage(width, height);
  image.data.set(pixels.flat());
  const bitmap = createBitmap(width, height);
  writePixels(bitmap, image);
  // `patch` is spread last, so a caller's id, name or other member wins over what is set here.
  return createLayer(width, height, 'layer', { bitmap, ...patch });
}

/**
 * Copied into a plain array so that `toEqual` can compare it with expected values that are plain
 * arrays too.
 */
const pixelsOf = (layer: Layer) => Array.from(readPixels(layer.bitmap).data);

const RED: Rgba = [255, 0, 0, 255];
const TEAL: Rgba = [0, 128, 128, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const ONE_RED_PIXEL =
  'data:image/png;base64,' +
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

function sampleDocument(): Document {
  // The order is relied on below: index 0 is the object whose `x` is edited during a save, and
  // index 3 is the image, which gains a decoded `bitmap` when read. The polygon stands for a kind
  // the reader has to carry through unchanged, and the list is cast through `unknown` to let such
  // shapes in.
  const objects = [
    {
      id: 'orect',
      kind: 'rect',
      x: 1,
      y: 2,
      w: 3,
      h: 4,
      rotation: 15,
      stroke: '#ff0000',
      fill: null,
      strokeWidth: 2,
      opacity: 1,
      dash: [6, 4],
      shadow: true,
    },
    {
      id: 'otext',
      kind: 'text',
      x: 0,
      y: 0,
      w: 10,
      h: 5,
      rotation: 0,
      stroke: null,
      fill: '#000000',
      strokeWidth: 0,
      opacity: 0.5,
      content: 'Sveiki, ā!\nLine',
      fontFamily: 'system-ui',
      fontSize: 24,
      bold: true,
      italic: false,
      align: 'center',
      autoWidth: true,
    },
    {
      id: 'opoly',
      kind: 'polygon',
      points: [
        [0, 0],
        [2, 1],
      ],
      style: { fill: 'teal' },
    },
    {
      id: 'oimg',
      kind: 'image',
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      rotation: 0,
      stroke: null,
      fill: null,
      strokeWidth: 0,
      opacity: 1,
      dataUrl: ONE_RED_PIXEL,
      naturalWidth: 1,
      naturalHeight: 1,
    },
  ] as unknown as EditableObject[];
  // Bottom layer first. Between them the layers hold values that differ from the reader's defaults
  // (visible, opacity 1, normal blend, unlocked), so a member lost on the way would come back as
  // its default and fail the comparison.
  const layers = [
    layerOf(3, [RED, TEAL, RED, TEAL, RED, TEAL], {
      id: 'bottom',
      name: 'Fons',
      opacity: 0.5,
      blend: 'multiply',
      locked: true,
    }),
    layerOf(3, [CLEAR, RED, CLEAR, TEAL, CLEAR, CLEAR], {
      id: 'middle',
      name: 'Ink',
      visible: false,
      objects,
    }),
    layerOf(3, [CLEAR, CLEAR, CLEAR, CLEAR, CLEAR, CLEAR], { id: 'top', name: 'Empty', blend: 'screen' }),
  ];
  // The active layer is the middle one, so neither falling back to index 0 nor clamping to the top
  // layer could give the right answer by chance.
  return { id: 'doc', width: 3, height: 2, layers, activeLayerId: 'middle', background: '#ff8800' };
}

/**
 * Text passes through as it is, which lets a test supply broken JSON. Other values go through
 * `JSON.stringify`, which drops members that are undefined; the cases for a missing width or
 * version depend on that.
 */
const encode = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

/** A file of one or more layers, each with `fields` over a plain layer of red pixels. */
async function fileWith(fields: Record<string, unknown>, ...layers: Record<string, unknown>[]) {
  const png = await layerPng(layerOf(2, [RED, RED]));
  // With no layers given, one default layer is stored. The overrides come last, so a test can
  // replace `png` or `id`; otherwise all layers share the same 2 × 1 picture and the id 'a'.
  const stored = (layers.length ? layers : [{}]).map((layer) => ({ id: 'a', name: 'Ink', png, ...layer }));
  return {
    format: 'kelvo-paint',
    version: 1,
    width: 2,
    height: 1,
    background: null,
    activeLayer: 0,
    layers: stored,
    ...fields,
  };
}

async function refusal(bytes: Uint8Array): Promise<ReturnType<typeof toAppError>> {
  // Success is mapped to null, so a file that is wrongly accepted fails the `Error` check below
  // instead of passing unnoticed.
  const error = await parseProject(bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return toAppError(error);
}

describe('a document written and read back', () => {
  it('keeps size, background, layers with their properties, pixels and objects, and the active layer', async () => {
    const doc = sampleDocument();
    const read = await parseProject(await serializeProject(doc));

    expect([read.width, read.height, read.background]).toEqual([3, 2, '#ff8800']);
    // The document's id is not stored in the file; reading makes a new one, while layer ids are
    // kept.
    expect(read.id).not.toBe(doc.id);
    const properties = (layer: Layer) => [
      layer.id,
      layer.name,
      layer.visible,
      layer.opacity,
      layer.blend,
      layer.locked,
    ];
    expect(read.layers.map(properties)).toEqual(doc.layers.map(properties));
    expect(read.layers.map(pixelsOf)).toEqual(doc.layers.map(pixelsOf));
    expect(read.activeLayerId).toBe('middle');

    const [rect, text, unknown, image] = read.layers[1]!.objects as unknown as Record<string, unknown>[];
    // The image is left out of this comparison because reading adds a decoded `bitmap` to it,
    // which the written object lacks.
    expect([rect, text, unknown]).toEqual(doc.layers[1]!.objects.slice(0, 3));
    // The picture travels as its data URL and is decoded again.
    expect(image).toMatchObject({ dataUrl: ONE_RED_PIXEL, naturalWidth: 1 });
    expect(image!.bitmap).toBeInstanceOf(ImageBitmap);
  });

  it('writes compact UTF-8 JSON with the tag first and no decoded pictures', async () => {
    const doc = sampleDocument();
    const image = doc.layers[1]!.objects[3] as unknown as Record<string, unknown>;
    // Gives the image object a decoded picture, as it would have in use, so that the check for
    // `"bitmap"` below has something to catch.
    image.bitmap = await createImageBitmap(new ImageData(1, 1));
    const bytes = await serializeProject(doc);
    const text = new TextDecoder().decode(bytes);

    // The text opens with `{"format":"`, which is 11 bytes long, so the 11 characters of the tag
    // fill bytes 11 to 21. That keeps it within the 64 bytes `isProjectData` looks at.
    expect(new TextDecoder().decode(bytes.subarray(11, 22))).toBe('kelvo-paint');
    // Parsing and writing again gives the same text only if there is no spare white space. It also
    // proves that the PNG bytes spliced between the JSON parts leave a valid text.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).not.toContain('"bitmap"');
    expect(text).toContain('Sveiki, ā!\\nLine');
    const file = JSON.parse(text);
    expect(Object.keys(file)).toEqual([
      'format',
      'version',
      'width',
      'height',
      'background',
      'activeLayer',
      'layers',
    ]);
    expect(Object.keys(file.layers[0])).toEqual([
      'id',
      'name',
      'visible',
      'opacity',
      'blend',
      'locked',
      'png',
      'objects',
    ]);
    // The active layer is stored as an index, not an id: 'middle' is at index 1.
    expect([file.version, file.activeLayer]).toEqual([1, 1]);
    expect(isProjectData(bytes)).toBe(true);
  });

  it('writes each layer as the PNG of its own surface, byte for byte', async () => {
    const doc = sampleDocument();
    const noisy = createImage(doc.width, doc.height);
    // A varied pattern over 24 bytes, alpha included: byte 9 becomes (873 + 1) & 255 = 106.
    // Premultiplied storage may change such colours, which does no harm here because both sides
    // encode the same surface.
    noisy.data.forEach((_, i) => (noisy.data[i] = (i * 97 + (i >> 3)) & 255));
    writePixels(doc.layers[0]!.bitmap, noisy);
    // `layerPng` encodes on the page, while saving may use a worker, so equal text shows that both
    // routes give the same bytes and that the layers keep their order.
    const pngs = await Promise.all(doc.layers.map((layer) => layerPng(layer)));
    const text = new TextDecoder().decode(await serializeProject(doc));
    expect(JSON.parse(text).layers.map((layer: { png: string }) => layer.png)).toEqual(pngs);
  });

  it('writes activeLayer 0 when the active id names no layer', async () => {
    // `findIndex` gives −1 for an id that matches no layer, and the writer raises that to 0.
    const doc = { ...sampleDocument(), activeLayerId: 'gone' };
    expect(JSON.parse(new TextDecoder().decode(await serializeProject(doc))).activeLayer).toBe(0);
  });

  it('keeps the state from when writing began, whatever changes while the layers encode', async () => {
    const doc = sampleDocument();
    // Deliberately not awaited. The call runs up to its first wait at once, copying the records
    // and asking for the layers' pictures; the edits below come after that and must not reach the
    // file.
    const writing = serializeProject(doc);
    doc.layers[2]!.name = 'Renamed';
    const red = createImage(1, 1);
    red.data.set(RED);
    writePixels(doc.layers[2]!.bitmap, red);
    (doc.layers[1]!.objects[0] as unknown as Record<string, unknown>).x = 99;
    const read = await parseProject(await writing);
    expect(read.layers[2]!.name).toBe('Empty');
    expect(pixelsOf(read.layers[2]!).slice(0, 4)).toEqual(CLEAR);
    expect((read.layers[1]!.objects[0] as unknown as Record<string, unknown>).x).toBe(1);
  });
});

describe('layers large enough to be decoded aside', () => {
  it('read back with every pixel of every layer', async () => {
    const side = 1024;
    const colours: Rgba[] = [RED, TEAL, CLEAR, [10, 20, 30, 255]];
    // `i >> 10` is the row number, as a row has 1024 pixels, so layer n shifts its colours by n on
    // each row. The first pixel of row 1 is `colours[0]` in layer 0, `colours[1]` in layer 1 and
    // `colours[2]` in layer 2. Layers swapped while being decoded side by side would therefore
    // show.
    const layers = [0, 1, 2].map((n) =>
      layerOf(
        side,
        Array.from({ length: side * side }, (_, i) => colours[(i + n * (i >> 10)) % colours.length]!),
        { id: `l${n}`, name: `Layer ${n}` },
      ),
    );
    const doc: Document = {
      id: 'd',
      width: side,
      height: side,
      layers,
      activeLayerId: 'l2',
      background: null,
    };
    const read = await parseProject(await serializeProject(doc));
    expect(read.layers.map((layer) => layer.name)).toEqual(['Layer 0', 'Layer 1', 'Layer 2']);
    expect(read.layers.map(pixelsOf)).toEqual(layers.map(pixelsOf));
  });
});

describe('reading the members of a file', () => {
  // The last entry is the expected index. The reader turns the value into a number, cuts off its
  // fraction and then clamps it to the list, so 1.9 gives 1, and 7 among three layers gives 2.
  it.each<[string, Record<string, unknown>, number]>([
    ['an activeLayer of 7 makes the top layer active', { activeLayer: 7 }, 2],
    ['an activeLayer of −1 makes the bottom layer active', { activeLayer: -1 }, 0],
    ['an activeLayer of 1.9 selects index 1', { activeLayer: 1.9 }, 1],
    ['an activeLayer given as a text counts as its number', { activeLayer: '2' }, 2],
    ['an activeLayer that is no number counts as 0', { activeLayer: true }, 0],
  ])('%s', async (_name, fields, index) => {
    const file = await fileWith(fields, { id: 'a' }, { id: 'b' }, { id: 'c' });
    const doc = await parseProject(encode(file));
    expect(doc.activeLayerId).toBe(['a', 'b', 'c'][index]);
  });

  // The leniency differs by member. Opacity must be a number and is clamped to 0–1, so the text
  // '0.5' falls back to 1. Only an exact `false` hides a layer, whereas `locked` counts as set
  // unless it is absent, null, false, 0 or an empty text.
  it.each<[string, Record<string, unknown>, Partial<Layer>]>([
    ['an opacity of 1.5', { opacity: 1.5 }, { opacity: 1 }],
    ['an opacity given as a text', { opacity: '0.5' }, { opacity: 1 }],
    ['a blend mode outside the six', { blend: 'hard-light' }, { blend: 'normal' }],
    ['a visible of 0', { visible: 0 }, { visible: true }],
    ['a visible of false', { visible: false }, { visible: false }],
    ['a locked of any non-empty text', { locked: 'no' }, { locked: true }],
    ['a locked of 0', { locked: 0 }, { locked: false }],
    ['a locked of null', { locked: null }, { locked: false }],
    ['a name of null', { name: null }, { name: '' }],
    ['a name that is a number', { name: 7 }, { name: '7' }],
  ])('reads %s', async (_name, fields, expected) => {
    const doc = await parseProject(encode(await fileWith({}, fields)));
    expect(doc.layers[0]).toMatchObject(expected);
  });

  it('gives a repeated layer id a fresh one, and a missing id a new one', async () => {
    const doc = await parseProject(encode(await fileWith({}, { id: 'a' }, { id: 'a' }, { id: '' })));
    const [first, second, third] = doc.layers.map((layer) => layer.id);
    expect(first).toBe('a');
    // A set of three proves that the new ids differ from 'a' and from each other.
    expect(new Set([first, second, third]).size).toBe(3);
  });

  it('keeps only the objects that are records with a text kind, in order', async () => {
    // The list inside the list is dropped because an array has no text `kind` of its own. A kind
    // the program does not know is still kept, so opening and saving a file does not lose it.
    const objects = [
      null,
      3,
      'rect',
      [{ kind: 'rect' }],
      { kind: 4 },
      { id: 'o1', kind: 'ellipse' },
      { id: 'o2', kind: 'future' },
    ];
    const doc = await parseProject(encode(await fileWith({}, { objects })));
    expect(doc.layers[0]!.objects.map((o) => o.id)).toEqual(['o1', 'o2']);
    // The known one is made valid, the unknown one left as stored.
    expect(doc.layers[0]!.objects).toMatchObject([
      { w: 0, strokeWidth: 2 },
      { id: 'o2', kind: 'future' },
    ]);
  });

  it('decodes a picture from its data URL, whatever a bitmap member in the file holds', async () => {
    // JSON can only hold a plain record here, so the `ImageBitmap` found afterwards must have been
    // decoded from `dataUrl`.
    const objects = [{ id: 'oimg', kind: 'image', dataUrl: ONE_RED_PIXEL, bitmap: { width: 1 } }];
    const doc = await parseProject(encode(await fileWith({}, { objects })));
    expect((doc.layers[0]!.objects[0] as unknown as Record<string, unknown>).bitmap).toBeInstanceOf(
      ImageBitmap,
    );
  });

  it('gives no objects for a value that is no list', async () => {
    const doc = await parseProject(encode(await fileWith({}, { objects: { kind: 'rect' } })));
    expect(doc.layers[0]!.objects).toEqual([]);
  });

  it('reads a layer without pixels as fully transparent at the document size', async () => {
    const doc = await parseProject(encode(await fileWith({ width: 3, height: 2 }, { png: '' })));
    // 3 × 2 pixels of 4 bytes each make 24 zeros.
    expect(pixelsOf(doc.layers[0]!)).toEqual(new Array(24).fill(0));
  });

  it('stretches a layer picture of another size to the document', async () => {
    const doc = await parseProject(encode(await fileWith({ width: 4, height: 2 })));
    // The stored picture is 2 × 1 and the document 4 × 2, hence 8 pixels. A single opaque colour
    // keeps the result exact however the scaling blends neighbours.
    expect(pixelsOf(doc.layers[0]!)).toEqual(new Array(8).fill(RED).flat());
  });

  // An accepted colour keeps its text as written, capitals included; a refused one becomes null, a
  // transparent document, and does not fail the file.
  it.each<[string, unknown, string | null]>([
    ['a colour', '#FF8800', '#FF8800'],
    ['a text that is no colour', 'tomato', null],
    ['null', null, null],
    ['a number', 0xffffff, null],
  ])('reads a background of %s', async (_name, background, expected) => {
    expect((await parseProject(encode(await fileWith({ background })))).background).toBe(expected);
  });

  // Sides are rounded before they are checked: 0.5 becomes 1 and is accepted, while 0.4 becomes 0
  // and is refused among the damaged files below. Only versions above the current one are refused,
  // so 0 passes.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['version 0 as version 1', { version: 0 }, [2, 1]],
    ['a width of 0.5 as 1', { width: 0.5 }, [1, 1]],
    ['sides given as texts', { width: '3', height: ' 2 ' }, [3, 2]],
  ])('reads %s', async (_name, fields, size) => {
    const doc = await parseProject(encode(await fileWith(fields)));
    expect([doc.width, doc.height]).toEqual(size);
  });

  it('opens a file that begins with a byte-order mark', async () => {
    const bytes = encode(await fileWith({}));
    // Both the quick check and the full reading go through `TextDecoder`, which drops a leading
    // mark by default, so neither sees it before the brace.
    const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);
    expect(isProjectData(withMark)).toBe(true);
    expect((await parseProject(withMark)).layers).toHaveLength(1);
  });
});

describe('a damaged file', () => {
  // Valid base64 of bytes that make no complete PNG, so the failure comes after the text has been
  // decoded.
  const garbage = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]));

  // Each case builds its bytes in a function, so fixtures and PNGs are loaded only when it runs.
  // Patterns are loose where the browser words the message and anchored where the reader does. A
  // case without a fourth entry expects no detail at all.
  it.each<[string, () => Promise<Uint8Array>, RegExp, string?]>([
    ['bytes that are not JSON', async () => encode('{"format":"kelvo-paint",'), /JSON/],
    ['a PNG file', () => fixture('sample.png'), /JSON/],
    ['JSON that is no object', async () => encode('["kelvo-paint"]'), /^not a Kelvo Paint project$/],
    ['null', async () => encode('null'), /^not a Kelvo Paint project$/],
    [
      'another tag',
      async () => encode(await fileWith({ format: 'kelvo-pdf' })),
      /^not a Kelvo Paint project$/,
    ],
    ['a newer version', async () => encode(await fileWith({ version: 2 })), /^version 2$/],
    ['no version', async () => encode(await fileWith({ version: undefined })), /^version undefined$/],
    ['a version given as a text', async () => encode(await fileWith({ version: '1' })), /^version 1$/],
    ['no width', async () => encode(await fileWith({ width: undefined })), /^size\/layers$/],
    ['a width of 0.4', async () => encode(await fileWith({ width: 0.4 })), /^size\/layers$/],
    ['no layers', async () => encode(await fileWith({ layers: [] })), /^size\/layers$/],
    ['layers that are no list', async () => encode(await fileWith({ layers: { 0: {} } })), /^size\/layers$/],
    [
      'a side above the largest',
      async () => encode(await fileWith({ width: 20000 })),
      /^size\/layers$/,
      '20000 × 1 pixels; the limit is 16384 pixels on a side',
    ],
    [
      'bad base64',
      async () => encode(await fileWith({}, { png: 'iVBOR*w0' })),
      /^layer Ink: invalid base64 character "\*" at 5$/,
    ],
    [
      'a layer PNG that does not decode',
      async () => encode(await fileWith({}, { png: garbage })),
      /^layer Ink: ./,
    ],
    [
      'a layer PNG larger than a document may be',
      async () => encode(await fileWith({}, { png: bytesToBase64(await fixture('wide-20000x10.png')) })),
      /^layer Ink: image too large$/,
      '20000 × 10 pixels; the limit is 16384 pixels on a side',
    ],
  ])('is refused for %s', async (_name, bytes, message, detail) => {
    const error = await refusal(await bytes());
    // Failures of the JSON parser, base64 reader or image decoder must all surface under this one
    // code.
    expect(error.code).toBe('bad-project');
    expect(error.message).toMatch(message);
    expect(error.detail).toBe(detail);
  });

  it('names the lowest refused layer, however the layers are read at once', async () => {
    const png = await fixture('sample.png');
    // Its signature and header chunk only: refused by the decoder, once it has the bytes.
    const cut = bytesToBase64(png.subarray(0, 33));
    // C's bad character can be found without decoding an image, so it may fail before B does. B
    // must still be reported, because the reader collects the results in stored order and stops at
    // the first one that failed.
    const file = await fileWith({}, { name: 'A' }, { name: 'B', png: cut }, { name: 'C', png: 'iVBOR*w0' });
    expect((await refusal(encode(file))).message).toMatch(/^layer B: ./);
  });
});
