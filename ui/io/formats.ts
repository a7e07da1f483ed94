import type { Document } from '../core/document.ts';
import type { RasterFormat } from './sniff.ts';
import { extOf } from './paths.ts';

/** "kpaint" is the project format; the others are pictures. */
export type FormatKey = 'kpaint' | RasterFormat;

/** Extensions of the files that go through the program's own routing. */
export const DECODE_EXTS: readonly string[] = [
  'png',
  'jpg',
  'jpeg',
  'jfif',
  'jpe',
  'webp',
  'gif',
  'bmp',
  'dib',
  'ico',
  'cur',
  'pdf',
  'heic',
  'heif',
  'hif',
  'tif',
  'tiff',
  'avif',
];

/** Media types by format key or extension; the platform decoder gets "application/octet-stream" for others. */
export const MIME: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['gif', 'image/gif'],
]);

const FORMAT_OF_EXT: ReadonlyMap<string, RasterFormat> = new Map([
  ['png', 'png'],
  ['gif', 'gif'],
  ['webp', 'webp'],
  ['bmp', 'bmp'],
  ['ico', 'ico'],
  ['cur', 'cur'],
  ['pdf', 'pdf'],
  ['avif', 'avif'],
  ['jpg', 'jpg'],
  ['jpeg', 'jpg'],
  ['jfif', 'jpg'],
  ['jpe', 'jpg'],
  ['dib', 'bmp'],
  ['heic', 'heic'],
  ['heif', 'heic'],
  ['hif', 'heic'],
  ['tif', 'tiff'],
  ['tiff', 'tiff'],
]);

/** The format an extension (any case, with or without its leading ".") stands for, or null. */
export function formatFromExt(ext: string): RasterFormat | null {
  return FORMAT_OF_EXT.get(ext.toLowerCase().replace(/^\./, '')) ?? null;
}

/** Whether a file with this extension, in any letter case, goes through the own routing. */
export function canDecode(ext: string): boolean {
  return DECODE_EXTS.includes(ext.toLowerCase());
}

/** Formats the platform's encoders write. */
export const CORE_SAVE_FORMATS: readonly FormatKey[] = ['png', 'jpg', 'webp'];

/** Formats the program's own encoders write. */
export function extraSaveFormats(): FormatKey[] {
  return ['bmp'];
}

/** The formats a document can be saved in: the project format, the core formats, then the own ones. */
export function saveFormats(): FormatKey[] {
  const extra = extraSaveFormats().filter((f) => f !== 'kpaint' && !CORE_SAVE_FORMATS.includes(f));
  return ['kpaint', ...CORE_SAVE_FORMATS, ...extra];
}

/** Formats that keep transparency; every other one is written over opaque white. */
export function supportsAlpha(format: string): boolean {
  return format === 'png' || format === 'webp' || format === 'gif' || format === 'kpaint';
}

const PATH_FORMATS: readonly FormatKey[] = ['kpaint', 'png', 'jpg', 'webp', 'bmp', 'gif', 'pdf'];

/** The format a path's extension names for saving ("jpeg" counts as "jpg"), or null. */
export function formatOfPath(path: string): FormatKey | null {
  const ext = extOf(path);
  const format = (ext === 'jpeg' ? 'jpg' : ext) as FormatKey;
  return PATH_FORMATS.includes(format) ? format : null;
}

/**
 * A document that loses nothing in a picture format: one visible layer
 * without objects at full opacity in normal blend mode. Its lock and the
 * document's background play no part.
 */
export function isFlat(doc: Document): boolean {
  if (doc.layers.length !== 1) return false;
  const layer = doc.layers[0]!;
  return layer.objects.length === 0 && layer.opacity === 1 && layer.blend === 'normal' && layer.visible;
}
