import { chmodSync, lstatSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExternalPrograms } from './kelvoPdf.ts';

export const PRINT_FOLDER = 'kelvo-paint-print';
/** Printed files older than this are removed by the next print. */
export const PRINT_KEEP_MS = 86_400_000;

/**
 * The print folder inside `base`, a folder of the current user: created with
 * owner-only permissions and refused when it is a link or another user's, so
 * nobody else can read the printed pictures or plant files there. Files
 * older than a day are removed; failures of that clean-up are ignored.
 */
export function printDir(base: string, now = Date.now()): string {
  const dir = join(base, PRINT_FOLDER);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const found = lstatSync(dir);
  const owner = process.getuid?.();
  if (!found.isDirectory() || (owner !== undefined && found.uid !== owner)) {
    throw new Error(`${dir} is not a folder of this user`);
  }
  if (process.platform !== 'win32') chmodSync(dir, 0o700);
  for (const name of readdirSync(dir)) {
    try {
      const file = join(dir, name);
      if (now - statSync(file).mtimeMs > PRINT_KEEP_MS) rmSync(file, { force: true });
    } catch {
      // Another print may be removing it at the same time.
    }
  }
  return dir;
}

/**
 * A file name from a document's name: its last path segment without its
 * extension, every run of characters other than letters, digits, blanks,
 * ".", "_" and "-" as one "_", at most 80 characters; "image" for nothing.
 */
export function safePrintName(name: string): string {
  const last = (name || 'image').split(/[\\/]/).pop() ?? '';
  const stem = last.replace(/\.[\p{L}\p{Nd}]+$/u, '');
  const safe = stem.replace(/[^\p{L}\p{Nd} ._-]+/gu, '_');
  return Array.from(safe || 'image')
    .slice(0, 80)
    .join('');
}

export interface PrintDeps {
  programs: ExternalPrograms;
  /** The folder of the current user the print folder goes in. */
  base: string;
  /** Opens a file with its default application; answers the system's error text, or "". */
  openPath: (path: string) => Promise<string>;
  now?: () => number;
}

/**
 * Writes the PNG into the print folder and opens it in the system's image
 * viewer (Preview on macOS, else the default application for PNG files),
 * from which the user prints. Answers the written file's path.
 */
export async function printImage(
  png: Uint8Array,
  name: string | undefined,
  deps: PrintDeps,
): Promise<string> {
  const now = deps.now?.() ?? Date.now();
  const dir = printDir(deps.base, now);
  const file = join(dir, `${safePrintName(name ?? '')}-${now}.png`);
  writeFileSync(file, png, { mode: 0o600 });
  if (deps.programs.platform === 'darwin') {
    try {
      await deps.programs.run('open', ['-a', 'Preview', file], 15_000);
      return file;
    } catch {
      // Preview could not start: the default application takes the file instead.
    }
  }
  const failure = await deps.openPath(file);
  if (failure) throw new Error(failure);
  return file;
}
