/*
 * Runs the preference functions against an in-memory `localStorage`, made anew for each test so
 * that no stored record leaks into the next. The reading tests put a raw record under
 * `IO_PREFS_KEY` and check what the getters make of it; the writing tests go through the setters
 * and inspect the stored JSON. The last groups cover a store that throws or is absent, and the
 * clamping on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clampQ,
  getExportFormat,
  getPdfDpi,
  getQuality,
  IO_PREFS_KEY,
  setExportFormat,
  setPdfDpi,
  setQuality,
} from './ioPrefs.ts';

/** A per-user store that holds texts in memory; `broken` makes every access fail. */
function memoryStorage(broken = false) {
  const items = new Map<string, string>();
  const guard = () => {
    if (broken) throw new Error('storage is off');
  };
  return {
    items,
    // The comma runs `guard` first, so a broken store throws before the map is touched. A missing
    // key gives null, as the real `localStorage` does, and not the map's undefined.
    getItem: (key: string) => (guard(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void items.set(key, value)),
  };
}

let storage: ReturnType<typeof memoryStorage>;
const stored = (value: unknown) => storage.items.set(IO_PREFS_KEY, JSON.stringify(value));

beforeEach(() => {
  storage = memoryStorage();
  // The functions look up `globalThis.localStorage` at each call, so replacing the global after
  // the import is enough.
  vi.stubGlobal('localStorage', storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading', () => {
  it('gives the defaults when nothing is stored', () => {
    expect([getQuality('jpg'), getQuality('webp'), getPdfDpi(), getExportFormat()]).toEqual([
      0.92,
      0.9,
      150,
      'png',
    ]);
  });

  it.each<[string, unknown, () => unknown, unknown]>([
    ['a jpgQuality of 5', { jpgQuality: 5 }, () => getQuality('jpg'), 1],
    ['a jpgQuality stored as a text', { jpgQuality: '0.5' }, () => getQuality('jpg'), 0.92],
    ['a webpQuality of 0', { webpQuality: 0 }, () => getQuality('webp'), 0.01],
    ['the jpgQuality, for a format without its own', { jpgQuality: 0.5 }, () => getQuality('bmp'), 0.5],
    ['a pdfDpi of 96', { pdfDpi: 96 }, getPdfDpi, 150],
    ['a pdfDpi of 300', { pdfDpi: 300 }, getPdfDpi, 300],
    ['an export format it does not check', { exportFormat: 42 }, getExportFormat, 42],
    ['a record that is no object', [1, 2], () => getQuality('webp'), 0.9],
  ])('reads %s', (_name, value, read, expected) => {
    stored(value);
    expect(read()).toBe(expected);
  });

  it('gives the defaults for text that does not parse', () => {
    // `JSON.parse` throws on this text, and the catch in `readPrefs` turns that into the defaults.
    storage.items.set(IO_PREFS_KEY, '{jpgQuality');
    expect(getQuality('jpg')).toBe(0.92);
  });
});

describe('writing', () => {
  it('lays the member over what is stored, keeping members of no meaning', () => {
    // Each setter rereads the record and writes it back whole, so `future` survives three writes.
    // The quality 2 is clamped to 1 on writing, but the 96 is stored as it is: `getPdfDpi` does
    // its checking on reading.
    stored({ webpQuality: 0.5, future: 'kept' });
    setQuality('jpg', 2);
    setPdfDpi(96);
    setExportFormat('webp');
    expect(JSON.parse(storage.items.get(IO_PREFS_KEY)!)).toEqual({
      jpgQuality: 1,
      webpQuality: 0.5,
      pdfDpi: 96,
      exportFormat: 'webp',
      future: 'kept',
    });
  });

  it('stores no quality for a format without one', () => {
    setQuality('png', 0.5);
    // An empty map shows that nothing was written, not even the defaults that a write would have
    // laid down.
    expect(storage.items.size).toBe(0);
  });
});

describe('a store that fails', () => {
  it('reads the defaults and drops changes without failing', () => {
    vi.stubGlobal('localStorage', memoryStorage(true));
    expect(() => setQuality('webp', 0.3)).not.toThrow();
    expect(getQuality('webp')).toBe(0.9);
  });

  it('reads the defaults where there is no store at all', () => {
    // Calling `getItem` on undefined throws a TypeError inside the same try block, so a missing
    // store reads like a broken one.
    vi.stubGlobal('localStorage', undefined);
    expect(getPdfDpi()).toBe(150);
  });
});

describe('clampQ', () => {
  it.each<[unknown, number]>([
    [0.5, 0.5],
    [-1, 0.01],
    [1.2, 1],
    [Number.NaN, 0.92],
    [Infinity, 0.92],
    ['0.5', 0.92],
    [undefined, 0.92],
  ])('clampQ(%j) is %j', (q, expected) => {
    expect(clampQ(q)).toBe(expected);
  });
});
