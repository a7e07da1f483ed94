import { isAbsolute, normalize, resolve } from 'node:path';
import type { StartupCommand } from '../bridge/records.ts';
import { OPEN_EXTENSIONS } from '../bridge/openExtensions.ts';

/** A text that ends with a dot and an openable extension, in any letter case. */
export const EXT_RE = new RegExp(`\\.(?:${OPEN_EXTENSIONS.join('|')})$`, 'i');

/**
 * The files named on a command line, in order: arguments that are not empty,
 * are no options and end with an openable extension, resolved against the
 * working folder of the process that was started with them.
 */
export function parseArgv(args: readonly string[], cwd: string = process.cwd()): StartupCommand[] {
  return args
    .filter((arg) => arg !== '' && !arg.startsWith('-') && EXT_RE.test(arg))
    .map((arg) => ({ kind: 'open', path: isAbsolute(arg) ? normalize(arg) : resolve(cwd, arg) }));
}
