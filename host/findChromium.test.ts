/*
 * Checks the order in which a browser is looked for, using small executable files in a temporary
 * folder instead of real browsers. Environment and platform are passed in as arguments, so one
 * system can test the rules of another.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from './findChromium.ts';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-chromium-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function program(path: string): string {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  // Without the execute bit the file would not count as a program on Unix systems.
  chmodSync(file, 0o755);
  return file;
}

describe('findChromium', () => {
  it('takes KELVO_CHROMIUM first, then chromium on the search path', () => {
    const own = program('own/chrome');
    const onPath = program('bin/chromium');
    expect(findChromium({ KELVO_CHROMIUM: own, PATH: dirname(onPath) }, 'linux')).toBe(own);
    expect(findChromium({ PATH: `/nowhere:${dirname(onPath)}` }, 'linux')).toBe(onPath);
  });

  it('refuses a KELVO_CHROMIUM that names no program', () => {
    // A wrong setting throws at once instead of falling through to the search path.
    expect(() => findChromium({ KELVO_CHROMIUM: join(dir, 'none'), PATH: '' }, 'linux')).toThrow(
      /KELVO_CHROMIUM/,
    );
  });

  it("on macOS finds a browser in the user's Applications folder", () => {
    const edge = program('home/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge');
    expect(findChromium({ PATH: '', HOME: join(dir, 'home') }, 'darwin')).toBe(edge);
  });

  it.each([
    ['linux', /apt-get install chromium/],
    ['darwin', /Google Chrome or Microsoft Edge/],
  ])('on %s says how to provide one when none is found', (platform, message) => {
    // The message depends on the list of standard places: empty on Linux, six paths on macOS when
    // HOME is set.
    expect(() => findChromium({ PATH: '', HOME: join(dir, 'empty') }, platform)).toThrow(message);
  });
});
