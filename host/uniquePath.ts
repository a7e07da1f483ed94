import { existsSync, lstatSync } from 'node:fs';
import { basename } from 'node:path';

/** Something lies at the path, a dangling link included. */
function taken(path: string): boolean {
  if (existsSync(path)) return true;
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The path itself when nothing lies there, else the first free one of
 * "name (2).ext" to "name (999).ext"; an existing " (n)" is replaced, not
 * extended. With all of those taken, the current time stands for the number.
 */
export function uniquePath(path: string, isTaken: (path: string) => boolean = taken): string {
  if (!isTaken(path)) return path;
  const dot = path.length - basename(path).length + basename(path).lastIndexOf('.');
  const hasExt = basename(path).includes('.');
  const ext = hasExt ? path.slice(dot) : '';
  const rest = (hasExt ? path.slice(0, dot) : path).replace(/ \(\d+\)$/, '');
  for (let n = 2; n <= 999; n++) {
    const candidate = `${rest} (${n})${ext}`;
    if (!isTaken(candidate)) return candidate;
  }
  return `${rest} (${Date.now()})${ext}`;
}
