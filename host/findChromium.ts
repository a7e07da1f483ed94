import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Program names of Chromium on the search path, most specific first. */
const PATH_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium the editor's window and the browser tests run in: the path in
 * `KELVO_CHROMIUM` when it is set, else the first `chromium` on the search path.
 * Fails with a message that says how to provide one.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.KELVO_CHROMIUM?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`KELVO_CHROMIUM names no executable program: ${configured}`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of PATH_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install chromium) or set KELVO_CHROMIUM to its path.',
  );
}

/** Chromium refuses to start as root unless its sandbox is turned off. */
export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}
