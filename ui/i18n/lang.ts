/** An interface language; each has one dictionary. */
export type Lang = 'en' | 'lv';

export interface LangOption {
  id: Lang;
  /** Written in the language itself, so it is the same in every interface language. */
  label: string;
}

/** The interface languages offered to the user, in the order they are listed. */
export const LANG_OPTIONS: readonly LangOption[] = [
  { id: 'en', label: 'English' },
  { id: 'lv', label: 'Latviešu' },
];

/** Number and date formats for a language whose system locale does not match it. */
const DEFAULT_FORMAT_LOCALE: Readonly<Record<Lang, string>> = { en: 'en-GB', lv: 'lv-LV' };

// One language per window, shared by every tab.
let current: Lang = 'en';
let systemLocale = 'en-GB';
// A malformed tag ("en_US") would make the locale services throw, so it is never used for formats.
let systemLocaleWellFormed = true;
const subscribers = new Set<() => void>();

function isWellFormed(tag: string): boolean {
  try {
    Intl.getCanonicalLocales(tag);
    return true;
  } catch {
    return false;
  }
}

/** "lv" and "en" stand as they are; anything else ("auto") follows the system locale. */
export function resolveLang(preference: string, locale: string): Lang {
  if (preference === 'lv' || preference === 'en') return preference;
  return locale.toLowerCase().startsWith('lv') ? 'lv' : 'en';
}

/** Remembers the system locale; an empty or absent value keeps the one already known. */
export function setSystemLocale(locale?: string | null): void {
  if (!locale) return;
  systemLocale = locale;
  systemLocaleWellFormed = isWellFormed(locale);
}

export function getSystemLocale(): string {
  return systemLocale;
}

export function getLang(): Lang {
  return current;
}

/**
 * Makes `lang` the interface language. The root element's `lang` attribute is
 * written on every call, so it holds even where something else reset it; the
 * subscribers hear only of a real change, in the order they subscribed.
 */
export function setLang(lang: Lang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
  if (lang === current) return;
  current = lang;
  for (const callback of [...subscribers]) callback();
}

/**
 * The locale for numbers and dates: the system's own while it speaks the
 * current language (en-US keeps its formats in English), else the language's default.
 */
export function formatLocale(): string {
  if (systemLocaleWellFormed && systemLocale.toLowerCase().startsWith(current)) return systemLocale;
  return DEFAULT_FORMAT_LOCALE[current];
}

/** Adds a language subscriber; the returned function removes it. */
export function subscribe(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

/** The same as `subscribe`, under the name the shell uses. */
export const subscribeLang = subscribe;
