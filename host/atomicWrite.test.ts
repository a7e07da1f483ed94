import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atomicWrite, type WriteFs } from './atomicWrite.ts';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-write-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const bytes = (text: string) => new TextEncoder().encode(text);

/** A file system whose writes stop after the first bytes, as a full disk would. */
const failingMidWrite: WriteFs = {
  ...fsPromises,
  open: (async (...args: Parameters<typeof fsPromises.open>) => {
    const handle = await fsPromises.open(...args);
    return Object.assign(Object.create(handle) as fsPromises.FileHandle, {
      writeFile: async (data: Uint8Array) => {
        await handle.write(data.subarray(0, 2));
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
      close: () => handle.close(),
    });
  }) as WriteFs['open'],
};

describe('atomicWrite', () => {
  it('creates a new file and leaves nothing else beside it', async () => {
    const target = join(dir, 'new.png');
    await atomicWrite(target, bytes('fresh'));
    expect(readFileSync(target, 'utf8')).toBe('fresh');
    expect(readdirSync(dir)).toEqual(['new.png']);
  });

  it.each([0o640, 0o600, 0o755])('keeps the permission bits %o of the file it replaces', async (mode) => {
    const target = join(dir, 'old.png');
    writeFileSync(target, 'old');
    chmodSync(target, mode);
    await atomicWrite(target, bytes('new'));
    expect(statSync(target).mode & 0o7777).toBe(mode);
    expect(readFileSync(target, 'utf8')).toBe('new');
  });

  it('replaces the file a symbolic link points to and leaves the link in place', async () => {
    mkdirSync(join(dir, 'real'));
    const real = join(dir, 'real', 'photo.png');
    writeFileSync(real, 'old');
    const link = join(dir, 'link.png');
    symlinkSync(real, link);
    await atomicWrite(link, bytes('new'));
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(real);
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(join(dir, 'real'))).toEqual(['photo.png']);
  });

  it('refuses a read-only file, for every user, and leaves it as it was', async () => {
    const target = join(dir, 'locked.png');
    writeFileSync(target, 'old');
    chmodSync(target, 0o444);
    await expect(atomicWrite(target, bytes('new'))).rejects.toMatchObject({ code: 'EACCES' });
    expect(readFileSync(target, 'utf8')).toBe('old');
    expect(readdirSync(dir)).toEqual(['locked.png']);
  });

  it('leaves the target unchanged and no temporary file when the write fails part way', async () => {
    const target = join(dir, 'doc.kpaint');
    writeFileSync(target, 'old contents');
    await expect(atomicWrite(target, bytes('new contents'), failingMidWrite)).rejects.toMatchObject({
      code: 'ENOSPC',
    });
    expect(readFileSync(target, 'utf8')).toBe('old contents');
    expect(readdirSync(dir)).toEqual(['doc.kpaint']);
  });

  it('removes its temporary file when the rename fails', async () => {
    const target = join(dir, 'folder.png');
    mkdirSync(target);
    writeFileSync(join(target, 'inside'), '');
    await expect(atomicWrite(target, bytes('new'))).rejects.toHaveProperty('code');
    expect(readdirSync(dir)).toEqual(['folder.png']);
  });

  it('gives two writes of the same moment their own temporary files; the last rename wins', async () => {
    const target = join(dir, 'race.png');
    await Promise.all([atomicWrite(target, bytes('one')), atomicWrite(target, bytes('two'))]);
    expect(['one', 'two']).toContain(readFileSync(target, 'utf8'));
    expect(readdirSync(dir)).toEqual(['race.png']);
  });
});
