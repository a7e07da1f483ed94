import { posix, win32 } from 'node:path';
import { findOnPath, isExecutable } from './system/findProgram.ts';

/** Program names of Chromium on the search path, most specific first. */
const PATH_NAMES = ['chromium', 'chromium-browser'];

/** Chromium-based browsers in their standard places on macOS, system-wide and then the user's own. */
function macPlaces(env: NodeJS.ProcessEnv): string[] {
  const apps = [
    'Google Chrome.app/Contents/MacOS/Google Chrome',
    'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    'Chromium.app/Contents/MacOS/Chromium',
  ];
  const roots = ['/Applications', ...(env.HOME ? [posix.join(env.HOME, 'Applications')] : [])];
  return roots.flatMap((root) => apps.map((app) => posix.join(root, app)));
}

/** The same on Windows, under the program folders and the user's local one; unset folders are skipped. */
function windowsPlaces(env: NodeJS.ProcessEnv): string[] {
  const apps = [
    'Google\\Chrome\\Application\\chrome.exe',
    'Microsoft\\Edge\\Application\\msedge.exe',
    'Chromium\\Application\\chrome.exe',
  ];
  const roots = [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter(
    (root): root is string => !!root,
  );
  return roots.flatMap((root) => apps.map((app) => win32.join(root, app)));
}

/**
 * The Chromium the editor's window and the browser tests run in: the path in
 * `KELVO_CHROMIUM` when it is set, else the first `chromium` on the search
 * path, else on macOS and Windows an installed Chrome, Edge or Chromium in
 * its standard place. Fails with a message that says how to provide one.
 */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  platform: string = process.platform,
): string {
  const configured = env.KELVO_CHROMIUM?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`KELVO_CHROMIUM names no executable program: ${configured}`);
    }
    return configured;
  }
  const onPath = findOnPath(platform === 'win32' ? PATH_NAMES.map((name) => `${name}.exe`) : PATH_NAMES, env);
  if (onPath) return onPath;
  const places = platform === 'darwin' ? macPlaces(env) : platform === 'win32' ? windowsPlaces(env) : [];
  const installed = places.find(isExecutable);
  if (installed) return installed;
  throw new Error(
    places.length > 0
      ? 'No Chromium found: install Chromium, Google Chrome or Microsoft Edge in its usual place, or set KELVO_CHROMIUM to its path.'
      : 'No Chromium found: install one (Debian: apt-get install chromium) or set KELVO_CHROMIUM to its path.',
  );
}

/** Chromium refuses to start as root unless its sandbox is turned off. */
export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}
