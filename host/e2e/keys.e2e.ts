import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from '../testing/tinyPng.ts';
import {
  run,
  startProgram,
  stopProgram,
  titleBecomes as programTitleBecomes,
  until,
  wait,
  waitForWindow,
  windowTitle,
} from './desktopUi.ts';

let dir = '';
let host: ChildProcess | null = null;
let exited: Promise<number | null> = Promise.resolve(null);
let window = '';

const TITLE = 'photo.png — Kelvo Paint';
const DIRTY = `• ${TITLE}`;

const title = () => windowTitle(host!);
const titleBecomes = (wanted: string) => programTitleBecomes(host!, wanted);

/**
 * Keys typed on a keyboard of the given layout: the X server's keymap is
 * switched, so xdotool presses the physical key that types each key name
 * there, as a user of that layout would.
 */
async function typeOn(layout: string, ...keys: string[]): Promise<void> {
  await run('setxkbmap', ['-layout', layout]);
  await run('xdotool', ['windowfocus', '--sync', window]);
  for (const key of keys) await run('xdotool', ['key', '--clearmodifiers', key]);
}

/**
 * Where, in the window, the last row of the open in-window menu lies. The
 * menu is white inside its border, and its rows leave the check column at its
 * left blank, so the first pixel down that column that is not white is the
 * menu's bottom border; the last row sits above the menu's padding. Null
 * while no menu is open yet.
 */
async function lastMenuRowY(): Promise<number | null> {
  const { stdout } = await run('xdotool', ['getwindowgeometry', '--shell', window]);
  const geometry = Object.fromEntries(
    stdout
      .trim()
      .split('\n')
      .map((line) => line.split('=')),
  );
  const [left, top, height] = [Number(geometry.X), Number(geometry.Y), Number(geometry.HEIGHT)];
  const crop = `1x${height}+${left + 10}+${top}`;
  const column = await run('import', ['-window', 'root', '-crop', crop, '-depth', '8', 'rgb:-'], {
    encoding: 'buffer',
  });
  const pixels = column.stdout as unknown as Buffer;
  for (let y = 45; y < height; y++) {
    if (Math.min(pixels[y * 3]!, pixels[y * 3 + 1]!, pixels[y * 3 + 2]!) < 240) return y - 16;
  }
  return null;
}

async function clipboardText(): Promise<string> {
  return (await run('xclip', ['-selection', 'clipboard', '-o'])).stdout;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-keys-'));
  writeFileSync(join(dir, 'photo.png'), tinyPng());
  ({ child: host, exited } = startProgram(dir, ['photo.png']));
  window = await waitForWindow(host, 'Kelvo Paint');
  expect(await titleBecomes(TITLE)).toBe(TITLE);
});

afterAll(async () => {
  await run('setxkbmap', ['-layout', 'us']).catch(() => {});
  await stopProgram(host, exited);
  // Removing a folder can meet a file still being closed; it is tried again.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the menu keys of the desktop program', () => {
  it('are the letters each keyboard layout types', async () => {
    // A new layer leaves something to undo: the title marks the document unsaved.
    await typeOn('us', 'ctrl+shift+n');
    expect(await titleBecomes(DIRTY)).toBe(DIRTY);
    // QWERTZ types Y on the key where QWERTY has Z: no command has Ctrl+Y.
    await typeOn('de', 'ctrl+y');
    await wait(800);
    expect(await title()).toBe(DIRTY);
    // AZERTY types Z on the key where QWERTY has W: undo, not close the tab.
    await typeOn('fr', 'ctrl+z');
    expect(await titleBecomes(TITLE)).toBe(TITLE);
    // And A on the key of Q: the program selects all, a step of its own, and goes on.
    await typeOn('fr', 'ctrl+a');
    expect(await titleBecomes(DIRTY)).toBe(DIRTY);
    await wait(1500);
    expect(host!.exitCode).toBeNull();
    // Undone, so that nothing is left to undo.
    await typeOn('fr', 'ctrl+z');
    expect(await titleBecomes(TITLE)).toBe(TITLE);
  });

  it('leave undo and select all to a field of a dialog while undo is disabled', async () => {
    // Nothing is left to undo, so the menu's undo row is disabled.
    await typeOn('us', 'ctrl+n');
    await wait(800);
    await typeOn('us', 'ctrl+a', '7', '7', 'ctrl+z', 'ctrl+a', 'ctrl+c');
    await wait(300);
    const restored = await clipboardText();
    expect(restored).toMatch(/^\d+$/);
    expect(restored).not.toBe('77');
    await typeOn('us', 'Escape');
  });

  it('give Ctrl+D to the object tool first while objects are selected', async () => {
    // A line drawn across the middle of the window with the line tool is the one selected object.
    await typeOn('us', 'o');
    // The focused window is the one that draws the page.
    const focused = (await run('xdotool', ['getwindowfocus'])).stdout.trim();
    const geometry = (await run('xdotool', ['getwindowgeometry', '--shell', focused])).stdout;
    const size = Object.fromEntries(geometry.split('\n').map((line) => line.split('=')));
    const x = Math.round(Number(size.WIDTH) / 2);
    const y = Math.round(Number(size.HEIGHT) / 2);
    await run('xdotool', ['mousemove', '--window', focused, String(x - 60), String(y)]);
    await run('xdotool', ['mousedown', '1']);
    for (const dx of [-30, 0, 30, 60]) {
      await run('xdotool', ['mousemove', '--window', focused, String(x + dx), String(y + 20)]);
    }
    await run('xdotool', ['mouseup', '1']);
    expect(await titleBecomes(DIRTY)).toBe(DIRTY);
    // Duplicated, not deselected: one undo leaves the line, the second takes it away.
    await typeOn('us', 'ctrl+d', 'ctrl+z');
    await wait(800);
    expect(await title()).toBe(DIRTY);
    await typeOn('us', 'ctrl+z');
    expect(await titleBecomes(TITLE)).toBe(TITLE);
  });

  it('act on keys that follow at once the change that enables them', async () => {
    // Each key comes within a few milliseconds of the one before, long before
    // the page describes the menu anew: the new layer enables undo, the undo
    // redo. Ctrl+W closes the tab without a question only when every step
    // acted, leaving the document as it was opened.
    await run('xdotool', ['windowfocus', '--sync', window]);
    await run('xdotool', [
      'key',
      '--clearmodifiers',
      'ctrl+shift+n',
      'ctrl+z',
      'ctrl+shift+z',
      'ctrl+z',
      'ctrl+w',
    ]);
    expect(await titleBecomes('Kelvo Paint')).toBe('Kelvo Paint');
  });

  it("quits from the Quit row of the window's own File menu", async () => {
    await run('xdotool', ['mousemove', '--window', window, '24', '14', 'click', '1']);
    const y = await until(lastMenuRowY);
    await run('xdotool', ['mousemove', '--window', window, '60', String(y), 'click', '1']);
    expect(await Promise.race([exited, wait(10_000).then(() => 'still running')])).toBe(0);
  });
});
