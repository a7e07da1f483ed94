/*
 * Exercises Stores against real files, in a temporary folder made before each test and removed
 * after it. Tests write raw text through `file` to imitate damaged or older contents, then compare
 * what the store returns with what is on disk. The recent list leaves out paths that no longer
 * exist, so its tests first create the files they add.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_RECENT, Stores, sanitize } from './Stores.ts';

let dir = '';
let stores: Stores;
/**
 * A function, because `dir` changes with each test. Neither `nested` nor the folder below it
 * exists at first, so the store has to create both.
 */
const userData = () => join(dir, 'nested', 'Kelvo Paint');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-stores-'));
  stores = new Stores(userData);
});
afterEach(() => {
  // Restores the clock here so that a failed test can't leave its fake time to the next one.
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `text` this only gives the path and leaves the disk alone, which is how the "missing
 * file" cases work.
 */
function file(name: string, text?: string): string {
  const path = join(userData(), name);
  if (text !== undefined) {
    // `writeFileSync` doesn't create parent folders and would throw without this call.
    stores.readJson(name, {}); // makes the folder
    writeFileSync(path, text);
  }
  return path;
}

describe('readJson', () => {
  // Valid JSON that isn't a plain object counts as unusable too. In the last row `b` is
  // overridden, `a` is filled in from the fallback and the unknown `c` stays.
  it.each([
    ['a missing file', undefined, { a: 1, b: 2 }],
    ['malformed JSON', '{"a": ', { a: 1, b: 2 }],
    ['a list', '[1, 2]', { a: 1, b: 2 }],
    ['a number', '7', { a: 1, b: 2 }],
    ['an object, its keys winning', '{"b": 3, "c": 4}', { a: 1, b: 3, c: 4 }],
  ])('gives the fallback for %s', (_, text, expected) => {
    file('x.json', text);
    expect(stores.readJson('x.json', { a: 1, b: 2 })).toEqual(expected);
  });
});

describe('settings', () => {
  // Unknown keys are dropped, and a language that is missing, unsupported or of the wrong type
  // becomes `auto`.
  it.each([
    [{ lang: 'lv' }, { lang: 'lv' }],
    [{ lang: 'en', theme: 'dark' }, { lang: 'en' }],
    [{ lang: 'de' }, { lang: 'auto' }],
    [{ lang: 7 }, { lang: 'auto' }],
    [{}, { lang: 'auto' }],
  ])('sanitize(%j) is %j', (record, expected) => {
    expect(sanitize(record)).toEqual(expected);
  });

  it('are stored sanitised with two-space indentation, read back afresh, and leave no temporary file', () => {
    expect(stores.getSettings()).toEqual({ lang: 'auto' });
    expect(stores.setSettings({ lang: 'lv', extra: true })).toEqual({ lang: 'lv' });
    expect(readFileSync(file('settings.json'), 'utf8')).toBe('{\n  "lang": "lv"\n}');
    // A second instance has nothing in memory, so this value must come from the disk.
    expect(new Stores(userData).getSettings()).toEqual({ lang: 'lv' });
    // An unsupported language replaces the stored `lv` with `auto`; the earlier choice isn't kept.
    expect(stores.setSettings({ lang: 'fr' })).toEqual({ lang: 'auto' });
    expect(readFileSync(file('settings.json'), 'utf8')).toContain('"auto"');
    // The exact listing would reveal any leftover file.
    expect(readdirSync(userData())).toEqual(['settings.json']);
  });

  it('read a malformed file as following the system', () => {
    file('settings.json', 'lang=lv');
    expect(stores.getSettings()).toEqual({ lang: 'auto' });
  });
});

describe('recent files', () => {
  function existing(name: string): string {
    const path = join(dir, name);
    writeFileSync(path, '');
    return path;
  }

  it('puts the newest first and keeps one entry per path, with the newer time', () => {
    // Month 0 is January, and UTC keeps the expected ISO texts the same in every time zone.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 10) });
    const [a, b] = [existing('a.png'), existing('b.png')];
    stores.addRecent(a);
    stores.addRecent(b);
    vi.setSystemTime(Date.UTC(2026, 0, 1, 11));
    // Adding `a` again moves it ahead of `b` and renews its time from 10:00 to 11:00.
    stores.addRecent(a);
    expect(stores.getRecent()).toEqual([
      { path: a, name: 'a.png', openedAt: '2026-01-01T11:00:00.000Z' },
      { path: b, name: 'b.png', openedAt: '2026-01-01T10:00:00.000Z' },
    ]);
  });

  it(`keeps ${MAX_RECENT}, dropping the oldest`, () => {
    // One path more than the limit, so exactly the first, `0.png`, must fall out.
    const paths = Array.from({ length: MAX_RECENT + 1 }, (_, n) => existing(`${n}.png`));
    for (const path of paths) stores.addRecent(path);
    expect(stores.getRecent().map((item) => item.path)).toEqual(paths.slice(1).reverse());
  });

  it('leaves out files that have gone, and drops them from the file at the next addition', () => {
    const [a, b, c] = [existing('a.png'), existing('b.png'), existing('c.png')];
    stores.addRecent(a);
    stores.addRecent(b);
    rmSync(a);
    expect(stores.getRecent().map((item) => item.path)).toEqual([b]);
    // Reading filters only the result: the vanished path stays in the file until the next
    // `addRecent` writes it.
    expect(readFileSync(file('recent.json'), 'utf8')).toContain(a);
    stores.addRecent(c);
    expect(readFileSync(file('recent.json'), 'utf8')).not.toContain(a);
  });

  it.each([
    ['a missing file', undefined],
    ['malformed JSON', '{'],
    ['items that are no list', '{"items": {"path": "/"}}'],
  ])('reads %s as an empty list', (_, text) => {
    file('recent.json', text);
    expect(stores.getRecent()).toEqual([]);
  });

  it('skips entries that are not records of texts', () => {
    const a = existing('a.png');
    // Only the last entry has three texts. Its `openedAt` of "then" survives, so the time needn't
    // be a valid date.
    file(
      'recent.json',
      JSON.stringify({ items: [null, { path: 5 }, { path: a, name: 'a.png', openedAt: 'then' }] }),
    );
    expect(stores.getRecent()).toEqual([{ path: a, name: 'a.png', openedAt: 'then' }]);
  });
});
