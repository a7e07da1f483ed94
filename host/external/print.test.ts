/*
 * Checks how pictures are named, stored and handed on for printing, on real files in a temporary
 * folder that each test gets new. The names go through safePrintName alone first; then printDir is
 * run for its permissions, its refusal of a link and its clean-up. The printImage tests join both,
 * with scripted programs and an openPath of their own, so no viewer is started.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRINT_FOLDER, printDir, printImage, safePrintName } from './print.ts';
import { scriptedPrograms } from '../testing/scriptedPrograms.ts';

let base = '';
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'kelvo-print-test-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('safePrintName', () => {
  // '::.png' and '.png' part ways: the first leaves '::', which becomes '_', while the second
  // leaves nothing and so falls back to 'image'.
  it.each([
    ['my:drawing.kpaint', 'my_drawing'],
    ['/home/ann/Pictures/holiday.JPG', 'holiday'],
    ['C:\\pics\\scan 01.tif', 'scan 01'],
    ['a*?<>|b', 'a_b'],
    ['Zīmējums ļoti.png', 'Zīmējums ļoti'],
    ['archive.tar.gz', 'archive.tar'],
    ['', 'image'],
    ['::.png', '_'],
    ['.png', 'image'],
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('%j gives %j', (name, safe) => {
    expect(safePrintName(name)).toBe(safe);
  });
});

describe('printDir', () => {
  it('makes a folder only its owner can enter', () => {
    const dir = printDir(base);
    expect(dir).toBe(join(base, PRINT_FOLDER));
    expect(lstatSync(dir).mode & 0o777).toBe(0o700);
  });

  it('takes the permissions back from a folder that others could enter', () => {
    // An existing folder keeps its mode through the recursive mkdirSync, so the 0o700 here can
    // only come from the chmodSync after it.
    mkdirSync(join(base, PRINT_FOLDER), { mode: 0o777 });
    expect(lstatSync(printDir(base)).mode & 0o777).toBe(0o700);
  });

  it('refuses a link planted in its place', () => {
    mkdirSync(join(base, 'elsewhere'));
    // The link leads to a real folder of the same user; it is refused because lstatSync looks at
    // the link itself, not at its target.
    symlinkSync(join(base, 'elsewhere'), join(base, PRINT_FOLDER));
    expect(() => printDir(base)).toThrow('is not a folder of this user');
  });

  it('removes prints older than a day and keeps newer ones', () => {
    const dir = printDir(base);
    writeFileSync(join(dir, 'old.png'), 'x');
    writeFileSync(join(dir, 'new.png'), 'x');
    const now = Date.now();
    // One millisecond over PRINT_KEEP_MS, as a file of exactly that age is kept; utimesSync takes
    // seconds.
    utimesSync(join(dir, 'old.png'), (now - 86_400_001) / 1000, (now - 86_400_001) / 1000);
    printDir(base, now);
    expect([existsSync(join(dir, 'old.png')), existsSync(join(dir, 'new.png'))]).toEqual([false, true]);
  });
});

describe('printImage', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('writes the PNG under its safe name and opens it with the default application', async () => {
    const opened: string[] = [];
    const path = await printImage(png, 'my:drawing.kpaint', {
      programs: scriptedPrograms('linux'),
      base,
      openPath: async (file) => (opened.push(file), ''),
      // The fixed clock makes the number in the file name predictable.
      now: () => 1700000000123,
    });
    expect(path).toBe(join(base, PRINT_FOLDER, 'my_drawing-1700000000123.png'));
    expect(opened).toEqual([path]);
    expect([...readFileSync(path)]).toEqual([...png]);
    expect(lstatSync(path).mode & 0o077).toBe(0);
  });

  it("fails with the system's error text", async () => {
    const deps = {
      programs: scriptedPrograms('linux'),
      base,
      openPath: async () => 'xdg-open is not installed',
    };
    await expect(printImage(png, 'a', deps)).rejects.toThrow('xdg-open is not installed');
  });

  it('opens Preview on macOS, and the default application when Preview cannot start', async () => {
    const opened: string[] = [];
    const mac = scriptedPrograms('darwin', { run: () => '' });
    // A call of openPath would fail the print here, since any text but "" counts as an error.
    const viaPreview = await printImage(png, 'a', { programs: mac, base, openPath: async () => 'unused' });
    expect(mac.calls).toEqual([['run', 'open', '-a', 'Preview', viaPreview]]);
    // No answer to run is scripted: the fallback is reached only when starting Preview fails.
    const noPreview = scriptedPrograms('darwin');
    const fallback = await printImage(png, 'b', {
      programs: noPreview,
      base,
      openPath: async (file) => (opened.push(file), ''),
    });
    expect(opened).toEqual([fallback]);
  });
});
