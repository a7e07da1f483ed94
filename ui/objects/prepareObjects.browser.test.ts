/*
 * Runs `prepareObjects` against a browser's real canvas, fetch and picture decoder. Each test
 * builds image records around a data URL, passes the list through `prepare`, and then reads the
 * same record objects, because the results are written into them and nothing is returned. Some
 * tests also spy on the console or the base64 decoder to see which path was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../io/base64.ts';
import { prepareObjects } from './prepareObjects.ts';
import type { EditableObject } from './record.ts';

type Fields = Record<string, unknown>;

/** A data URL of a 2 × 1 PNG. */
async function pngUrl(): Promise<string> {
  const canvas = new OffscreenCanvas(2, 1);
  canvas.getContext('2d')!.fillRect(0, 0, 2, 1);
  const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
  // Spreading passes every byte as one argument, which suits a PNG this small; a large file could
  // exceed the engine's argument limit.
  return `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * `?url` yields the file's address rather than its content, and `eager` makes it available without
 * awaiting an import. The result maps paths to addresses, with one entry for this pattern.
 */
const wideFixture = import.meta.glob<string>('../io/fixtures/wide-20000x10.png', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The data URL of a real PNG 20000 pixels wide, more than any document side. */
async function widePngUrl(): Promise<string> {
  const url = Object.values(wideFixture)[0]!;
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return `data:image/png;base64,${bytesToBase64(bytes)}`;
}

/**
 * `dataUrl` is unknown so that tests can pass 42, and `extra` comes last so that it can add or
 * override fields.
 */
const image = (dataUrl: unknown, extra: Fields = {}): Fields => ({
  id: 'oimg',
  kind: 'image',
  x: 0,
  y: 0,
  w: 8,
  h: 4,
  dataUrl,
  ...extra,
});
const prepare = (records: Fields[]) => prepareObjects(records as unknown as EditableObject[]);

afterEach(() => {
  // Puts back the real `console.warn` and `fromBase64`, so no spy reaches into the next test.
  vi.restoreAllMocks();
});

describe('prepareObjects', () => {
  it('validates every record and decodes the pictures, keeping the list as it was', async () => {
    const unknown = { id: 'o2', kind: 'polygon', x: 'left' };
    // One record for each outcome: a picture to decode, a rectangle to repair (w −3 becomes 3), an
    // unknown kind to leave alone, and an image whose `dataUrl` is no text.
    const records: Fields[] = [image(await pngUrl()), { id: 'o1', kind: 'rect', w: -3 }, unknown, image(42)];
    await prepare(records);
    expect(records).toHaveLength(4);
    const picture = records[0]!.bitmap as ImageBitmap;
    expect([picture.width, picture.height]).toEqual([2, 1]);
    expect(records[1]).toMatchObject({ w: 3, strokeWidth: 2 });
    expect(records[2]).toEqual({ id: 'o2', kind: 'polygon', x: 'left' });
    // An image without a data URL text is kept, with nothing to decode.
    expect('bitmap' in records[3]!).toBe(false);
  });

  it.each([
    ['bytes that do not decode', async () => 'data:image/png;base64,AAAA'],
    ['a text that is no data URL', async () => 'pictures/cat.png'],
    ['a picture wider than a document may be, left undecoded', widePngUrl],
  ])('leaves no picture for %s, warning once', async (_name, dataUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const records = [image(await dataUrl())];
    await prepare(records);
    // A failed decode writes null, unlike an image without a data URL text, which gets no `bitmap`
    // field at all.
    expect(records[0]!.bitmap).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('[objects] image decode');
  });

  it("turns a base64 data URL into bytes with the platform's own decoder", async () => {
    // The spy still calls the real method, so the decode runs to its end and the bitmap can be
    // checked too.
    const fromBase64 = vi.spyOn(
      Uint8Array as unknown as { fromBase64: (text: string) => Uint8Array },
      'fromBase64',
    );
    const url = await pngUrl();
    const records = [image(url)];
    await prepare(records);
    expect(fromBase64).toHaveBeenCalledWith(url.slice(url.indexOf(',') + 1));
    expect(records[0]!.bitmap).toBeInstanceOf(ImageBitmap);
  });

  it('decodes no picture a record already holds', async () => {
    // The held bitmap is 1 × 1 and the data URL's picture 2 × 1; the identity check below shows
    // that the record keeps the very same object.
    const held = await createImageBitmap(new ImageData(1, 1));
    const records = [image(await pngUrl(), { bitmap: held })];
    await prepare(records);
    expect(records[0]!.bitmap).toBe(held);
  });
});
