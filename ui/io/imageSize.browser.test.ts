import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_SIDE } from '../core/document.ts';
import { toAppError } from '../core/errors.ts';
import { prepareObjects } from '../objects/prepareObjects.ts';
import type { EditableObject } from '../objects/record.ts';
import { bytesToBase64 } from './base64.ts';
import { decodeRaster, type LoadUi } from './decode.ts';

const UI: LoadUi = { dialogs: { confirm: async () => false, show: async <T>() => null as T } };
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];
const text = (value: string) => [...value].map((c) => c.charCodeAt(0));

/** A 24-bit BMP of that info header size and those header fields, with grey rows of pixels. */
function bmp(headerSize: number, fields: number[], width: number, rows: number, tag: number[] = []) {
  const header = [...le32(headerSize), ...fields, ...new Array(headerSize - 4 - fields.length).fill(0)];
  const pixels = new Uint8Array(Math.ceil((width * 3) / 4) * 4 * rows).fill(128);
  pixels.set(tag);
  const offset = 14 + headerSize;
  return new Uint8Array([
    ...text('BM'),
    ...le32(offset + pixels.length),
    0,
    0,
    0,
    0,
    ...le32(offset),
    ...header,
    ...pixels,
  ]);
}

/** The core header's 16-bit height is 0xFFFF: -1, one top-down row, or 65535 rows unsigned. */
const coreBmp = () => bmp(12, [...le16(1), ...le16(0xffff), ...le16(1), ...le16(24)], 1, 0xffff);

/** An OS/2 header of 16 bytes, unknown to sniffing, and "%PDF-" among its pixels. */
const bmpTaggedPdf = () =>
  bmp(16, [...le32(20000), ...le32(1), ...le16(1), ...le16(24)], 20000, 1, text('%PDF-1.4'));

/**
 * A JPEG 20000 pixels wide whose segments follow a stuffed zero (FF 00) with
 * two bytes that, read as a length, reach past them all to a false frame
 * header of 8 × 8 at the end.
 */
async function jpegBehindStuffedZero(): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(8, 8);
  canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  const frame = jpeg.findIndex((byte, i) => byte === 0xff && jpeg[i + 1] === 0xc0);
  jpeg.set([20000 >> 8, 20000 & 255], frame + 7);
  const rest = jpeg.subarray(2);
  const length = 2 + rest.length;
  return new Uint8Array([
    ...[0xff, 0xd8, 0xff, 0x00, length >> 8, length & 255],
    ...rest,
    ...[0xff, 0xc0, 0, 11, 8, 0, 8, 0, 8, 1, 1, 0x11, 0],
  ]);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pictures whose header a careless walk reads smaller than the platform decodes them', () => {
  it.each<[string, () => Uint8Array<ArrayBuffer> | Promise<Uint8Array<ArrayBuffer>>]>([
    ['a BMP whose core header height reads as -1 signed', coreBmp],
    ['a BMP that sniffing takes for a PDF', bmpTaggedPdf],
    ['a JPEG whose frame header a stuffed zero hides', jpegBehindStuffedZero],
  ])('%s is refused before the platform decodes it', async (_name, make) => {
    const bytes = await make();
    const decoded = await createImageBitmap(new Blob([bytes]));
    expect(Math.max(decoded.width, decoded.height)).toBeGreaterThan(MAX_SIDE);
    decoded.close();

    const decode = vi.spyOn(globalThis, 'createImageBitmap');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusal = await decodeRaster(bytes, '', UI).then(
      () => null,
      (error: unknown) => toAppError(error),
    );
    expect(refusal).toMatchObject({ code: 'bad-image', message: 'image too large' });
    const picture = { id: 'o', kind: 'image', dataUrl: `data:image/png;base64,${bytesToBase64(bytes)}` };
    await prepareObjects([picture as unknown as EditableObject]);
    expect((picture as { bitmap?: unknown }).bitmap).toBeNull();
    expect(decode).not.toHaveBeenCalled();
  });
});
