import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { run, startProgram, stopProgram, waitForWindow } from './desktopUi.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelvo-first-keys-'));
let host: ChildProcess | null = null;
let exited: Promise<number | null> = Promise.resolve(null);

afterAll(async () => {
  await stopProgram(host, exited);
  // Removing a folder can meet a file still being closed; it is tried again.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the first keys of the desktop program', () => {
  it('reach the window from the moment it shows', async () => {
    ({ child: host, exited } = startProgram(dir, []));
    // At once, while the page may still be busy starting: Quit is a key of the
    // menu that stands in before the page describes its own.
    const window = await waitForWindow(host, 'Kelvo Paint');
    await run('xdotool', ['windowfocus', '--sync', window]);
    await run('xdotool', ['key', '--clearmodifiers', 'ctrl+q']);
    expect(await exited).toBe(0);
  });
});
