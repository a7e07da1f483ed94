/*
 * Tests for the rules behind the New image dialog: reading and checking a side, loading and saving
 * the last choice, and building the templates. The store is handed in as an argument, either one
 * in memory that starts with raw text or one that throws, so no test touches the page's
 * localStorage.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CHOICE,
  isValidSide,
  lastChoice,
  NEW_IMAGE_KEY,
  newImageTemplates,
  readSide,
  saveChoice,
  screenSize,
} from './newImage.ts';

/**
 * Without `initial` the store starts empty and `getItem` gives null, as a real one does for an
 * unknown key. Any other text goes in unparsed, which lets a test plant broken JSON.
 */
function memoryStorage(initial?: string): Storage {
  const items = new Map<string, string>(initial === undefined ? [] : [[NEW_IMAGE_KEY, initial]]);
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

/**
 * The spread reads the `length` getter once, so `length` is a fixed 0 here. Reading and writing an
 * item throw; the other methods still work on the map.
 */
const refusing: Storage = {
  ...memoryStorage(),
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('reading a size field', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['1920', 1920],
    [' 640 ', 640],
    ['99.5', 100],
    ['99.4', 99],
    ['99,5', 100],
    ['0.5', 1],
    ['1e3', 1000],
  ])('%j reads as %d', (text, side) => {
    // "99,5" becomes "99.5" and rounds up to 100, while "99.4" goes down to 99. Blank text is
    // caught after trimming and gives 0.
    expect(readSide(text)).toBe(side);
  });

  // `Number` takes the whole text or nothing, unlike `parseInt`, so "12px" is NaN and not 12.
  it.each(['abc', '12px', '1.2.3'])('%j is no number', (text) => {
    expect(readSide(text)).toBeNaN();
  });

  // Both bounds count as valid. NaN fails because every comparison with it is false, so unreadable
  // text needs no check of its own.
  it.each([
    [0, false],
    [1, true],
    [16384, true],
    [16385, false],
    [-5, false],
    [Number.NaN, false],
  ])('side %d is valid: %s', (side, valid) => {
    expect(isValidSide(side)).toBe(valid);
  });
});

describe('the remembered choice', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{width: 10'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a zero width', '{"width":0,"height":100,"background":null}'],
    ['a negative height', '{"width":100,"height":-1,"background":null}'],
    ['a missing height', '{"width":100,"background":null}'],
    ['sides as text', '{"width":"100","height":"100","background":null}'],
  ])('%s gives 1920 × 1080 white', (_, stored) => {
    // The key's absence is read as the text "null", so the first and third rows take the same
    // path. Sides given as text are refused, not converted.
    expect(lastChoice(memoryStorage(stored))).toEqual(DEFAULT_CHOICE);
  });

  it('is the default when the store cannot be read', () => {
    expect(lastChoice(refusing)).toEqual(DEFAULT_CHOICE);
  });

  it.each([
    [
      'transparent',
      '{"width":800,"height":600,"background":null}',
      { width: 800, height: 600, background: null },
    ],
    [
      'white',
      '{"width":800,"height":600,"background":"#ffffff"}',
      { width: 800, height: 600, background: '#ffffff' },
    ],
    [
      'any colour as white',
      '{"width":5,"height":7,"background":"#ff0000"}',
      { width: 5, height: 7, background: '#ffffff' },
    ],
    ['no background as transparent', '{"width":5,"height":7}', { width: 5, height: 7, background: null }],
    // Taken whole: the dialog then shows the sizes and marks them invalid.
    [
      'sides beyond the maximum',
      '{"width":99999,"height":12.5,"background":null}',
      { width: 99999, height: 12.5, background: null },
    ],
  ])('takes a stored record with %s', (_, stored, choice) => {
    // `lastChoice` asks only for numbers above 0, so 99999 and 12.5 come through without clamping
    // or rounding.
    expect(lastChoice(memoryStorage(stored))).toEqual(choice);
  });

  it('reads back what was saved', () => {
    const storage = memoryStorage();
    saveChoice({ width: 1080, height: 1350, background: null }, storage);
    // Checks the stored form besides the round trip: with a side renamed in both functions the
    // round trip would still pass, yet records saved earlier would fall back to the default.
    expect(JSON.parse(storage.getItem(NEW_IMAGE_KEY)!)).toEqual({
      width: 1080,
      height: 1350,
      background: null,
    });
    expect(lastChoice(storage)).toEqual({ width: 1080, height: 1350, background: null });
  });

  it('ignores a store that refuses to write', () => {
    expect(() => saveChoice({ width: 1, height: 1, background: null }, refusing)).not.toThrow();
  });
});

describe('templates', () => {
  const screen = { width: 2560, height: 1440 };

  it('offer the fixed sizes, then the screen', () => {
    expect(newImageTemplates(screen, null)).toEqual([
      { labelKey: 'new.tplHd', width: 1920, height: 1080 },
      { labelKey: 'new.tplA4', width: 2480, height: 3508 },
      { labelKey: 'new.tplSquare', width: 1080, height: 1080 },
      { labelKey: 'new.tplScreen', width: 2560, height: 1440 },
    ]);
  });

  it('end with the clipboard image while there is one', () => {
    const templates = newImageTemplates(screen, { width: 300, height: 200 });
    expect(templates.map((template) => template.labelKey)).toEqual([
      'new.tplHd',
      'new.tplA4',
      'new.tplSquare',
      'new.tplScreen',
      'new.tplClipboard',
    ]);
    expect(templates.at(-1)).toMatchObject({ width: 300, height: 200 });
  });

  it.each([
    [{ width: 1440, height: 900 }, 2, { width: 2880, height: 1800 }],
    [{ width: 1366, height: 768 }, 1.25, { width: 1708, height: 960 }],
    [{ width: 1280, height: 800 }, 0, { width: 1280, height: 800 }],
    [{ width: 1280, height: 800 }, undefined, { width: 1280, height: 800 }],
  ])('screen %o at pixel ratio %s is %o', (size, ratio, expected) => {
    // 1366 × 1.25 is 1707.5, which rounds to 1708. A ratio of 0 counts as 1 like a missing one;
    // multiplying by it would give a screen of 0 × 0.
    expect(screenSize(size, ratio)).toEqual(expected);
  });
});
