/*
 * Exercises the language module: the choice of language, the remembered system locale, the locale
 * for formats and the notification of subscribers. That module keeps its state in module
 * variables, so the hook below restores English and en-GB after each test. Subscribers are not
 * cleared there, so the tests that add them remove them themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatLocale,
  getLang,
  getSystemLocale,
  resolveLang,
  setLang,
  setSystemLocale,
  subscribe,
  type Lang,
} from './lang.ts';

afterEach(() => {
  setLang('en');
  setSystemLocale('en-GB');
  vi.unstubAllGlobals();
});

describe('resolveLang', () => {
  it.each([
    ['auto', 'lv-LV', 'lv'],
    ['auto', 'LV', 'lv'],
    ['auto', 'Lv-lV', 'lv'],
    ['auto', 'lt-LT', 'en'],
    ['auto', 'en-US', 'en'],
    ['auto', '', 'en'],
    ['en', 'lv-LV', 'en'],
    ['lv', 'en-GB', 'lv'],
  ])('preference %j with locale %j gives %j', (preference, locale, expected) => {
    expect(resolveLang(preference, locale)).toBe(expected);
  });
});

describe('system locale', () => {
  it.each([undefined, null, ''])('ignores %j', (value) => {
    // Sets a value other than the initial en-GB first, so that keeping the known locale can be
    // told from falling back to the start value.
    setSystemLocale('lv-LV');
    setSystemLocale(value);
    expect(getSystemLocale()).toBe('lv-LV');
  });
});

describe('formatLocale', () => {
  it.each<[string, Lang, string]>([
    ['en-US', 'lv', 'lv-LV'],
    ['en-US', 'en', 'en-US'],
    ['lv', 'lv', 'lv'],
    ['LV-lv', 'lv', 'LV-lv'],
    ['lv-LV', 'en', 'en-GB'],
    ['lt-LT', 'lv', 'lv-LV'],
    // Not a locale tag: the locale services would refuse it.
    ['en_US', 'en', 'en-GB'],
  ])('system locale %j while %j is current gives %j', (locale, lang, expected) => {
    // "en_US" is stored but marked malformed, so English falls back to en-GB even though the tag
    // starts with "en".
    setSystemLocale(locale);
    setLang(lang);
    expect(formatLocale()).toBe(expected);
  });
});

describe('setLang', () => {
  function stubRoot(): { lang: string } {
    // `setLang` touches nothing of the document but this one attribute, so a bare object can take
    // its place.
    const root = { lang: '' };
    vi.stubGlobal('document', { documentElement: root });
    return root;
  }

  it('calls subscribers once each, in the order they subscribed, after the language changed', () => {
    const heard: string[] = [];
    const removers = ['first', 'second', 'third'].map((name) =>
      subscribe(() => heard.push(`${name}:${getLang()}`)),
    );
    setLang('lv');
    removers.forEach((remove) => remove());
    expect(heard).toEqual(['first:lv', 'second:lv', 'third:lv']);
  });

  it('writes the root language attribute even when the language stays, and then notifies nobody', () => {
    const root = stubRoot();
    const heard = vi.fn();
    const remove = subscribe(heard);
    setLang('en');
    remove();
    expect(root.lang).toBe('en');
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops calling a subscriber once it is removed', () => {
    const heard = vi.fn();
    const remove = subscribe(heard);
    setLang('lv');
    remove();
    setLang('en');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reaches every subscriber even when one unsubscribes another while being called', () => {
    const heard: string[] = [];
    let removeSecond = (): void => {};
    const removeFirst = subscribe(() => {
      heard.push('first');
      removeSecond();
    });
    removeSecond = subscribe(() => heard.push('second'));
    // `setLang` calls a copy of the subscriber set; walking the live set would skip the second
    // once the first had deleted it.
    setLang('lv');
    removeFirst();
    expect(heard).toEqual(['first', 'second']);
  });
});
