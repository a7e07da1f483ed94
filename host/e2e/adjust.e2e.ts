import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROGRAM_ROOT, UI_DIR } from '../programFiles.ts';
import { stopProgram } from './desktopUi.ts';
import { tinyPng } from '../testing/tinyPng.ts';

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'main.js');
const run = promisify(execFile);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dir = '';
let host: ChildProcess | null = null;
let exited: Promise<number | null> = Promise.resolve(null);
let window = '';

const TITLE = 'dull.png — Kelvo Paint';

async function title(): Promise<string> {
  return (await run('xdotool', ['getwindowname', window])).stdout.trim();
}

async function titleBecomes(wanted: string): Promise<string> {
  for (let tries = 0; tries < 100 && (await title()) !== wanted; tries++) await wait(100);
  return title();
}

beforeAll(async () => {
  if (!existsSync(ENTRY) || !existsSync(join(UI_DIR, 'index.html'))) {
    throw new Error('build the UI and the host first (npm run build && npm run build:host)');
  }
  dir = mkdtempSync(join(tmpdir(), 'kelvo-adjust-'));
  // Channels within 60..190: auto contrast changes every pixel, and 1000 × 500 pixels lie above the
  // UI thread's limit, so the worker pool computes them.
  writeFileSync(
    join(dir, 'dull.png'),
    tinyPng(1000, 500, (x, y) => [60 + (x % 131), 60 + (y % 131), 125]),
  );
  host = spawn(process.execPath, [ENTRY, 'dull.png'], {
    cwd: dir,
    env: { ...process.env, KELVO_USERDATA: join(dir, 'user') },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  exited = new Promise((resolve) => host!.once('exit', (code) => resolve(code)));
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--name', 'Kelvo Paint']);
  window = stdout.trim().split('\n')[0]!;
  await titleBecomes(TITLE);
});

afterAll(async () => {
  await stopProgram(host, exited);
  // The browser may still be writing its profile for a moment after the host has gone.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('adjustments in the desktop window', () => {
  it('run on the worker pool, whose module workers load under the window’s content policy', async () => {
    expect(await title()).toBe(TITLE);
    // Auto contrast records a step only when the workers computed it; a worker
    // that could not load would fail the run, and the document would stay as it was.
    for (let attempt = 0; attempt < 3 && (await title()) === TITLE; attempt++) {
      await run('xdotool', ['windowfocus', '--sync', window]);
      await run('xdotool', ['key', '--clearmodifiers', 'ctrl+alt+shift+l']);
      await titleBecomes(`• ${TITLE}`);
    }
    expect(await title()).toBe(`• ${TITLE}`);
  });
});
