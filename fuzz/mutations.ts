import { randomStream } from '../bench/pixels.ts';
import { bytesToBase64 } from '../ui/io/base64.ts';

/** A repeatable source of choices. */
export class Chooser {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = randomStream(seed);
  }

  /** A whole number from 0 to n − 1. */
  below(n: number): number {
    return this.next() % n;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)]!;
  }

  bytes(length: number): Uint8Array {
    return Uint8Array.from({ length }, () => this.below(256));
  }
}

type Json = unknown;

// A record whose own text conversion fails, and one that pretends to be a number.
const NO_TEXT = { toString: 1 };
const NO_NUMBER = { valueOf: 1, toString: 1 };

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/** Sides far past what a document may have, and the largest a header field can hold. */
const GIANT_SIDES = [16385, 20000, 65535, 100_000, 0x7fffffff, 0xffffffff];

// Deep nesting travels as a marker text until the file is written, so that the
// fuzzer's own tree walks and JSON writer never meet it.
const NEST = /"~~nest:(\d+)~~"/g;
const nestMarker = (levels: number) => `~~nest:${levels}~~`;
const writeNesting = (json: string) =>
  json.replace(NEST, (_, levels: string) => `${'['.repeat(+levels)}0${']'.repeat(+levels)}`);

/** A PNG's signature and header chunk declaring that size, followed by junk. */
function giantPng(choose: Chooser): Uint8Array {
  const width = choose.pick(GIANT_SIDES);
  const height = choose.pick([1, 2, ...GIANT_SIDES]);
  const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), 0x49, 0x48, 0x44, 0x52];
  return new Uint8Array([...head, ...be32(width), ...be32(height), 8, 6, 0, 0, 0, ...choose.bytes(40)]);
}

/** Text meant to be base64 that is not, or that carries bytes of no picture. */
function base64Garbage(choose: Chooser): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/= \n*%-_.';
  switch (choose.below(4)) {
    case 0:
      return Array.from({ length: 1 + choose.below(200) }, () => choose.pick([...alphabet])).join('');
    case 1:
      return bytesToBase64(choose.bytes(choose.below(300)));
    case 2:
      return bytesToBase64(giantPng(choose));
    default:
      return `data:image/png;base64,${choose.pick([bytesToBase64(giantPng(choose)), '!!!', 'A', ''])}`;
  }
}

/** A value of another kind than the one it replaces, out of range, or deeply nested. */
function strangeValue(choose: Chooser): Json {
  switch (choose.below(6)) {
    case 0:
      return choose.pick([1e308, 2 ** 53, 2 ** 31, 1e9, 16385, 65536, -1, -1e9, -0.5, 0, 0.4, 1.5]);
    case 1:
      return choose.pick([
        NO_TEXT,
        NO_NUMBER,
        [],
        {},
        '',
        'x',
        null,
        true,
        false,
        'NaN',
        '1e9',
        '-5',
        [1, 2],
      ]);
    case 2:
      return nestMarker(choose.pick([10, 60, 70, 500, 3000, 20_000]));
    case 3:
      return base64Garbage(choose);
    case 4:
      return `data:image/png;base64,${bytesToBase64(giantPng(choose))}`;
    default:
      return 'ā'.repeat(choose.below(300));
  }
}

/** Every place in the tree that holds a value, as the holder and its key. */
function places(root: Json): [Record<string, Json> | Json[], string | number][] {
  const found: [Record<string, Json> | Json[], string | number][] = [];
  const pending: Json[] = [root];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item)) {
      item.forEach((entry, i) => {
        found.push([item, i]);
        pending.push(entry);
      });
    } else {
      for (const key of Object.keys(item)) {
        found.push([item as Record<string, Json>, key]);
        pending.push((item as Record<string, Json>)[key]);
      }
    }
  }
  return found;
}

/** One to three changes to the parsed project: values replaced or removed, layers repeated. */
function mutateTree(tree: Record<string, Json>, choose: Chooser): void {
  for (let n = 1 + choose.below(3); n > 0; n--) {
    const all = places(tree);
    const [holder, key] = choose.pick(all);
    const action = choose.below(10);
    if (action < 7) {
      (holder as Record<string, Json>)[key] = strangeValue(choose);
    } else if (action < 8) {
      if (Array.isArray(holder)) holder.splice(key as number, 1);
      else delete holder[key];
    } else if (action < 9 && Array.isArray(tree.layers) && tree.layers.length > 0) {
      const layer = tree.layers[0];
      const copies = choose.pick([2, 10, 50]);
      tree.layers = Array.from({ length: copies }, () => structuredClone(layer));
    } else {
      tree[choose.pick(['width', 'height'])] = choose.pick([...GIANT_SIDES, -16384]);
    }
  }
}

/** Bit flips and truncation of raw bytes. */
function mutateBytes(bytes: Uint8Array, choose: Chooser): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes);
  if (out.length > 0 && choose.below(3) > 0) {
    for (let n = 1 + choose.below(8); n > 0; n--) out[choose.below(out.length)]! ^= 1 << choose.below(8);
  }
  return choose.below(3) === 0 ? out.slice(0, choose.below(out.length + 1)) : out;
}

/** A mutated project file: its parsed tree changed, or its bytes. */
export function mutateProject(project: Uint8Array, choose: Chooser): Uint8Array<ArrayBuffer> {
  if (choose.below(4) === 0) return mutateBytes(project, choose);
  const tree = JSON.parse(new TextDecoder().decode(project)) as Record<string, Json>;
  mutateTree(tree, choose);
  return new TextEncoder().encode(writeNesting(JSON.stringify(tree)));
}

/** Where a picture format keeps its sides, as [offset, writer] pairs for giant values. */
function sizeFields(bytes: Uint8Array): [number, (n: number) => number[]][] {
  const ascii = (at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
  if (bytes[0] === 0x89 && ascii(12, 'IHDR'))
    return [
      [16, be32],
      [20, be32],
    ];
  if (ascii(0, 'GIF8'))
    return [
      [6, le16],
      [8, le16],
    ];
  if (ascii(0, 'BM'))
    return [
      [18, le32],
      [22, le32],
    ];
  if (ascii(0, 'RIFF') && ascii(12, 'VP8X')) return [[24, (n) => le32(n - 1).slice(0, 3)]];
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let at = 2; at + 9 < bytes.length; at++) {
      if (bytes[at] === 0xff && bytes[at + 1]! >= 0xc0 && bytes[at + 1]! <= 0xc2) {
        return [
          [at + 5, (n) => [(n >>> 8) & 255, n & 255]],
          [at + 7, (n) => [(n >>> 8) & 255, n & 255]],
        ];
      }
    }
  }
  return [];
}

/** A mutated picture: bit flips, truncation, a giant declared size, or junk inserted. */
export function mutateImage(image: Uint8Array, choose: Chooser): Uint8Array<ArrayBuffer> {
  const action = choose.below(4);
  if (action === 0) {
    const fields = sizeFields(image);
    if (fields.length > 0) {
      const out = new Uint8Array(image);
      const [at, write] = choose.pick(fields);
      out.set(write(choose.pick(GIANT_SIDES)).slice(0, out.length - at), at);
      return out;
    }
  }
  if (action === 1 && image.length > 4) {
    const at = 2 + choose.below(image.length - 2);
    const junk = choose.bytes(1 + choose.below(4));
    return new Uint8Array([...image.subarray(0, at), ...junk, ...image.subarray(at)]);
  }
  return mutateBytes(image, choose);
}
