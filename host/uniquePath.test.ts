/*
 * Checks uniquePath against scripted sets of taken paths, so that no row depends on the disk.
 */
import { describe, expect, it } from 'vitest';
import { uniquePath } from './uniquePath.ts';

const takenOf = (paths: string[]) => (path: string) => paths.includes(path);

describe('uniquePath', () => {
  // In the row with "(1) (4)" only " (4)" is stripped, which leaves "/p/a (1)"; counting starts at
  // 2 again and gives "/p/a (1) (2).png".
  it.each([
    ['a free path, unchanged', '/p/a.png', [], '/p/a.png'],
    ['the first free number', '/p/a.png', ['/p/a.png', '/p/a (2).png'], '/p/a (3).png'],
    ['an old number replaced, not extended', '/p/a (2).png', ['/p/a (2).png'], '/p/a (3).png'],
    ['only one trailing number group removed', '/p/a (1) (4).png', ['/p/a (1) (4).png'], '/p/a (1) (2).png'],
    ['a name without extension', '/p/notes', ['/p/notes'], '/p/notes (2)'],
    ['the last dot of the last segment', '/p.d/a.tar.gz', ['/p.d/a.tar.gz'], '/p.d/a.tar (2).gz'],
    ['a dot only in the folder', '/p.d/readme', ['/p.d/readme'], '/p.d/readme (2)'],
  ])('%s', (_, path, taken, expected) => {
    expect(uniquePath(path, takenOf(taken))).toBe(expected);
  });

  it('falls back to the time when every number is taken', () => {
    const answer = uniquePath('/p/a.png', () => true);
    // Date.now() has 13 digits from 2001 until 2286, hence \d{13}.
    expect(answer).toMatch(/^\/p\/a \(\d{13}\)\.png$/);
  });
});
