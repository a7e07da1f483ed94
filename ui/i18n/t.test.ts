/*
 * Checks how a text is found, filled and put in the plural. Cases run against the real
 * dictionaries where the actual texts matter, and against small ones passed to `createTranslator`
 * where gaps and fallbacks are needed. A lookup reads the current language, and a plural also the
 * format locale; both are shared module state, so the hook puts them back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Dicts } from './dicts.ts';
import { setLang, setSystemLocale, type Lang } from './lang.ts';
import { createTranslator, fill, t, tp, type Values } from './t.ts';

afterEach(() => {
  setLang('en');
  setSystemLocale('en-GB');
});

describe('fill', () => {
  // Names are runs of word characters, so "{ n }" and "{n-1}" stay even with a value at hand.
  // "{a}{b}" gives "{b}x" because the inserted "{b}" is not scanned again, and "{toString}" stays
  // because only own properties of the values count.
  it.each<[string, Values | undefined, string]>([
    ['Layer {n}', undefined, 'Layer {n}'],
    ['Layer {n}', {}, 'Layer {n}'],
    ['Layer {n}', { n: 3 }, 'Layer 3'],
    ['{w} × {h} px', { w: 640 }, '640 × {h} px'],
    ['{format} then {format}', { format: 'PNG' }, 'PNG then PNG'],
    ['{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['{name}', { name: '' }, ''],
    ['{n}', { n: 0 }, '0'],
    ['{n_2} {N2}', { n_2: 'a', N2: 'b' }, 'a b'],
    ['{ n } {n-1} {}', { n: 1, 'n-1': 2 }, '{ n } {n-1} {}'],
    ['{toString} {constructor}', {}, '{toString} {constructor}'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });
});

describe('t over the real dictionaries', () => {
  it.each<[Lang, string, Values | undefined, string]>([
    ['en', 'cmd.undoX', undefined, 'Undo {label}'],
    ['en', 'cmd.undoX', { label: 'Brush' }, 'Undo Brush'],
    ['lv', 'cmd.undoX', { label: 'Ota' }, 'Atsaukt: Ota'],
    ['lv', 'cmd.redoX', { label: 'Ota' }, 'Atkārtot: Ota'],
    ['en', 'status.size', { w: 640 }, '640 × {h} px'],
    ['en', 'paste.keep', undefined, 'Keep canvas size'],
    ['lv', 'paste.keep', undefined, 'Paturēt izmēru'],
    ['en', 'no.suchKey', { n: 1 }, 'no.suchKey'],
    ['lv', 'no.suchKey', undefined, 'no.suchKey'],
    ['en', 'constructor', undefined, 'constructor'],
  ])('in %j, %j with %j gives %j', (lang, key, values, expected) => {
    setLang(lang);
    expect(t(key, values)).toBe(expected);
  });
});

describe('fallback', () => {
  // Fallback runs one way, from Latvian to English, so "a.onlyLv" looked up in English gives back
  // its own key.
  const { t: look } = createTranslator({
    en: { 'a.both': 'English', 'a.onlyEn': 'Only English {n}', 'a.empty': 'Not empty' },
    lv: { 'a.both': 'Latviski', 'a.empty': '', 'a.onlyLv': 'Tikai latviski' },
  });

  it.each<[Lang, string, string]>([
    ['lv', 'a.both', 'Latviski'],
    ['lv', 'a.onlyEn', 'Only English 2'],
    // An empty text is a text, not a gap to fill from English.
    ['lv', 'a.empty', ''],
    ['en', 'a.onlyLv', 'a.onlyLv'],
    ['lv', 'a.nowhere', 'a.nowhere'],
  ])('in %j, %j gives %j', (lang, key, expected) => {
    setLang(lang);
    expect(look(key, { n: 2 })).toBe(expected);
  });
});

describe('tp', () => {
  // English rules never select "zero", yet the key must stand here: `tp` looks for the exact form
  // in the English dictionary, and without it Latvian 0 would take "other" and read "Atlasīti 0
  // objekti".
  const dicts: Dicts = {
    en: {
      'objects.selected.zero': '{n} objects selected',
      'objects.selected.one': '{n} object selected',
      'objects.selected.other': '{n} objects selected',
      'files.count.other': '{n} files in {dir}',
    },
    lv: {
      'objects.selected.zero': 'Atlasīti {n} objektu',
      'objects.selected.one': 'Atlasīts {n} objekts',
      'objects.selected.other': 'Atlasīti {n} objekti',
      'files.count.other': '{n} faili mapē {dir}',
    },
  };
  const plural = createTranslator(dicts).tp;

  // For whole numbers, Latvian takes "zero" for 0, for multiples of ten and for endings 11 to 19,
  // which is why 111 goes with 11. "one" is for numbers ending in 1 but not in 11, such as 21, and
  // the rest take "other".
  it.each<[Lang, number, string]>([
    ['en', 1, '1 object selected'],
    ['en', 0, '0 objects selected'],
    ['en', 2, '2 objects selected'],
    ['en', 11, '11 objects selected'],
    ['en', 21, '21 objects selected'],
    ['lv', 0, 'Atlasīti 0 objektu'],
    ['lv', 1, 'Atlasīts 1 objekts'],
    ['lv', 2, 'Atlasīti 2 objekti'],
    ['lv', 5, 'Atlasīti 5 objekti'],
    ['lv', 10, 'Atlasīti 10 objektu'],
    ['lv', 11, 'Atlasīti 11 objektu'],
    ['lv', 19, 'Atlasīti 19 objektu'],
    ['lv', 21, 'Atlasīts 21 objekts'],
    ['lv', 22, 'Atlasīti 22 objekti'],
    ['lv', 30, 'Atlasīti 30 objektu'],
    ['lv', 111, 'Atlasīti 111 objektu'],
  ])('in %j, %d takes its own form', (lang, n, expected) => {
    setLang(lang);
    expect(plural('objects.selected', n)).toBe(expected);
  });

  it.each<[Lang, string, number, string]>([
    ['en', 'en-GB', 1234, '1,234 objects selected'],
    ['en', 'en-US', 1234.5, '1,234.5 objects selected'],
    // Latvian groups only from five digits, with a no-break space, and writes a decimal comma.
    ['lv', 'en-GB', 12345, 'Atlasīti 12\u00a0345 objekti'],
    ['lv', 'lv-LV', 2.5, 'Atlasīti 2,5 objekti'],
  ])('in %j with system locale %j, %d is formatted for the format locale', (lang, locale, n, expected) => {
    setSystemLocale(locale);
    setLang(lang);
    expect(plural('objects.selected', n)).toBe(expected);
  });

  it('takes the other form where the category has none', () => {
    // The count 1 selects "one" in Latvian; as English holds no "files.count.one", the key becomes
    // "files.count.other".
    setLang('lv');
    expect(plural('files.count', 1, { dir: 'Attēli' })).toBe('1 faili mapē Attēli');
  });

  it('lets a value named n replace the formatted count', () => {
    // The form still follows the count 1; the given values are spread after the formatted `n`, so
    // they change only what is shown.
    expect(plural('objects.selected', 1, { n: 'one' })).toBe('one object selected');
  });

  it.each<Lang>(['en', 'lv'])('in %j, names the other form of a base that has none', (lang) => {
    setLang(lang);
    // Not even the other form exists, so the built key itself comes back, with its ending, rather
    // than the bare base.
    expect(plural('no.plural', 3)).toBe('no.plural.other');
    expect(tp('layers.title', 3)).toBe('layers.title.other');
  });
});
