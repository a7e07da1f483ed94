/*
 * Checks the path functions by tables, one row giving a path and the results of four functions
 * together, so that their answers for the same input can be seen to agree.
 */
import { describe, expect, it } from 'vitest';
import { basename, extOf, isOpenable, parentPath, stem, truncateMiddle } from './paths.ts';

describe('path functions', () => {
  // A leading dot starts no extension, so ".hidden" is its own stem. In "name." the dot counts:
  // the extension is empty, yet the stem loses the dot.
  it.each<[string, string, string, string, string]>([
    // path, basename, parentPath, extOf, stem
    ['/a/b/', 'b', '/a', '', 'b'],
    ['C:\\pics\\x.png', 'x.png', 'C:\\pics', 'png', 'x'],
    ['C:\\x.png', 'x.png', 'C:', 'png', 'x'],
    ['/', '', '', '', ''],
    ['/x.png', 'x.png', '/', 'png', 'x'],
    ['/a/b.png', 'b.png', '/a', 'png', 'b'],
    ['x.png', 'x.png', '', 'png', 'x'],
    ['/home/u/.hidden', '.hidden', '/home/u', '', '.hidden'],
    ['photo.JPG', 'photo.JPG', '', 'jpg', 'photo'],
    ['archive.tar.GZ', 'archive.tar.GZ', '', 'gz', 'archive.tar'],
    ['/a/name.', 'name.', '/a', '', 'name'],
    ['/mixed\\seps/pic.webp', 'pic.webp', '/mixed\\seps', 'webp', 'pic'],
  ])('%s', (path, base, parent, ext, bare) => {
    expect([basename(path), parentPath(path), extOf(path), stem(path)]).toEqual([base, parent, ext, bare]);
  });

  it.each([
    ['/a/scan.TIFF', true],
    ['/a/pic.kpaint', true],
    ['/a/pic.jfif', false],
    ['/a/pic.cur', false],
    ['/a/notes.txt', false],
    ['/a/png', false],
  ])('isOpenable(%s) is %s', (path, openable) => {
    // The answer depends on the list of offered extensions, not on what can be read: ".cur" files
    // load, but are not offered.
    expect(isOpenable(path)).toBe(openable);
  });

  it.each([
    ['abcdefghij', 5, 'ab…ij'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['x'.repeat(19) + 'y'.repeat(50), 48, `${'x'.repeat(19)}…${'y'.repeat(28)}`],
    ['a'.repeat(24) + 'b'.repeat(60), 60, `${'a'.repeat(24)}…${'b'.repeat(35)}`],
  ])('truncateMiddle(%s, %i)', (text, max, expected) => {
    // For 48 units, 47 remain beside the "…": the head takes the ceiling of 18.8, which is 19, and
    // the tail 28.
    expect(truncateMiddle(text, max)).toBe(expected);
    expect(expected.length).toBe(Math.min(text.length, max));
  });
});
