import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROGRAM_ROOT, UI_DIR } from '../programFiles.ts';

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'main.js');
const run = promisify(execFile);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A 1000 × 500 RGB PNG whose channels stay within 60..190: auto contrast
 * changes every pixel, and the area is above the UI thread's limit, so the
 * worker pool computes it.
 */
function dullPng(width = 1000, height = 500): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      rows.set([60 + (x % 131), 60 + (y % 131), 125], row + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  writeFileSync(join(dir, 'dull.png'), dullPng());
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
  if (host?.pid && host.exitCode === null) {
    process.kill(-host.pid, 'SIGKILL');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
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
