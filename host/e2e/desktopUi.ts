import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PROGRAM_ROOT, UI_DIR } from '../programFiles.ts';

// Starting the built desktop program with its real UI, and looking at it from outside.

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'main.js');
export const run = promisify(execFile);

/** Starts the program in `dir` in a process group of its own, so that nothing it started outlives the test. */
export function startProgram(
  dir: string,
  args: string[],
): { child: ChildProcess; exited: Promise<number | null> } {
  if (!existsSync(ENTRY) || !existsSync(join(UI_DIR, 'index.html'))) {
    throw new Error('build the UI and the host first (npm run build && npm run build:host)');
  }
  const child = spawn(process.execPath, [ENTRY, ...args], {
    cwd: dir,
    env: { ...process.env, KELVO_USERDATA: join(dir, 'user') },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  return { child, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

async function editorWindow(): Promise<string> {
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--name', 'Kelvo Paint']);
  return stdout.trim().split('\n')[0]!;
}

export async function windowTitle(): Promise<string> {
  return (await run('xdotool', ['getwindowname', await editorWindow()])).stdout.trim();
}

/** Types keys into the editor's window through the X server, as the user would. */
export async function press(keys: string): Promise<void> {
  const window = await editorWindow();
  await run('xdotool', ['windowfocus', '--sync', window]);
  await run('xdotool', ['key', keys]);
}

/**
 * Asks until the probe answers something other than null. Without a window
 * manager the focus can land after the first key press, so `again` (pressing
 * the keys once more) runs every two seconds.
 */
export async function until<T>(probe: () => Promise<T | null>, again?: () => Promise<void>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const value = await probe();
    if (value !== null) return value;
    if (again && attempt % 10 === 0) await again();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Ends a program that is still running when a suite is done. SIGTERM lets it
 * close its browser, which runs in a process group of its own and would
 * otherwise go on writing its profile into the suite's folder; SIGKILL follows
 * when the program has not ended within five seconds.
 */
export async function stopProgram(child: ChildProcess | null, exited: Promise<unknown>): Promise<void> {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
  process.kill(-child.pid, 'SIGTERM');
  const timeout = new Promise<false>((resolve) => setTimeout(() => resolve(false), 5000));
  if ((await Promise.race([exited.then(() => true), timeout])) === false) {
    process.kill(-child.pid, 'SIGKILL');
    await exited;
  }
}
