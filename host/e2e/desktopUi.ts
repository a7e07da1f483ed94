import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PROGRAM_ROOT, UI_DIR } from '../programFiles.ts';

// Starting the built desktop program, looking at it from outside, and ending it.

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'main.js');
export const run = promisify(execFile);
export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts a host entry in `dir` in a process group of its own, so that nothing it started outlives the test. */
export function startHost(
  entry: string,
  dir: string,
  args: string[],
  stderr: 'inherit' | 'pipe' = 'inherit',
): { child: ChildProcess; exited: Promise<number | null> } {
  const child = spawn(process.execPath, [entry, ...args], {
    cwd: dir,
    env: { ...process.env, KELVO_USERDATA: join(dir, 'user') },
    stdio: ['ignore', 'inherit', stderr],
    detached: true,
  });
  return { child, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

/** Starts the built program with its real UI. */
export function startProgram(
  dir: string,
  args: string[],
): { child: ChildProcess; exited: Promise<number | null> } {
  if (!existsSync(ENTRY) || !existsSync(join(UI_DIR, 'index.html'))) {
    throw new Error('build the UI and the host first (npm run build && npm run build:host)');
  }
  return startHost(ENTRY, dir, args);
}

/** The processes a program started itself: its browser and the dialogs it waits for. */
function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** Whether the window lies on the screen: the program keeps its own off it until the page has drawn. */
async function onScreen(window: string): Promise<boolean> {
  const { stdout } = await run('xdotool', ['getwindowgeometry', '--shell', window]);
  const at = Object.fromEntries(
    stdout
      .trim()
      .split('\n')
      .map((line) => line.split('=')),
  );
  return Number(at.X) + Number(at.WIDTH) > 0 && Number(at.Y) + Number(at.HEIGHT) > 0;
}

/**
 * The first shown X window of one of the program's own processes whose name
 * matches, or null while there is none; shown means mapped and on the
 * screen. Only the program's own processes count: a window of another test's
 * program, still closing, is not this one's. A window that goes away while
 * xdotool looks at the others fails the search with an X error: then it
 * looks again.
 */
export async function programWindow(
  program: ChildProcess,
  name: string,
  filter: (window: string) => Promise<boolean> = async () => true,
): Promise<string | null> {
  for (const pid of childrenOf(program.pid!)) {
    for (let attempt = 0; ; attempt++) {
      try {
        const { stdout } = await run('xdotool', [
          'search',
          '--all',
          '--onlyvisible',
          '--pid',
          String(pid),
          '--name',
          name,
        ]);
        for (const window of stdout.trim().split('\n')) {
          if (window && (await onScreen(window)) && (await filter(window))) return window;
        }
        break;
      } catch (error) {
        // xdotool answers 1 without a word when nothing matches.
        const said = String((error as { stderr?: unknown }).stderr ?? '');
        if (!said.includes('X Error') || attempt === 20) break;
        await wait(50);
      }
    }
  }
  return null;
}

/** Waits until the program shows a window of that name. */
export async function waitForWindow(program: ChildProcess, name: string): Promise<string> {
  for (;;) {
    const window = await programWindow(program, name);
    if (window) return window;
    await wait(100);
  }
}

/** The main window's title, or '' while it has none (before it opened or after it closed). */
export async function windowTitle(program: ChildProcess): Promise<string> {
  const window = await programWindow(program, 'Kelvo Paint');
  if (!window) return '';
  return (await run('xdotool', ['getwindowname', window]).catch(() => ({ stdout: '' }))).stdout.trim();
}

/** The main window's title once it reads `title`, or the last one seen when it does not in time. */
export async function titleBecomes(program: ChildProcess, title: string, limitMs = 20_000): Promise<string> {
  const end = Date.now() + limitMs;
  let seen = await windowTitle(program);
  while (seen !== title && Date.now() < end) {
    await wait(100);
    seen = await windowTitle(program);
  }
  return seen;
}

/** Gives the window the keyboard; false when it went away meanwhile. */
export async function focus(window: string): Promise<boolean> {
  return run('xdotool', ['windowfocus', '--sync', window]).then(
    () => true,
    () => false,
  );
}

/** Types keys into the editor's main window through the X server, as the user would. */
export async function press(program: ChildProcess, ...keys: string[]): Promise<void> {
  const window = await waitForWindow(program, 'Kelvo Paint');
  await run('xdotool', ['windowfocus', '--sync', window]);
  for (const key of keys) await run('xdotool', ['key', '--clearmodifiers', key]);
}

/**
 * Asks until the probe answers something other than null; `again`, when
 * given, runs every two seconds meanwhile (for a step that may be repeated
 * harmlessly).
 */
export async function until<T>(probe: () => Promise<T | null>, again?: () => Promise<void>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const value = await probe();
    if (value !== null) return value;
    if (again && attempt % 20 === 0) await again();
    await wait(100);
  }
}

/**
 * Ends the program as the system does at log-out: SIGTERM to its process
 * group (it and the programs it left running, such as a clipboard owner).
 * The host then closes its browser, which runs in a process group of its own,
 * and exits, so that no window of it is left on the display and nothing
 * writes into the test's folder any more. One that has not exited within 20
 * seconds is killed, browser too.
 */
export async function stopProgram(
  program: ChildProcess | null,
  exited: Promise<number | null>,
): Promise<void> {
  if (!program?.pid || program.exitCode !== null || program.signalCode !== null) return;
  const started = childrenOf(program.pid);
  process.kill(-program.pid, 'SIGTERM');
  const code = await Promise.race([exited, wait(20_000).then(() => 'hung' as const)]);
  if (code !== 'hung') return;
  for (const pid of [...started, -program.pid]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone by itself meanwhile.
    }
  }
  await exited;
}
