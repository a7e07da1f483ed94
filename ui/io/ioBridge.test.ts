/*
 * Pins down that `isCancelled` goes by the serialised `"message":"cancelled"` pair and not by an
 * error's class. An added prefix or a bare string therefore still matches, while the word alone,
 * or the word held as a detail, does not.
 */
import { describe, expect, it } from 'vitest';
import { appError } from '../core/errors.ts';
import { isCancelled } from './ioBridge.ts';

describe('isCancelled', () => {
  it.each<[string, unknown, boolean]>([
    ["the user's cancel", appError('engine', 'cancelled'), true],
    [
      'the cancel after words of the message channel',
      new Error(`Error invoking: ${appError('engine', 'cancelled').message}`),
      true,
    ],
    ['its text alone', appError('engine', 'cancelled').message, true],
    ['a failure', appError('bad-image', 'truncated'), false],
    ['a failure whose detail mentions cancelling', appError('io', 'write failed', 'cancelled'), false],
    ['an error of the platform', new Error('cancelled'), false],
  ])('%s: %s', (_name, error, cancelled) => {
    expect(isCancelled(error)).toBe(cancelled);
  });
});
