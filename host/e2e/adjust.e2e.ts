import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from '../testing/tinyPng.ts';
import { run, startProgram, stopProgram, wait, waitForWindow } from './desktopUi.ts';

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
  dir = mkdtempSync(join(tmpdir(), 'kelvo-adjust-'));
  // Channels within 60..190: auto contrast changes every pixel, and 1000 × 500 pixels lie above the
  // UI thread's limit, so the worker pool computes them.
  writeFileSync(
    join(dir, 'dull.png'),
    tinyPng(1000, 500, (x, y) => [60 + (x % 131), 60 + (y % 131), 125]),
  );
  ({ child: host, exited } = startProgram(dir, ['dull.png']));
  window = await waitForWindow(host, 'Kelvo Paint');
  await titleBecomes(TITLE);
});

afterAll(async () => {
  await stopProgram(host, exited);
  // Removing a folder can meet a file still being closed; it is tried again.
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
