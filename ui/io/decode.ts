import type { ReactNode } from 'react';
import type { ConvertKind } from '../../bridge/records.ts';
import { appError } from '../core/errors.ts';
import { poolSize, WorkerPool } from '../core/pool/WorkerPool.ts';
import type { RgbaImage } from '../core/image.ts';
import { t } from '../i18n/index.ts';
import { canDecode, formatFromExt, MIME } from './formats.ts';
import { checkDeclaredSize, type PixelSize } from './imageSize.ts';
import { ioBridge } from './ioBridge.ts';
import { asciiAt } from './bytes.ts';
import { decodeBmp, decodeDib } from './bmp/decodeDib.ts';
import { decodeIco } from './bmp/ico.ts';
import { sniffFormat } from './sniff.ts';

/** What every decoder yields: a drawable picture and its size in whole pixels. */
export interface DecodedImage {
  width: number;
  height: number;
  /** A decoded platform picture, which can be released, or a drawing surface. */
  source: ImageBitmap | OffscreenCanvas;
}

/** What decoding may need of the UI: it asks before converting a file and shows the PDF page dialogs. */
export interface LoadUi {
  // Named here rather than taken from the kit, whose dialog service is a view.
  dialogs: {
    confirm(options: { title: string; message: string; confirmLabel: string }): Promise<boolean>;
    /** Draws a dialog and completes with its first answer. */
    show<T>(render: (close: (answer: T) => void) => ReactNode): Promise<T>;
  };
}

/** Frees a decoded platform picture's memory at once; a drawing surface is left to the collector. */
export function releaseImage(image: DecodedImage): void {
  if ('close' in image.source) image.source.close();
}

// Pictures keep their own pixels: straight alpha, no colour-space conversion.
const STRAIGHT: ImageBitmapOptions = { premultiplyAlpha: 'none', colorSpaceConversion: 'none' };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Work for the UI thread while a large picture is decoded, given the size its
 * header declares (which the decoded picture need not have: a JPEG may be
 * turned by its orientation tag).
 */
export type WhileDecoding = (declared: PixelSize) => void;

/**
 * From this many pixels on, work done meanwhile keeps the UI thread long
 * enough to hold up the platform's decode, which reads the file's bytes on
 * the thread that asked for it: such a picture is decoded by a worker.
 */
const LARGE_PICTURE = 1 << 20;

/** The workers that decode large pictures while the UI thread does other work. */
let decoders: WorkerPool | null = null;

/** How many large pictures are decoded at once, each by a worker of its own. */
export function decodeWorkerCount(): number {
  return poolSize(2);
}

function decodeAside(file: Blob): Promise<ImageBitmap> {
  decoders ??= new WorkerPool(
    () => new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' }),
    decodeWorkerCount(),
  );
  return decoders.run<ImageBitmap>({ file, options: STRAIGHT });
}

/**
 * The platform's decoders. A picture whose header declares a side above the
 * document limit, or whose size cannot be read from its header, is refused
 * before anything is decoded or allocated for it. `meanwhile`, when given,
 * runs while a large picture is decoded.
 */
async function platformDecode(
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  detail?: string,
  meanwhile?: WhileDecoding,
): Promise<DecodedImage> {
  const declared = checkDeclaredSize(bytes);
  const file = new Blob([bytes], { type });
  const aside = meanwhile && declared && declared.width * declared.height >= LARGE_PICTURE;
  const decoding = aside ? decodeAside(file) : createImageBitmap(file, STRAIGHT);
  if (aside) meanwhile(declared);
  let picture: ImageBitmap;
  try {
    picture = await decoding;
  } catch (error) {
    throw appError('bad-image', messageOf(error), detail);
  }
  return { width: picture.width, height: picture.height, source: picture };
}

/**
 * Bytes of a known media type through the platform's decoders; fails with
 * "bad-image". `meanwhile` runs while a large picture is decoded.
 */
export function nativeDecode(
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  meanwhile?: WhileDecoding,
): Promise<DecodedImage> {
  return platformDecode(bytes, type, undefined, meanwhile);
}

/** A drawing surface of the picture's size holding its pixels. */
export function rgbaSource(image: RgbaImage): DecodedImage {
  const surface = new OffscreenCanvas(image.width, image.height);
  const ctx = surface.getContext('2d');
  if (!ctx) throw appError('engine', 'no 2D context');
  ctx.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  return { width: image.width, height: image.height, source: surface };
}

/**
 * A BMP file, or a DIB without the file header (as clipboards and some
 * programs write ".dib" files), by the own reader; null when it refuses the
 * bytes, so that the platform's decoder gets them.
 */
function ownBmp(bytes: Uint8Array): DecodedImage | null {
  let image: RgbaImage;
  try {
    image = asciiAt(bytes, 0, 'BM') ? decodeBmp(bytes) : decodeDib(bytes, 0);
  } catch {
    return null;
  }
  return rgbaSource(image);
}

/** The best picture of an icon or cursor file; the reader's refusal is "bad-image". */
function ownIcon(bytes: Uint8Array): Promise<DecodedImage> | DecodedImage {
  let picture: ReturnType<typeof decodeIco>;
  try {
    picture = decodeIco(bytes);
  } catch (error) {
    throw appError('bad-image', messageOf(error));
  }
  if (picture.kind === 'png') return nativeDecode(new Uint8Array(picture.data), 'image/png');
  return rgbaSource(picture.image);
}

const CONVERT_NAMES: Readonly<Record<ConvertKind, string>> = { heic: 'HEIC', tiff: 'TIFF' };

/** HEIC or TIFF through the host's conversion to PNG, after asking the user. */
export async function decodeConvertible(
  bytes: Uint8Array<ArrayBuffer>,
  kind: ConvertKind,
  ui: LoadUi,
): Promise<DecodedImage> {
  const format = CONVERT_NAMES[kind];
  const io = ioBridge();
  if (!io?.canConvert) throw appError('bad-image', t('io.convert.unsupported', { format }));
  const accepted = await ui.dialogs.confirm({
    title: t('io.convert.title', { format }),
    message: t('io.convert.msg', { format }),
    confirmLabel: t('io.convert.confirm'),
  });
  if (!accepted) throw appError('engine', 'cancelled');
  return nativeDecode(await io.convertImage(bytes, kind), 'image/png');
}

/**
 * The program's own routes by the sniffed format, else by the extension's;
 * null for formats the platform's decoders take.
 */
export async function decodeImage(
  bytes: Uint8Array<ArrayBuffer>,
  ext: string,
  ui: LoadUi,
): Promise<DecodedImage | null> {
  const format = sniffFormat(bytes) ?? formatFromExt(ext);
  switch (format) {
    case 'bmp':
      return ownBmp(bytes);
    case 'ico':
    case 'cur':
      return ownIcon(bytes);
    case 'pdf': {
      // The import and the rasteriser it loads stay out of the start-up bundle.
      const { importPdfPage } = await import('./pdf/importPdfPage.tsx');
      return importPdfPage(bytes, ui.dialogs);
    }
    case 'heic':
    case 'tiff':
      return decodeConvertible(bytes, format, ui);
    case 'png':
    case 'jpg':
    case 'gif':
    case 'webp':
    case 'avif':
    case null:
      return null;
    default: {
      const unreachable: never = format;
      return unreachable;
    }
  }
}

/** Icons and cursors, which no platform decoder here reads, by their content. */
function isIconFile(bytes: Uint8Array): boolean {
  const format = sniffFormat(bytes);
  return format === 'ico' || format === 'cur';
}

/**
 * A picture file's bytes decoded. Files whose extension the routing does not
 * know go straight to the platform's decoders, as do the formats without an
 * own route, unless their content is an icon or cursor. A platform failure is
 * "bad-image" with the decoder's message and the extension as detail.
 * `meanwhile` runs while the platform decodes a large picture whose header
 * declares its size.
 */
export async function decodeRaster(
  bytes: Uint8Array<ArrayBuffer>,
  ext: string,
  ui: LoadUi,
  meanwhile?: WhileDecoding,
): Promise<DecodedImage> {
  const lower = ext.toLowerCase();
  if (canDecode(lower) || isIconFile(bytes)) {
    const own = await decodeImage(bytes, lower, ui);
    if (own) return own;
  }
  return platformDecode(bytes, MIME.get(lower) ?? 'application/octet-stream', lower, meanwhile);
}
