/*
 * Table tests of `parseArgv` against a fixed working folder, so the expected paths do not depend
 * on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseArgv } from './parseArgv.ts';

describe('parseArgv', () => {
  it.each([
    ['a relative PNG in capitals beside an option', ['shots/A.PNG', '--inspect'], ['/work/shots/A.PNG']],
    ['an absolute path, normalised', ['/pics/../pics/./b.kpaint'], ['/pics/b.kpaint']],
    [
      'every openable extension in any case',
      ['x.Heic', 'y.TIFF', 'z.jpeg'],
      ['/work/x.Heic', '/work/y.TIFF', '/work/z.jpeg'],
    ],
    ['files without an openable extension', ['notes.txt', 'png', 'archive.png.zip', ''], []],
    ['an option that looks like a file', ['-open.png'], []],
    ['order kept', ['b.png', 'a.png'], ['/work/b.png', '/work/a.png']],
  ])('%s', (_, args, paths) => {
    // The table lists bare paths and each becomes an `open` command here, so an empty list demands
    // an empty result.
    expect(parseArgv(args, '/work')).toEqual(paths.map((path) => ({ kind: 'open', path })));
  });
});
