import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from '../testing/tinyPng.ts';
import { press, run, startProgram, stopProgram, titleBecomes, until } from './desktopUi.ts';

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
  // Removing a folder can meet a file still being closed; it is tried again.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the system clipboard', () => {
  it('receives a copy from the program as a PNG that other programs read', async () => {
    ({ child: host, exited } = startProgram(dir, ['photo.png']));
    expect(await titleBecomes(host, 'photo.png — Kelvo Paint')).toBe('photo.png — Kelvo Paint');
    await press(host, 'ctrl+c');
    const png = await until(clipboardPng);
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(sizeOf(png)).toEqual([2, 2]);
  });

  it('gives the program a PNG that another program put there, as a new image', async () => {
    server = spawn('xclip', ['-quiet', '-selection', 'clipboard', '-t', 'image/png', '-i'], {
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    server.stdin!.end(tinyPng(3, 1));
    await until(async () => {
      const png = await clipboardPng();
      return png && sizeOf(png)[0] === 3 ? true : null;
    });
    await press(host!, 'ctrl+alt+v');
    expect(await titleBecomes(host!, '• Untitled — Kelvo Paint')).toBe('• Untitled — Kelvo Paint');
  });

  it('receives a large copy, encoded in a worker, in place of the picture another program put there', async () => {
    const large = tinyPng(900, 700, (x, y) => [x & 255, y & 255, 90]);
    server = spawn('xclip', ['-quiet', '-selection', 'clipboard', '-t', 'image/png', '-i'], {
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    server.stdin!.end(large);
    await until(async () => {
      const png = await clipboardPng();
      return png && sizeOf(png)[0] === 900 ? true : null;
    });
    await press(host!, 'ctrl+alt+v');
    // The copy is asked again until the new image's tab is the one copied.
    await press(host!, 'ctrl+c');
    const copied = await until(
      async () => {
        const png = await clipboardPng();
        return png && !png.equals(large) && sizeOf(png)[0] === 900 ? png : null;
      },
      () => press(host!, 'ctrl+c'),
    );
    expect(sizeOf(copied)).toEqual([900, 700]);
  });
});
