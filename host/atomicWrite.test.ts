/*
 * Runs atomicWrite against a real folder on disk instead of a mock, since links, permission bits
 * and renames are what it has to get right. Each test starts in an empty folder of its own and
 * typically checks two things: the target's contents and the folder's listing, because a forgotten
 * temporary file shows up only in the listing. Failures come either from the file system itself or
 * from a wrapped one passed as the third argument. The second group plants leftover temporary
 * files by hand and checks which of them the next write removes.
 */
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
import { temporaryName } from './temporaryFiles.ts';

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
    // The real file is opened at the temporary path, and the returned object inherits from its
    // handle with two methods replaced. Two bytes therefore do land on the disk before the error,
    // so atomicWrite has a partial file to clean up.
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

  // All three modes include the owner's write bit, so atomicWrite does not refuse the file. The
  // mode is set with chmod because one given at creation would be narrowed by the umask.
  it.each([0o640, 0o600, 0o755])('keeps the permission bits %o of the file it replaces', async (mode) => {
    const target = join(dir, 'old.png');
    writeFileSync(target, 'old');
    chmodSync(target, mode);
    await atomicWrite(target, bytes('new'));
    // stat also reports the file type in the mode; the mask leaves the permission bits alone.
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
    // A rename onto the link's own path would have turned the link into a plain file. atomicWrite
    // resolves the link first, so its temporary file lies in "real", and that folder's listing is
    // checked below as well.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(real);
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(join(dir, 'real'))).toEqual(['photo.png']);
  });

  it('refuses a read-only file, for every user, and leaves it as it was', async () => {
    const target = join(dir, 'locked.png');
    writeFileSync(target, 'old');
    chmodSync(target, 0o444);
    // 0o444 has no bit in common with 0o222, so the refusal comes from the mode itself, before any
    // temporary file is made. An access check alone would let root through.
    await expect(atomicWrite(target, bytes('new'))).rejects.toMatchObject({ code: 'EACCES' });
    expect(readFileSync(target, 'utf8')).toBe('old');
    expect(readdirSync(dir)).toEqual(['locked.png']);
  });

  it('leaves the target unchanged and no temporary file when the write fails part way', async () => {
    const target = join(dir, 'doc.kpaint');
    writeFileSync(target, 'old contents');
    // The wrapped file system gets "ne" of "new contents" onto the disk and then throws, so the
    // rename is never reached.
    await expect(atomicWrite(target, bytes('new contents'), failingMidWrite)).rejects.toMatchObject({
      code: 'ENOSPC',
    });
    expect(readFileSync(target, 'utf8')).toBe('old contents');
    expect(readdirSync(dir)).toEqual(['doc.kpaint']);
  });

  // A file cannot be renamed over a folder, so this attempt gets through the whole write and fails
  // at the last step. Which error code comes back depends on the platform, so the test asks only
  // that there is one.
  it('removes its temporary file when the rename fails', async () => {
    const target = join(dir, 'folder.png');
    mkdirSync(target);
    writeFileSync(join(target, 'inside'), '');
    await expect(atomicWrite(target, bytes('new'))).rejects.toHaveProperty('code');
    expect(readdirSync(dir)).toEqual(['folder.png']);
  });

  it('gives two writes of the same moment their own temporary files; the last rename wins', async () => {
    const target = join(dir, 'race.png');
    // Both writes carry the same process id, so one could take the other's temporary file for a
    // leftover; the set of files being written now prevents that. Either rename may come last,
    // hence the two accepted contents.
    await Promise.all([atomicWrite(target, bytes('one')), atomicWrite(target, bytes('two'))]);
    expect(['one', 'two']).toContain(readFileSync(target, 'utf8'));
    expect(readdirSync(dir)).toEqual(['race.png']);
  });

  // The sizes count bytes, not characters: 218 + 4, 251 + 4, and 125 × 2 + 4 = 254, since "ā"
  // takes two bytes in UTF-8. Common file systems allow 255 bytes for one name, so a temporary
  // name cannot simply add its own parts to names this long.
  it.each([
    ['222 bytes', `${'a'.repeat(218)}.png`],
    ['255 bytes', `${'b'.repeat(251)}.png`],
    ['254 bytes in letters beyond ASCII', `${'ā'.repeat(125)}.png`],
  ])('writes a file whose name takes %s', async (_size, name) => {
    const target = join(dir, name);
    await atomicWrite(target, bytes('long'));
    expect(readFileSync(target, 'utf8')).toBe('long');
    expect(readdirSync(dir)).toHaveLength(1);
  });
});

describe('temporary files left by killed writes', () => {
  // No process has an id this large; process 1 always runs.
  const DEAD = 99_999_999;

  it('are removed by the next write to the same target, and nothing else is', async () => {
    const target = join(dir, 'doc.kpaint');
    writeFileSync(target, 'old');
    // A leftover counts as stale when its process is gone, or when it carries this process's id
    // but is not among the files being written now.
    const stale = [
      `.doc.kpaint.tmp-${DEAD}-1700000000000-0badc0de`,
      `.doc.kpaint.tmp-${process.pid}-1700000000000-0badc0de`,
    ];
    // Each of these misses one condition: process 1 still runs, the second belongs to another
    // target, the third has no process id after "tmp-", and the last lacks the leading dot.
    const kept = [
      `.doc.kpaint.tmp-1-1700000000000-0badc0de`,
      `.other.kpaint.tmp-${DEAD}-1700000000000-0badc0de`,
      `.doc.kpaint.tmp-notes`,
      'doc.kpaint.tmp-1-2-0badc0de',
    ];
    for (const name of [...stale, ...kept]) writeFileSync(join(dir, name), 'left');
    await atomicWrite(target, bytes('new'));
    // Both lists are sorted because readdir promises no order.
    expect(readdirSync(dir).sort()).toEqual(['doc.kpaint', ...kept].sort());
    expect(readFileSync(target, 'utf8')).toBe('new');
  });

  it('are found for a name too long to carry whole in a temporary name', async () => {
    const name = `${'d'.repeat(240)}.png`;
    // temporaryName builds the name as a real write would, with this process's id; swapping in the
    // dead id makes it look like the remains of a killed process.
    const leftover = temporaryName(name).replace(`${process.pid}-`, `${DEAD}-`);
    // The swapped id may have more digits than the real one, and the name must still fit or the
    // file could not be created.
    expect(Buffer.byteLength(leftover)).toBeLessThanOrEqual(255);
    writeFileSync(join(dir, leftover), 'left');
    await atomicWrite(join(dir, name), bytes('new'));
    expect(readdirSync(dir)).toEqual([name]);
  });

  it('of another target whose long name starts the same are kept', async () => {
    // The two names agree in their first 240 letters and differ only near the end, so a match on a
    // shortened beginning alone would delete a file that belongs to the other target.
    const leftover = temporaryName(`${'e'.repeat(240)}-one.png`).replace(`${process.pid}-`, `${DEAD}-`);
    writeFileSync(join(dir, leftover), 'left');
    await atomicWrite(join(dir, `${'e'.repeat(240)}-two.png`), bytes('new'));
    expect(readdirSync(dir)).toContain(leftover);
  });
});
