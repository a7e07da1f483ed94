/*
 * Checks how project files open and save when members have the wrong kind, when they nest too
 * deeply and when they ask for too much memory. Cases build a small project record with `file`,
 * turn it into bytes with `encode` and pass it to `parseProject`. Where opening must fail,
 * `refusal` turns the rejection into a classified error, so that code, message and detail can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { createLayer, type Document } from '../core/document.ts';
import { toAppError } from '../core/errors.ts';
import type { EditableObject } from '../objects/record.ts';
import { bytesToBase64 } from './base64.ts';
import { MAX_NESTING } from './nesting.ts';
import { parseProject, serializeProject } from './projectFile.ts';

const encode = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

const file = (fields: Record<string, unknown>, ...layers: Record<string, unknown>[]) => ({
  format: 'kelvo-paint',
  version: 1,
  width: 2,
  height: 1,
  background: null,
  activeLayer: 0,
  layers: layers.length ? layers : [{ id: 'a', name: 'Ink' }],
  ...fields,
});

/**
 * A file that opens gives null here, so it fails the `Error` check below instead of passing as a
 * refusal.
 */
async function refusal(bytes: Uint8Array) {
  const error = await parseProject(bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return toAppError(error);
}

/** A value nested `levels` levels deep: lists inside lists around a number. */
function nested(levels: number): unknown {
  // Wraps from the inside out: 0 levels give 1, 2 levels give [[1]]. The loop keeps the call stack
  // flat at 100,000 levels.
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

// A record whose own text conversion fails: the platform throws a TypeError for it.
const NO_TEXT = { toString: 1 };

describe('members of the wrong kind', () => {
  // `String(['a', 'b'])` would give 'a,b', yet a list must count as missing too. The empty
  // expected records match any layer, so the id and pixel rows ask no more than that the file
  // opens.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a name that has no text form', { name: NO_TEXT }, { name: '' }],
    ['a name that is a list', { name: ['a', 'b'] }, { name: '' }],
    ['an id that is a record', { id: NO_TEXT }, {}],
    ['an opacity that is a record', { opacity: NO_TEXT }, { opacity: 1 }],
    ['a blend mode that is a record', { blend: NO_TEXT }, { blend: 'normal' }],
    ['pixels that are a record', { png: NO_TEXT }, {}],
  ])('read %s as if it were missing', async (_name, fields, expected) => {
    const doc = await parseProject(encode(file({}, { name: 'Ink', ...fields })));
    expect(doc.layers[0]).toMatchObject(expected);
  });

  it('read object fields that have no text form as the defaults', async () => {
    const objects = [{ kind: 'text', id: NO_TEXT, content: NO_TEXT, fontFamily: NO_TEXT, align: NO_TEXT }];
    const doc = await parseProject(encode(file({}, { objects })));
    expect(doc.layers[0]!.objects[0]).toMatchObject({ content: '', fontFamily: 'system-ui', align: 'left' });
  });

  // `String([2])` is '2', so the brackets in the pattern show that the value is written as JSON.
  // The last row also spoils `layers`: the refusal must come with its usual message, not as a
  // TypeError from `activeLayer`.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a version that has no text form', { version: NO_TEXT }, /^version \{"toString":1\}$/],
    ['a version that is a list', { version: [2] }, /^version \[2\]$/],
    ['a width that has no text form', { width: NO_TEXT }, /^size\/layers$/],
    ['an active layer that has no text form', { activeLayer: NO_TEXT, layers: 'x' }, /^size\/layers$/],
  ])('refuse %s as a damaged project', async (_name, fields, message) => {
    const error = await refusal(encode(file(fields)));
    expect(error.code).toBe('bad-project');
    expect(error.message).toMatch(message);
  });

  it('refuse a layer whose pixels are no PNG, without decoding them', async () => {
    const gif = bytesToBase64(
      new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([1, 0, 1, 0, 0, 0, 0])),
    );
    const error = await refusal(encode(file({}, { name: 'Ink', png: gif })));
    expect(error).toEqual({ code: 'bad-project', message: 'layer Ink: not a PNG image' });
  });
});

describe('how deeply a file nests', () => {
  // For a depth of 3000, `extra` holds 2995 lists, which with the five levels around them make
  // 3000; the number at the core adds none.
  const withObjectDepth = (depth: number) =>
    // The file, its layer list, the layer, its object list and the object take five levels.
    encode(file({}, { id: 'a', objects: [{ id: 'o1', kind: 'rect', extra: nested(depth - 5) }] }));

  // Saving must not add a level, or the second `parseProject` would refuse what the first one
  // accepted.
  it('opens a file at the limit, and saves and opens it again', async () => {
    const doc = await parseProject(withObjectDepth(MAX_NESTING));
    const again = await parseProject(await serializeProject(doc));
    expect(JSON.stringify(again.layers[0]!.objects)).toBe(JSON.stringify(doc.layers[0]!.objects));
  });

  it.each([MAX_NESTING + 1, 3000, 100_000])('refuses a file nested %i levels deep', async (depth) => {
    expect(await refusal(withObjectDepth(depth))).toEqual({
      code: 'bad-project',
      message: `nested deeper than ${MAX_NESTING} levels`,
    });
  });

  it('refuses to write a document whose objects nest past the limit, as a classified failure', async () => {
    const layer = createLayer(1, 1, 'Ink', {
      objects: [{ id: 'o1', kind: 'rect', extra: nested(3000) } as unknown as EditableObject],
    });
    const doc: Document = {
      id: 'd',
      width: 1,
      height: 1,
      layers: [layer],
      activeLayerId: layer.id,
      background: null,
    };
    const error = await serializeProject(doc).then(
      () => null,
      (e: unknown) => toAppError(e),
    );
    expect(error?.code).toBe('engine');
  });
});

describe('the memory a file asks for', () => {
  it('refuses a layer whose picture declares a size too large to decode, naming that size', async () => {
    const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
    // A PNG's signature and header chunk: all the reader looks at before refusing.
    const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), 0x49, 0x48, 0x44, 0x52];
    // The header chunk's 13 bytes are width, height and five single bytes. No checksum or pixel
    // data follows, so the declared size alone has to cause the refusal.
    const png = bytesToBase64(new Uint8Array([...head, ...be32(100000), ...be32(100000), 8, 6, 0, 0, 0]));
    const error = await refusal(
      encode(file({ width: 100, height: 80 }, { name: 'Ink' }, { name: 'Big', png })),
    );
    expect(error).toEqual({
      code: 'bad-project',
      message: 'layer Big: image too large',
      detail: '100000 × 100000 pixels; the limit is 16384 pixels on a side',
    });
  });

  it('refuses, before anything is made, layers that together pass the memory of one document', async () => {
    // A side of 16384 is still allowed, so the total has to cause the refusal. At four bytes a
    // pixel one such layer takes 1024 MB, and 64 of them 65536 MB, which makes up nearly all of
    // the expected 65540 MB.
    const layers = Array.from({ length: 64 }, (_, i) => ({ id: `l${i}` }));
    const error = await refusal(encode(file({ width: 16384, height: 16384 }, ...layers)));
    expect(error.code).toBe('bad-project');
    expect(error.message).toBe('size/layers');
    expect(error.detail).toMatch(
      /^64 layers of 16384 × 16384 pixels need 65540 MB; the limit for one document is \d+ MB$/,
    );
  });
});
