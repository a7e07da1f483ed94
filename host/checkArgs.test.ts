/*
 * Checks the gate that a message's arguments pass through before use: a table of kinds and values
 * states which combinations fit, and a separate test covers the one conversion, from raw buffer to
 * byte array.
 */
import { describe, expect, it } from 'vitest';
import type { ArgKind } from '../bridge/channels.ts';
import { checkArgs } from './checkArgs.ts';

/**
 * The smallest item that fits; the text-flag row spreads it and adds a bad flag, so that flag is
 * the only reason for refusal.
 */
const ITEM = { id: 'file.new', label: 'New' };

describe('checkArgs', () => {
  // Each row gives a title, the expected kinds, the arguments and whether they fit. The patch with
  // language "xx" fits because only its shape is checked here; sanitize in Stores later turns an
  // unknown language into "auto".
  it.each<[string, ArgKind[], unknown[], boolean]>([
    ['a path', ['path'], ['/a.png'], true],
    ['a number for a path', ['path'], [42], false],
    ['an empty path', ['path'], [''], false],
    ['a path with NUL', ['path'], ['/a\0b'], false],
    ['a missing path', ['path'], [], false],
    ['an extra argument', ['path'], ['/a', '/b'], false],
    ['optional arguments left out', ['path?', 'formats?'], [], true],
    ['formats of texts', ['path?', 'formats?'], ['a.png', ['png', 'jpg']], true],
    ['formats with a number', ['path?', 'formats?'], [undefined, ['png', 1]], false],
    ['bytes', ['path', 'bytes'], ['/a', new Uint8Array(2)], true],
    ['a text for bytes', ['path', 'bytes'], ['/a', 'abc'], false],
    ['a list for bytes', ['bytes'], [[1, 2]], false],
    ['a boolean', ['boolean'], [true], true],
    ['a number for a boolean', ['boolean'], [1], false],
    ['a settings patch', ['settingsPatch'], [{ lang: 'xx' }], true],
    ['a list for a patch', ['settingsPatch'], [[]], false],
    [
      'a menu description',
      ['menuSpec'],
      [{ lang: 'en', menus: [{ id: 'file', label: 'File', items: [ITEM] }] }],
      true,
    ],
    ['a description in another language', ['menuSpec'], [{ lang: 'de', menus: [] }], false],
    [
      'an item without a label',
      ['menuSpec'],
      [{ lang: 'en', menus: [{ id: 'f', label: 'F', items: [{ id: 'x' }] }] }],
      false,
    ],
    [
      'an item with a text flag',
      ['menuSpec'],
      [{ lang: 'en', menus: [{ id: 'f', label: 'F', items: [{ ...ITEM, enabled: 'no' }] }] }],
      false,
    ],
    ['a conversion kind', ['bytes', 'convertKind'], [new Uint8Array(1), 'tiff'], true],
    ['another conversion kind', ['bytes', 'convertKind'], [new Uint8Array(1), 'png'], false],
  ])('%s', (_, kinds, args, fits) => {
    expect(checkArgs(kinds, args) !== null).toBe(fits);
  });

  it('turns a raw byte buffer into a byte array', () => {
    // An ArrayBuffer is not a Uint8Array, so without the conversion the receiver would get a value
    // it cannot index.
    const [bytes] = checkArgs(['bytes'], [new Uint8Array([7, 8]).buffer])!;
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...(bytes as Uint8Array)]).toEqual([7, 8]);
  });
});
