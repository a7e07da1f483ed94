import type { RgbaImage } from '../../core/image.ts';
import { bytesAt, u16le, u32le } from '../bytes.ts';
import { decodeDib } from './decodeDib.ts';

/** One usable entry of an icon or cursor directory. */
export interface IcoEntry {
  /** From the directory, 0 read as 256. */
  width: number;
  height: number;
  /** From the directory for an icon; every cursor entry counts as 32. */
  bpp: number;
  /** Of the entry's data from the file start. */
  offset: number;
  /** The directory's size, capped at the bytes the file holds from `offset`. */
  size: number;
  png: boolean;
}

export type IcoPicture = { kind: 'png'; data: Uint8Array } | { kind: 'rgba'; image: RgbaImage };

const ENTRY = 16;
const PNG_START = [0x89, 0x50, 0x4e, 0x47];

/** The usable entries of an icon or cursor file, in directory order. */
export function parseIco(bytes: Uint8Array): IcoEntry[] {
  const type = u16le(bytes, 2);
  if (bytes.length < 6 || u16le(bytes, 0) !== 0 || (type !== 1 && type !== 2)) {
    throw new Error('ICO: bad header');
  }
  const cursor = type === 2;
  const count = u16le(bytes, 4);
  const entries: IcoEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * ENTRY;
    // A directory cut off ends here: what follows it cannot be trusted.
    if (at + ENTRY > bytes.length) break;
    const declared = u32le(bytes, at + 8);
    const offset = u32le(bytes, at + 12);
    if (declared === 0 || offset + Math.min(declared, 8) > bytes.length) continue;
    entries.push({
      width: bytes[at]! || 256,
      height: bytes[at + 1]! || 256,
      bpp: cursor ? 32 : u16le(bytes, at + 6),
      offset,
      size: Math.min(declared, bytes.length - offset),
      png: bytesAt(bytes, offset, PNG_START),
    });
  }
  if (entries.length === 0) throw new Error('ICO: no images');
  return entries;
}

/** The largest entry; between equal areas the deeper one; between those the first listed. */
export function bestIcoEntry(entries: readonly IcoEntry[]): IcoEntry {
  let best = entries[0]!;
  for (const entry of entries.slice(1)) {
    const area = entry.width * entry.height;
    const bestArea = best.width * best.height;
    if (area > bestArea || (area === bestArea && entry.bpp > best.bpp)) best = entry;
  }
  return best;
}

/** The best entry's picture: a PNG's own bytes, or the pixels of its DIB and AND mask. */
export function decodeIco(bytes: Uint8Array): IcoPicture {
  const entry = bestIcoEntry(parseIco(bytes));
  if (entry.png) return { kind: 'png', data: bytes.subarray(entry.offset, entry.offset + entry.size) };
  return { kind: 'rgba', image: decodeDib(bytes, entry.offset, { ico: true }) };
}
