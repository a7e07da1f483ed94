/*
 * Checks which environment variable decides the locale (LC_ALL, then LC_MESSAGES, then LANG) and
 * that C, POSIX and an empty environment give null.
 */
import { describe, expect, it } from 'vitest';
import { localeFromEnv } from './systemLocale.ts';

describe('localeFromEnv', () => {
  it.each([
    [{ LANG: 'lv_LV.UTF-8' }, 'lv-LV'],
    [{ LANG: 'en_GB.UTF-8', LC_MESSAGES: 'lv_LV' }, 'lv-LV'],
    [{ LC_ALL: 'de_DE@euro', LANG: 'lv_LV' }, 'de-DE'],
    [{ LANG: 'C.UTF-8' }, null],
    [{ LANG: 'POSIX' }, null],
    [{}, null],
  ])('%j gives %s', (env, locale) => {
    expect(localeFromEnv(env)).toBe(locale);
  });
});
