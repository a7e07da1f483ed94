import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../testing/tinyPng.ts';
import { press, startProgram, titleBecomes, until } from './desktopUi.ts';

let dir = '';
let host: ChildProcess | null = null;

/** The processes of the browser that runs on this test's profile, found by their command lines. */
function browserProcesses(): number[] {
  const profile = `--user-data-dir=${join(dir, 'user', 'Chromium')}`;
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').includes(profile))
        found.push(Number(entry));
    } catch {
      // Gone while the list was read.
    }
  }
  return found;
}

afterEach(() => {
  // Whatever outlived a failed case, so that no window of it is left on the display.
  for (const pid of browserProcesses()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone by itself meanwhile.
    }
  }
  if (host?.exitCode === null && host.signalCode === null) host.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the window of a host that ends', () => {
  // The unsaved document keeps the window's close guard on, which no way of ending may wait for.
  // The signal → the host's exit code (none when killed).
  it.each([
    ['SIGKILL', null],
    ['SIGTERM', 0],
    ['SIGINT', 0],
    ['SIGHUP', 0],
  ] as const)('closes with its browser on %s', async (signal, code) => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-end-'));
    writeFileSync(join(dir, 'photo.png'), tinyPng());
    const started = startProgram(dir, ['photo.png']);
    host = started.child;
    expect(await titleBecomes(host, 'photo.png — Kelvo Paint')).toBe('photo.png — Kelvo Paint');
    await press(host, 'ctrl+shift+n');
    expect(await titleBecomes(host, '• photo.png — Kelvo Paint')).toBe('• photo.png — Kelvo Paint');
    expect(browserProcesses()).not.toEqual([]);

    // Only the host: the browser runs in a process group of its own.
    process.kill(host.pid!, signal);
    expect(await started.exited).toBe(code);
    expect(await until(async () => (browserProcesses().length === 0 ? true : null))).toBe(true);
  });
});
