/*
 * Checks getLicenses first on three small sources in a temporary folder, then with its defaults,
 * which read the real notices under PROGRAM_ROOT.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getLicenses, LICENCE_SOURCES } from './licences.ts';

describe('getLicenses', () => {
  it('gives each notice in order and leaves out blank and missing ones', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kelvo-licences-'));
    writeFileSync(join(root, 'a'), 'MIT notice');
    writeFileSync(join(root, 'b'), ' \n\t');
    // File c is never written: its failed read becomes an empty text, dropped by the same filter
    // as b's whitespace.
    const sources = ['a', 'b', 'c'].map((file) => ({ name: file.toUpperCase(), file }));
    expect(await getLicenses(sources, root)).toEqual([{ name: 'A', text: 'MIT notice' }]);
    rmSync(root, { recursive: true });
  });

  it('finds the notice of every component the program is built with', async () => {
    // A missing notice raises no error, so comparing the names is what reveals it.
    expect((await getLicenses()).map((entry) => entry.name)).toEqual(
      LICENCE_SOURCES.map((source) => source.name),
    );
  });
});
