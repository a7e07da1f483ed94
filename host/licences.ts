import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { LicenceEntry } from '../bridge/records.ts';
import { PROGRAM_ROOT } from './programFiles.ts';

/** The components the program is built with and the files that hold their notices, in the order the About dialog lists them. */
export const LICENCE_SOURCES: readonly { name: string; file: string }[] = [
  { name: 'Playwright, the window driver (Apache-2.0)', file: 'node_modules/playwright-core/LICENSE' },
  { name: 'React (MIT)', file: 'node_modules/react/LICENSE' },
  { name: 'React DOM (MIT)', file: 'node_modules/react-dom/LICENSE' },
];

/** Each component's own notice; one whose text is missing or blank is left out. */
export async function getLicenses(
  sources: readonly { name: string; file: string }[] = LICENCE_SOURCES,
  root: string = PROGRAM_ROOT,
): Promise<LicenceEntry[]> {
  const entries = await Promise.all(
    sources.map(async ({ name, file }) => ({
      name,
      text: await readFile(join(root, file), 'utf8').catch(() => ''),
    })),
  );
  return entries.filter((entry) => entry.text.trim() !== '');
}
