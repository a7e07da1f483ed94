import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isAbsolutePath } from '../registerServices.ts';
import { run } from './run.ts';

/** The maker's separate PDF application. */
export const KELVO_PDF = { bundleId: 'lv.vestmor.kelvopdf', productName: 'Kelvo PDF' } as const;

/** What finding and starting the application depends on; tests put their own in. */
export interface ExternalPrograms {
  platform: string;
  env: NodeJS.ProcessEnv;
  exists: (path: string) => boolean;
  run: typeof run;
  /** Starts a program on its own, answering once it has started; fails when it cannot. */
  launch: (program: string, args: readonly string[]) => Promise<void>;
}

/**
 * Starts a program detached from the host with its output ignored, without
 * waiting for it to end. A program that cannot start fails here, as an
 * error of the request, and never as an unhandled event of the host.
 */
export function launchDetached(program: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: 'ignore', detached: true, shell: false, windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

export const SYSTEM_PROGRAMS: ExternalPrograms = {
  platform: process.platform,
  env: process.env,
  exists: existsSync,
  run,
  launch: launchDetached,
};

async function findOnMac({ env, exists, run: runProgram }: ExternalPrograms): Promise<string | null> {
  const bundle = `${KELVO_PDF.productName}.app`;
  const places = ['/Applications', ...(env.HOME ? [join(env.HOME, 'Applications')] : [])];
  for (const place of places) {
    const path = join(place, bundle);
    if (exists(path)) return path;
  }
  let found: string;
  try {
    found = await runProgram('mdfind', [`kMDItemCFBundleIdentifier == '${KELVO_PDF.bundleId}'`], 5000);
  } catch {
    return null;
  }
  const lines = found.split('\n').map((line) => line.trim());
  return lines.find((line) => line.endsWith('.app') && !line.includes('/.Trash/') && exists(line)) ?? null;
}

function findOnWindows({ env, exists }: ExternalPrograms): string | null {
  const { productName } = KELVO_PDF;
  const roots = [env.ProgramFiles, env.ProgramW6432, env['ProgramFiles(x86)']];
  if (env.LOCALAPPDATA) roots.push(join(env.LOCALAPPDATA, 'Programs'));
  for (const root of roots) {
    if (!root) continue;
    const path = join(root, productName, `${productName}.exe`);
    if (exists(path)) return path;
  }
  return null;
}

/**
 * The application's path, or null. KELVO_PDF_PATH, when set, decides alone
 * ("none" or a path that does not exist count as absent); else the usual
 * places of macOS and Windows are searched. Never fails.
 */
export async function findKelvoPdf(programs: ExternalPrograms = SYSTEM_PROGRAMS): Promise<string | null> {
  try {
    const chosen = programs.env.KELVO_PDF_PATH;
    if (chosen) return chosen !== 'none' && programs.exists(chosen) ? chosen : null;
    if (programs.platform === 'darwin') return await findOnMac(programs);
    if (programs.platform === 'win32') return findOnWindows(programs);
    return null;
  } catch {
    return null;
  }
}

/**
 * Hands an existing file to the application: "open -a" on macOS, else the
 * program started on its own. Only an absolute path is handed over: a
 * relative one would be resolved against the host's working folder, and one
 * that begins with "-" would reach the program as an option.
 */
export async function openInKelvoPdf(
  path: string,
  programs: ExternalPrograms = SYSTEM_PROGRAMS,
): Promise<void> {
  if (!isAbsolutePath(path, programs.platform)) throw new Error(`not an absolute path: ${path}`);
  if (!programs.exists(path)) throw new Error(`not found: ${path}`);
  const app = await findKelvoPdf(programs);
  if (!app) throw new Error(`${KELVO_PDF.productName} is not installed`);
  if (programs.platform === 'darwin') await programs.run('open', ['-a', app, path], 15_000);
  else await programs.launch(app, [path]);
}
