import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The program's folder: the nearest one above this module that holds its package file, from the sources and the build alike. */
function findRoot(start: string): string {
  for (let dir = start; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`no package.json above ${start}`);
  }
}

export const PROGRAM_ROOT = findRoot(dirname(fileURLToPath(import.meta.url)));

/** The UI's built files, which the window's page is served from. */
export const UI_DIR = join(PROGRAM_ROOT, 'dist', 'ui');

export const APP_VERSION: string = (
  JSON.parse(readFileSync(join(PROGRAM_ROOT, 'package.json'), 'utf8')) as { version: string }
).version;
