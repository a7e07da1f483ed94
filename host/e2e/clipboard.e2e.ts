import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from '../testing/tinyPng.ts';
import { press, run, startProgram, stopProgram, until, windowTitle } from './desktopUi.ts';

let dir = '';
let host: ChildProcess | null = null;
let exited: Promise<number | null> = Promise.resolve(null);
/** The xclip that serves the PNG this test put on the clipboard, until another owner takes over. */
let server: ChildProcess | null = null;

/** What the system clipboard offers as PNG, or null while it offers none. */
async function clipboardPng(): Promise<Buffer | null> {
  try {
    const { stdout: targets } = await run('xclip', ['-selection', 'clipboard', '-t', 'TARGETS', '-o']);
    if (!targets.split('\n').includes('image/png')) return null;
    const { stdout } = await run('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o'], {
      encoding: 'buffer',
    });
    return stdout;
  } catch {
    return null;
  }
}

/** The width and height in a PNG's header. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-clipboard-'));
  writeFileSync(join(dir, 'photo.png'), tinyPng(2, 2));
});

afterAll(async () => {
  if (server?.exitCode === null) server.kill();
  await stopProgram(host, exited);
  // The window's own processes go away only once they notice the program is gone.
  for (let attempt = 0; ; attempt++) {
    try {
      // The browser may still be writing its profile for a moment after the host has gone.
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      return;
    } catch (error) {
      if (attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
});

describe('the system clipboard', () => {
  it('receives a copy from the program as a PNG that other programs read', async () => {
    ({ child: host, exited } = startProgram(dir, ['photo.png']));
    await until(async () => ((await windowTitle()) === 'photo.png — Kelvo Paint' ? true : null));
    await press('ctrl+c');
    const png = await until(clipboardPng, () => press('ctrl+c'));
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(sizeOf(png)).toEqual([2, 2]);
  });

  it('gives the program a PNG that another program put there, as a new image', async () => {
    server = spawn('xclip', ['-quiet', '-selection', 'clipboard', '-t', 'image/png', '-i'], {
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    server.stdin!.end(tinyPng(3, 1));
    await until(async () =>
      (await clipboardPng()) && sizeOf((await clipboardPng())!)[0] === 3 ? true : null,
    );
    await press('ctrl+alt+v');
    const title = await until(
      async () => ((await windowTitle()) === '• Untitled — Kelvo Paint' ? 'pasted' : null),
      () => press('ctrl+alt+v'),
    );
    expect(title).toBe('pasted');
  });
});
