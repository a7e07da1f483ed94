/*
 * Opens real fixture files and generated PNGs in a browser, since decoding and canvas pixels come
 * from the platform. Most tests take bytes and a path through `loadDocument` with a scripted
 * dialog service, then check the document's shape and a few pixels, or turn the failure into an
 * `AppError` and compare its fields. Spies on `createImageBitmap` tell whether the platform
 * decoder was used. A fake `window.ioApi` plays the host for conversions; it and the spies are
 * shared globals, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IoApi } from '../../bridge/HostApi.ts';
import { readPixels } from '../core/bitmap.ts';
import type { Document } from '../core/document.ts';
import { toAppError, type AppError } from '../core/errors.ts';
import { getLang, setLang } from '../i18n/index.ts';
import { bytesToBase64 } from './base64.ts';
import type { LoadUi } from './decode.ts';
import { isCancelled } from './ioBridge.ts';
import { loadDocument } from './loadDocument.ts';

/**
 * Vite resolves the pattern at build time into a map from "./fixtures/name" to a URL, so a lookup
 * must use that exact key form.
 */
const urls = import.meta.glob<string>('./fixtures/*', { query: '?url', import: 'default', eager: true });
const fixture = async (name: string) =>
  new Uint8Array(await (await fetch(urls[`./fixtures/${name}`]!)).arrayBuffer());

/** A dialog service that answers every question with `answer` and keeps the titles asked. */
function dialogs(answer = true): LoadUi & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    dialogs: {
      // The title is kept before the answer is given, so declined questions are recorded too.
      confirm: async (options) => {
        asked.push(options.title);
        return answer;
      },
      // A dialog other than a confirmation rejects, so it cannot pass unnoticed as an answer.
      show: () => Promise.reject(new Error('no dialog of its own is expected')),
    },
  };
}

async function failure(loading: Promise<Document>): Promise<AppError> {
  // A load that succeeds becomes null, which the next check rejects; without this mapping a
  // missing failure could go unseen.
  const error = await loading.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return toAppError(error);
}

/** A PNG of 8-bit RGBA pixels, filtered with "none", compressed by the platform. */
async function pngOf(width: number, height: number, pixelAt: (x: number, y: number) => number[]) {
  // The lookup table of the CRC-32 that PNG prescribes: entry n is the remainder of the byte n
  // after eight shifts. The closing `>>> 0` makes the signed result of the XOR unsigned.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array) => {
    // PNG starts the checksum with all bits set and inverts it at the end; decoders may reject a
    // chunk whose sum leaves out either step.
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 255]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Uint8Array) => {
    // A chunk is four bytes of length, four of type, the data and four of checksum, hence 12 more
    // than the data. The 13 bytes of IHDR make a chunk of 25.
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    // The length counts the data alone. `DataView` writes big-endian by default, which is the
    // order PNG uses.
    view.setUint32(0, data.length);
    out.set(
      [...type].map((c) => c.charCodeAt(0)),
      4,
    );
    out.set(data, 8);
    // The checksum covers type and data but not the length, so it starts at offset 4.
    view.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
    return out;
  };
  // Each row has one leading byte for its filter, left at 0 for "none". At width 4 a row takes 17
  // bytes, so pixel (1, 1) starts at 17 + 1 + 4 = 22.
  const rows = new Uint8Array(height * (1 + width * 4));
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rows.set(pixelAt(x, y), y * (1 + width * 4) + 1 + x * 4);
  // The stream's "deflate" is the zlib format, with header and checksum, which IDAT requires;
  // "deflate-raw" would lack both.
  const deflated = new Blob([rows]).stream().pipeThrough(new CompressionStream('deflate'));
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(await new Response(deflated).arrayBuffer())),
    chunk('IEND', new Uint8Array(0)),
  ];
  return new Uint8Array(await new Blob(parts).arrayBuffer());
}

type Rgba = number[];
/**
 * Reads a single pixel of the first layer, as red, green, blue and alpha.
 */
const pixel = (doc: Document, x: number, y: number): Rgba =>
  Array.from(readPixels(doc.layers[0]!.bitmap, { x, y, w: 1, h: 1 }).data);

// The fixtures' top row: red, green, blue, white; below: black, clear, half red, grey.
const TOP_ROW: Rgba[] = [
  [255, 0, 0, 255],
  [0, 255, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 255, 255],
];

function expectNear(actual: Rgba, expected: Rgba, tolerance: number): void {
  // The channel number goes in as the message, so a failure tells which of the four values is off.
  actual.forEach((value, i) =>
    expect(Math.abs(value - expected[i]!), `channel ${i}`).toBeLessThanOrEqual(tolerance),
  );
}

afterEach(() => {
  // A host left installed would let a later test convert where it expects none, and a spy left in
  // place would carry over its calls.
  window.ioApi = undefined;
  vi.restoreAllMocks();
});

describe('opening a picture through the platform decoders', () => {
  it.each<[string, string, number | null, boolean]>([
    // file, path it is opened from, tolerance on the opaque pixels (null: not
    // compared), keeps the clear pixel
    ['sample.png', '/p/sample.png', 0, true],
    ['sample.webp', '/p/sample.webp', 0, true],
    ['sample.gif', '/p/sample.gif', 0, true],
    ['sample.jpg', '/p/sample.jpeg', 40, false],
    ['sample.avif', '/p/sample.avif', null, false],
    ['sample.png', '/p/named-wrongly.jpg', 0, true],
    ['sample.png', '/p/no-extension', 0, true],
  ])('%s from %s', async (name, path, tolerance, clear) => {
    const doc = await loadDocument(await fixture(name), path, dialogs());
    expect([doc.width, doc.height, doc.background, doc.layers.length]).toEqual([4, 2, null, 1]);
    expect(doc.layers[0]).toMatchObject({ name: 'Background', visible: true, opacity: 1, objects: [] });
    expect(doc.activeLayerId).toBe(doc.layers[0]!.id);
    // The lossless files must match exactly, while JPEG may stray by up to 40 in a channel. AVIF
    // has null, so only its size and layer are checked.
    if (tolerance !== null)
      TOP_ROW.forEach((expected, x) => expectNear(pixel(doc, x, 0), expected, tolerance));
    // Pixel (1, 1) is the clear one of the lower row; only its alpha is compared.
    if (clear) expect(pixel(doc, 1, 1)[3]).toBe(0);
  });

  it.each([
    ['a small picture', 256],
    // A million pixels and more are decoded by a worker while the layer's surface is made.
    ['a large picture', 1024],
  ])(
    'keeps every colour value at every alpha of %s as a straight decode drawn into a layer leaves it',
    async (_name, side) => {
      // A PNG written here, bypassing any canvas: red counts across, alpha down.
      const png = await pngOf(side, side, (x, y) => [x & 255, (x * 13) & 255, 255 - (x & 255), y & 255]);
      // Red steps through 0 to 255 across and alpha through 0 to 255 down, so even the smaller
      // side of 256 pairs each red value with each alpha.
      const doc = await loadDocument(png, '/p/alphas.png', dialogs());
      // The reference path: decoded without premultiplying or colour conversion, then drawn once
      // into a canvas. Rounding at low alpha thus happens just once, and an extra premultiplying
      // step in `loadDocument` would show as a difference.
      const straight = await createImageBitmap(new Blob([png]), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
      const surface = new OffscreenCanvas(side, side);
      const ctx = surface.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(straight, 0, 0);
      const expected = ctx.getImageData(0, 0, side, side).data;
      expect([doc.width, doc.height]).toEqual([side, side]);
      const opened = readPixels(doc.layers[0]!.bitmap).data;
      // Finding the first differing index keeps the failure short: at side 1024 there are
      // 4,194,304 values, too many for a readable array diff.
      expect(opened.findIndex((value, index) => value !== expected[index])).toBe(-1);
    },
  );

  it('names the layer in the current language', async () => {
    const before = getLang();
    setLang('lv');
    try {
      const doc = await loadDocument(await fixture('sample.png'), '/p/a.png', dialogs());
      expect(doc.layers[0]!.name).toBe('Fons');
    } finally {
      // The language is shared by the module, and other tests here expect the layer name
      // "Background", so it is restored even when the test fails.
      setLang(before);
    }
  });

  it('refuses a picture wider than a document may be before decoding anything of it', async () => {
    // The spy still calls through; it only counts, so that the last check can show the refusal
    // came from the declared size.
    const decode = vi.spyOn(globalThis, 'createImageBitmap');
    const error = await failure(loadDocument(await fixture('wide-20000x10.png'), '/p/wide.png', dialogs()));
    expect(error).toEqual({
      code: 'bad-image',
      message: 'image too large',
      detail: '20000 × 10 pixels; the limit is 16384 pixels on a side',
    });
    expect(decode).not.toHaveBeenCalled();
  });

  // The cut PNG keeps 33 bytes: 8 of signature and the 25 of the IHDR chunk. Its size can thus be
  // read and is allowed, and the failure comes only once pixels are needed.
  it.each<[string, () => Promise<Uint8Array<ArrayBuffer>>, string]>([
    ['bytes of no picture', async () => new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), '/p/x.webp'],
    [
      'a large PNG cut off after its header',
      async () => (await pngOf(1024, 1024, () => [0, 0, 0, 255])).slice(0, 33),
      '/p/cut.png',
    ],
  ])(
    'reports %s, which the platform cannot decode, with the extension as detail',
    async (_name, bytes, path) => {
      const error = await failure(loadDocument(await bytes(), path, dialogs()));
      expect(error.code).toBe('bad-image');
      expect(error.message).not.toBe('');
      // "/p/x.webp" gives "webp": the detail follows the path, not the content.
      expect(error.detail).toBe(path.slice(path.lastIndexOf('.') + 1));
    },
  );
});

describe('opening a project', () => {
  it('recognises a project by its content under a picture name', async () => {
    // The layer's picture is the sample PNG as base64, so the opened project can be compared with
    // the same top row.
    const project = await fixture('sample.png').then((png) => {
      const file = {
        format: 'kelvo-paint',
        version: 1,
        width: 4,
        height: 2,
        background: '#ffffff',
        activeLayer: 0,
        layers: [{ id: 'l', name: 'Ink', png: bytesToBase64(png) }],
      };
      return new TextEncoder().encode(JSON.stringify(file));
    });
    // The ".png" path rules out the extension check, leaving `isProjectData` as the only way to
    // the project reader.
    const doc = await loadDocument(project, '/p/saved-as.png', dialogs());
    expect([doc.background, doc.layers[0]!.name]).toEqual(['#ffffff', 'Ink']);
    expect(pixel(doc, 0, 0)).toEqual(TOP_ROW[0]);
  });

  it('reads a file named .kpaint as a project whatever it holds', async () => {
    // The extension decides before the content is looked at, so a valid PNG fails as a project and
    // is not tried as a picture.
    const error = await failure(loadDocument(await fixture('sample.png'), '/p/picture.kpaint', dialogs()));
    expect(error.code).toBe('bad-project');
    expect(error.message).toMatch(/JSON/);
  });
});

describe('opening BMP, DIB, ICO and CUR files through the own readers', () => {
  it.each<[string, string, boolean]>([
    // file, path it is opened from, keeps the clear pixel
    ['sample-v5.bmp', '/p/sample.bmp', true],
    ['sample-v3.bmp', '/p/sample.dib', false],
    ['sample-v3-alpha.bmp', '/p/hole.bmp', true],
    ['sample-rle8.bmp', '/p/runs.bmp', false],
    ['sample.ico', '/p/icon.ico', true],
    ['sample.ico', '/p/icon-named.png', true],
    ['sample.cur', '/p/pointer.cur', true],
    ['sample.ico', '/p/icon.dat', true],
    ['sample.cur', '/p/pointer', true],
  ])('%s from %s', async (name, path, clear) => {
    const decode = vi.spyOn(globalThis, 'createImageBitmap');
    const doc = await loadDocument(await fixture(name), path, dialogs());
    expect([doc.width, doc.height, doc.layers.length, doc.layers[0]!.name]).toEqual([4, 2, 1, 'Background']);
    // Exact equality, without the tolerance used for JPEG.
    TOP_ROW.forEach((expected, x) => expect(pixel(doc, x, 0)).toEqual(expected));
    // Files that carry no transparency must come out fully opaque at the clear pixel, so the other
    // value is 255 and not merely above 0.
    expect(pixel(doc, 1, 1)[3]).toBe(clear ? 0 : 255);
    expect(decode).not.toHaveBeenCalled();
  });

  it('reads a DIB without the file header, as ".dib" files and clipboards hold it', async () => {
    const doc = await loadDocument(await fixture('sample.dib'), '/p/clip.dib', dialogs());
    expect([doc.width, doc.height]).toEqual([4, 2]);
    TOP_ROW.forEach((expected, x) => expect(pixel(doc, x, 0)).toEqual(expected));
  });

  it('hands a BMP the own reader refuses to the platform decoder', async () => {
    const bytes = await fixture('sample-v3.bmp');
    // Offset 30 is the compression field: 14 bytes of file header plus 16 into the info header.
    bytes[30] = 4; // JPEG-compressed pixels
    const decode = vi.spyOn(globalThis, 'createImageBitmap');
    const error = await failure(loadDocument(bytes, '/p/photo.bmp', dialogs()));
    // One call shows that the refusal led to the platform decoder. That fails as well, since the
    // pixel data is no JPEG, and the final error is the platform's, with the extension as detail.
    expect(decode).toHaveBeenCalledOnce();
    expect(error).toMatchObject({ code: 'bad-image', detail: 'bmp' });
  });

  it("reports a damaged icon with the reader's message", async () => {
    // An icon's header and first directory entry take 6 + 16 = 22 bytes, so at most 18 are left
    // for the picture, fewer than a 40-byte bitmap header.
    const bytes = (await fixture('sample.ico')).slice(0, 40);
    const error = await failure(loadDocument(bytes, '/p/icon.ico', dialogs()));
    // Comparing the whole error also shows that it has no detail, unlike a failure of the platform
    // decoder.
    expect(error).toEqual({ code: 'bad-image', message: 'BMP: truncated' });
  });
});

describe('a PDF', () => {
  it('hands a PDF without extension to the platform decoder, unsniffed', async () => {
    const error = await failure(loadDocument(await fixture('sample.pdf'), '/p/paper', dialogs()));
    expect(error.code).toBe('bad-image');
    expect(error.detail).toBe('');
  });
});

describe('HEIC and TIFF through the host', () => {
  /** A host that converts any file to the sample PNG, and records what it was asked. */
  async function host(canConvert: boolean, fails = false) {
    const png = await fixture('sample.png');
    // The tests get this same array back and read it after the load, so it also tells when no
    // conversion was asked for.
    const calls: string[] = [];
    const io: IoApi = {
      platform: 'darwin',
      canConvert,
      findKelvoPdf: async () => null,
      openInKelvoPdf: async () => {},
      printImage: async () => '',
      convertImage: async (_bytes, kind) => {
        calls.push(kind);
        // The failure's text is an error in serialised form, from which `toAppError` recovers the
        // code and message. The call is recorded before it throws.
        if (fails) throw new Error('{"code":"bad-image","message":"sips failed"}');
        return png;
      },
    };
    window.ioApi = io;
    return calls;
  }

  it.each([
    ['without a host', null],
    ['on a host that cannot convert', false],
  ])('fails at once %s, asking nothing', async (_name, canConvert) => {
    // For null nothing is installed, so `ioBridge` gives null. Both cases must end in the same
    // error.
    if (canConvert !== null) await host(canConvert);
    const ui = dialogs();
    const error = await failure(loadDocument(await fixture('sample.heic'), '/p/photo.heic', ui));
    expect(error).toEqual({
      code: 'bad-image',
      message:
        'HEIC images cannot be opened here. Convert the file to PNG or JPG first (for example in Photos or Preview).',
    });
    expect(ui.asked).toEqual([]);
  });

  it('ends silently when the user declines the conversion', async () => {
    const calls = await host(true);
    const loading = loadDocument(await fixture('sample.tiff'), '/p/scan.tif', dialogs(false));
    // The raw error is kept here instead of going through `failure`, because `isCancelled` is to
    // be checked on what a caller of `loadDocument` really catches.
    const error = await loading.then(
      () => null,
      (e: unknown) => e,
    );
    expect(isCancelled(error)).toBe(true);
    // The question comes before the conversion, so a refusal leaves the host unasked.
    expect(calls).toEqual([]);
  });

  it('opens the converted copy when the user agrees', async () => {
    const calls = await host(true);
    const ui = dialogs(true);
    // The capital extension checks that the kind handed to the host is in lower case.
    const doc = await loadDocument(await fixture('sample.heic'), '/p/photo.HEIC', ui);
    expect(ui.asked).toEqual(['Convert HEIC image?']);
    expect(calls).toEqual(['heic']);
    expect(pixel(doc, 2, 0)).toEqual(TOP_ROW[2]);
  });

  it("passes the host's failure on as it comes", async () => {
    await host(true, true);
    const error = await failure(loadDocument(await fixture('sample.tiff'), '/p/scan.tiff', dialogs()));
    expect(error).toEqual({ code: 'bad-image', message: 'sips failed' });
  });
});
