/*
 * Tests the dictionary parts and the merged dictionaries built from them. The first group walks
 * the parts as they stand, comparing keys and placeholders between the languages and matching
 * texts against patterns for typography and form of address. The second looks at the merged
 * result, where a key repeated in a later part would silently replace the earlier text. The last
 * holds rules for the core texts, among them an exact list of those left the same in Latvian.
 */
import { describe, expect, it } from 'vitest';
import { BLEND_MODES } from '../core/document.ts';
import { CODES } from '../core/errors.ts';
import { coreEn } from './core.en.ts';
import { coreLv } from './core.lv.ts';
import { DICT_PARTS, DICTS, type Dict } from './dicts.ts';
import { fixesEn, fixesLv } from './fixes.ts';

/**
 * Gives sorted distinct names, so two texts may order or repeat their placeholders differently: a
 * text with {format} twice gives just one "format".
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]))].sort();
}

// Every text of every part, with the part and language it stands in.
const ALL_TEXTS = DICT_PARTS.flatMap((part) =>
  (['en', 'lv'] as const).flatMap((lang) =>
    Object.entries(part[lang]).map(([key, text]) => ({ where: `${part.name}.${lang} ${key}`, text })),
  ),
);

describe('every part', () => {
  it('holds the same keys in both languages, in the same order', () => {
    for (const part of DICT_PARTS) expect(Object.keys(part.lv), part.name).toEqual(Object.keys(part.en));
  });

  it('uses the same placeholders in both languages', () => {
    for (const part of DICT_PARTS) {
      for (const [key, text] of Object.entries(part.en)) {
        // A missing Latvian key counts as an empty text, which fails here only if the English one
        // has placeholders; the key comparison above catches the rest.
        expect(placeholders(part.lv[key] ?? ''), key).toEqual(placeholders(text));
      }
    }
  });

  it.each([
    ['straight quotes', /["']/],
    ['three dots for an ellipsis', /\.\.\./],
    ['a letter x for the multiplication sign', /[\d}] ?x ?[\d{]/],
    ['a hyphen for a dash', / - /],
    ['blanks at either end', /^\s|\s$/],
  ])('writes no %s', (_, pattern) => {
    for (const { where, text } of ALL_TEXTS) expect(text, where).not.toMatch(pattern);
  });

  // The Latvian texts speak to the user as "tu" (velc, klikšķini); a hint in the formal plural stands out.
  it('addresses the user in one form in Latvian', () => {
    // `\b` knows only ASCII word characters, so a word listed here must begin and end with an
    // ASCII letter; a letter such as š inside it does no harm.
    const formal = /\b(noklikšķiniet|klikšķiniet|velciet|veiciet|izvēlieties|ievadiet|atlasiet|turiet)\b/iu;
    for (const { where, text } of ALL_TEXTS.filter((entry) => entry.where.includes('.lv '))) {
      expect(text, where).not.toMatch(formal);
    }
  });
});

describe('assembly', () => {
  it('puts each key in one part only', () => {
    const owners = new Map<string, string>();
    for (const part of DICT_PARTS) {
      for (const key of Object.keys(part.en)) {
        // On a clash, the part that already holds the key shows as the received value. Walking the
        // English keys is enough, as the Latvian ones are compared with them above.
        expect(owners.get(key), key).toBeUndefined();
        owners.set(key, part.name);
      }
    }
  });

  it('gives both languages the same keys', () => {
    expect(Object.keys(DICTS.lv).sort()).toEqual(Object.keys(DICTS.en).sort());
  });

  it.each<[string, Dict, Dict, number]>([
    ['core', coreEn, coreLv, 160],
    ['fixes', fixesEn, fixesLv, 15],
  ])('takes every text of the %s part', (_, en, lv, count) => {
    // The count is fixed, so adding or removing a text in the part means changing its number here
    // too.
    expect(Object.keys(en)).toHaveLength(count);
    expect(DICTS.en).toMatchObject(en);
    expect(DICTS.lv).toMatchObject(lv);
  });

  it.each([
    ['blend.', BLEND_MODES],
    ['err.', [...CODES]],
  ])('holds the keys built from %j and a value', (prefix, names) => {
    for (const name of names) {
      // The key goes in as an array because a plain string would be split at its dots into a
      // nested path.
      expect(DICTS.en, prefix + name).toHaveProperty([prefix + name]);
      expect(DICTS.lv, prefix + name).toHaveProperty([prefix + name]);
    }
  });
});

describe('core texts', () => {
  it('leaves no text empty, so no core key falls back to English', () => {
    for (const [key, text] of [...Object.entries(coreEn), ...Object.entries(coreLv)])
      expect(text, key).not.toBe('');
  });

  it.each([
    ['colors.swap', 'X'],
    ['colors.reset', 'D'],
  ])('ends %j with its key letter in parentheses in both languages', (key, letter) => {
    expect(DICTS.en[key]).toMatch(new RegExp(` \\(${letter}\\)$`));
    expect(DICTS.lv[key]).toMatch(new RegExp(` \\(${letter}\\)$`));
  });

  // Names, sizes and formats read the same in Latvian; every other text must be translated.
  const SAME_IN_BOTH = new Set([
    'new.tplHd',
    'new.tplA4',
    'color.hex',
    'layers.objects',
    'status.size',
    'status.cursor',
    'about.runtime',
    'about.licenses',
  ]);

  it('translates every text that is not a name, size or format', () => {
    const untranslated = Object.entries(coreEn)
      .filter(([key, text]) => coreLv[key as keyof typeof coreLv] === text)
      .map(([key]) => key);
    // Equality works both ways: a new text left the same in both languages fails, and so does a
    // listed key once its texts differ.
    expect(untranslated.sort()).toEqual([...SAME_IN_BOTH].sort());
  });
});
