/*
 * Checks that an error's code alone picks the text shown, also after a trip through an `Error`
 * message's JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/lang.ts';
import { appError, errorText, toAppError } from './errors.ts';

describe('errorText', () => {
  // The language is shared state, so Latvian would otherwise carry over into later tests.
  afterEach(() => setLang('en'));

  it.each([
    ['not-found', 'File not found.'],
    ['bad-project', 'This .kpaint project is damaged or from a newer version.'],
    ['engine', 'Something went wrong.'],
  ] as const)('gives the text of %s', (code, text) => {
    expect(errorText({ code, message: 'ENOENT' })).toBe(text);
  });

  it('follows the interface language', () => {
    setLang('lv');
    expect(errorText(toAppError(appError('io', 'EACCES')))).toBe('Failu neizdevās nolasīt vai ierakstīt.');
  });
});
