import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BLOB_KEY, blobUrlOf, PageBytes } from './pageBytes.ts';

const ORIGIN = 'https://app.test';
let dir = '';

beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'kelvo-page-bytes-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A finished download of these bytes at this address, as the browser leaves it in the folder. */
function download(url: string, bytes: number[]): Download {
  const path = join(dir, 'transfers', url.slice(-8));
  writeFileSync(path, Uint8Array.from(bytes));
  return {
    url: () => url,
    path: async () => path,
    delete: async () => rmSync(path, { force: true }),
  } as unknown as Download;
}

describe('bytes the page hands over', () => {
  it.each([
    ['a mark', { [BLOB_KEY]: 'blob:x' }, 'blob:x'],
    ['a mark with more keys', { [BLOB_KEY]: 'blob:x', other: 1 }, null],
    ['a mark without an address', { [BLOB_KEY]: 3 }, null],
    ['bytes themselves', new Uint8Array([1]), null],
    ['text', 'blob:x', null],
  ])('tells %s', (_, value, expected) => {
    expect(blobUrlOf(value)).toBe(expected);
  });

  it('are read and removed, whether the download arrives before the request or after it', async () => {
    const bytes = new PageBytes(join(dir, 'transfers'), ORIGIN);
    await bytes.prepare();
    bytes.arrive(download(`blob:${ORIGIN}/aaaaaaaa`, [1, 2, 3]));
    expect([...(await bytes.take(`blob:${ORIGIN}/aaaaaaaa`))]).toEqual([1, 2, 3]);
    // Not awaited yet: `take` registers its waiter before it first yields, so the `arrive` below
    // finds it and resolves this promise.
    const later = bytes.take(`blob:${ORIGIN}/bbbbbbbb`);
    bytes.arrive(download(`blob:${ORIGIN}/bbbbbbbb`, [255, 0]));
    expect([...(await later)]).toEqual([255, 0]);
    expect(readdirSync(join(dir, 'transfers'))).toEqual([]);
  });

  it("are taken only from the program's own origin", async () => {
    const bytes = new PageBytes(join(dir, 'transfers'), ORIGIN);
    // The origin check rejects before any waiting starts, so this needs neither a prepared folder
    // nor the claim timeout.
    await expect(bytes.take('blob:https://elsewhere.test/aaaaaaaa')).rejects.toThrow(/no bytes/);
  });

  it('start from an empty folder, whatever an earlier run left there', async () => {
    const folder = join(dir, 'transfers');
    const bytes = new PageBytes(folder, ORIGIN);
    await bytes.prepare();
    writeFileSync(join(folder, 'left-over'), 'x');
    await bytes.prepare();
    expect(readdirSync(folder)).toEqual([]);
  });
});
