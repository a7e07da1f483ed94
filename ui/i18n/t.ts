import { DICTS, type Dict, type Dicts } from './dicts.ts';
import { formatLocale, getLang, type Lang } from './lang.ts';

/** Values for the placeholders of a text, by name. */
export type Values = Readonly<Record<string, string | number>>;

export interface Translator {
  /** The text of `key` in the current language, else in English, else the key itself; placeholders filled. */
  t(key: string, values?: Values): string;
  /**
   * The plural form of `base` for `n`: base + "." + the language's plural
   * category, else base + ".other"; {n} is the count formatted for the
   * format locale. Without that key, its name is the result.
   */
  tp(base: string, n: number, values?: Values): string;
  /** Whether the English dictionary, the reference for every language, holds `key`. */
  hasKey(key: string): boolean;
}

// A placeholder is a word of letters, digits and underscores in braces.
const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Replaces each placeholder the values name, in one pass, so a value that
 * itself holds braces is left alone; placeholders without a value stay as written.
 */
export function fill(text: string, values?: Values): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

const pluralRules = new Map<Lang, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function pluralRulesOf(lang: Lang): Intl.PluralRules {
  let rules = pluralRules.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang);
    pluralRules.set(lang, rules);
  }
  return rules;
}

function numberFormatOf(tag: string): Intl.NumberFormat {
  let format = numberFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag);
    numberFormats.set(tag, format);
  }
  return format;
}

// Own keys only: a dictionary is a plain object, and "constructor" is no text of ours.
function textOf(dict: Dict, key: string): string | null {
  return Object.hasOwn(dict, key) ? dict[key] : null;
}

/** Lookups over `dicts` in the current language of the window. */
export function createTranslator(dicts: Dicts): Translator {
  const hasKey = (key: string): boolean => Object.hasOwn(dicts.en, key);

  const t = (key: string, values?: Values): string =>
    fill(textOf(dicts[getLang()], key) ?? textOf(dicts.en, key) ?? key, values);

  const tp = (base: string, n: number, values?: Values): string => {
    const exact = `${base}.${pluralRulesOf(getLang()).select(n)}`;
    const key = hasKey(exact) ? exact : `${base}.other`;
    if (!hasKey(key)) return key;
    return t(key, { n: numberFormatOf(formatLocale()).format(n), ...values });
  };

  return { t, tp, hasKey };
}

export const { t, tp, hasKey } = createTranslator(DICTS);
