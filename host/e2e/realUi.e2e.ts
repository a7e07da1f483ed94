import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROGRAM_ROOT, UI_DIR } from '../programFiles.ts';
import { tinyPng } from '../testing/tinyPng.ts';
import { stopProgram } from './desktopUi.ts';

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'main.js');
const run = promisify(execFile);

let dir = '';
let host: ChildProcess | null = null;
let exited: Promise<number | null> = Promise.resolve(null);

function start(file: string): void {
  host = spawn(process.execPath, [ENTRY, file], {
    cwd: dir,
    env: { ...process.env, KELVO_USERDATA: join(dir, 'user') },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  exited = new Promise((resolve) => host!.once('exit', (code) => resolve(code)));
}

/** The window's title once it reads `title`, or the last one seen; a window closing meanwhile is looked for again. */
async function waitForTitle(title: string, limitMs = 30_000): Promise<string> {
  const until = Date.now() + limitMs;
  let seen = '';
  while (seen !== title && Date.now() < until) {
    seen = await windowTitle().catch(() => '');
    if (seen !== title) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return seen;
}

async function windowTitle(): Promise<string> {
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--name', 'Kelvo Paint']);
  return (await run('xdotool', ['getwindowname', stdout.trim().split('\n')[0]!])).stdout.trim();
}

beforeAll(() => {
  if (!existsSync(ENTRY) || !existsSync(join(UI_DIR, 'index.html'))) {
    throw new Error('build the UI and the host first (npm run build && npm run build:host)');
  }
  dir = mkdtempSync(join(tmpdir(), 'kelvo-real-ui-'));
  writeFileSync(join(dir, 'photo.png'), tinyPng());
  copyFileSync(join(PROGRAM_ROOT, 'ui', 'io', 'pdf', 'fixtures', 'two-pages.pdf'), join(dir, 'paper.pdf'));
});

afterAll(async () => {
  await stopProgram(host, exited);
  // Removing a folder can meet a file still being closed; it is tried again.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the desktop program with its UI', () => {
  it('opens a PNG named on the command line in a tab of its own', async () => {
    start('photo.png');
    // The shell titles the window after the active tab's document.
    expect(await waitForTitle('photo.png — Kelvo Paint')).toBe('photo.png — Kelvo Paint');
  });

  it('exports the document as PNG through the save dialog', async () => {
    const { stdout } = await run('xdotool', ['search', '--onlyvisible', '--name', 'Kelvo Paint']);
    const window = stdout.trim().split('\n')[0]!;
    const target = join(dir, 'exported.png');
    // The dialog takes typing only once its file list has come up: type the name until the file is there.
    for (let attempt = 0; attempt < 20 && !existsSync(target); attempt++) {
      const dialogs = await run('xdotool', ['search', '--onlyvisible', '--class', 'zenity']).catch(
        () => null,
      );
      if (dialogs) {
        const dialog = dialogs.stdout.trim().split('\n')[0]!;
        await run('xdotool', ['windowfocus', '--sync', dialog]);
        await run('xdotool', ['key', 'ctrl+a']);
        await run('xdotool', ['type', '--delay', '10', target]);
        await run('xdotool', ['key', 'Return']);
      } else {
        await run('xdotool', ['windowfocus', '--sync', window]);
        await run('xdotool', ['key', 'ctrl+shift+e']);
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    const png = readFileSync(target);
    // The 2 × 2 picture it was opened from, as a PNG.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([2, 2]);
  });

  it('quits from the keyboard without asking when nothing is unsaved', async () => {
    const { stdout } = await run('xdotool', ['search', '--onlyvisible', '--name', 'Kelvo Paint']);
    const window = stdout.trim().split('\n')[0]!;
    // Without a window manager the focus can land after the first key press;
    // pressing again is harmless, since nothing waits to be saved.
    let code: number | null | undefined;
    for (let attempt = 0; attempt < 10 && code === undefined; attempt++) {
      await run('xdotool', ['windowfocus', '--sync', window]);
      await run('xdotool', ['key', 'ctrl+q']);
      code = await Promise.race([exited, new Promise<undefined>((resolve) => setTimeout(resolve, 2000))]);
    }
    expect(code).toBe(0);
  });

  it('imports the second page of a PDF named on the command line', async () => {
    start('paper.pdf');
    await waitForTitle('Kelvo Paint');
    const { stdout } = await run('xdotool', ['search', '--onlyvisible', '--name', 'Kelvo Paint']);
    const window = stdout.trim().split('\n')[0]!;
    // The page dialog opens with "Open page" focused; six steps back reach the page field.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await run('xdotool', ['windowfocus', '--sync', window]);
    await run('xdotool', ['key', 'shift']);
    const back = Array.from({ length: 6 }, () => 'shift+Tab');
    await run('xdotool', ['key', '--delay', '80', ...back, 'ctrl+a', '2', 'Return']);
    expect(await waitForTitle('paper.pdf — Kelvo Paint')).toBe('paper.pdf — Kelvo Paint');
    process.kill(-host!.pid!, 'SIGTERM');
    await exited;
  });
});
