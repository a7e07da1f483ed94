/*
 * Checks the file requests against real files in a temporary folder and a fake system that records
 * dialogs, reveals and openings. Each test gets its own folder, system and services from
 * beforeEach, and afterEach removes the folder, so no test sees another's files or queued answers.
 * Failures are compared as parsed envelopes; the helpers for filters, extensions and runnable
 * files are also called directly.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileFailure } from './envelope.ts';
import { FileServices, isRunnable, saveFilters, withFormatExtension } from './FileServices.ts';
import { FakeSystem } from './testing/FakeFrame.ts';

let dir = '';
let system: FakeSystem;
let files: FileServices;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-files-'));
  system = new FakeSystem();
  files = new FileServices(system, () => null);
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Success becomes null, which matches no expected envelope, so a read or write that wrongly
 * succeeds fails the test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: Error) => JSON.parse(error.message) as Record<string, string>,
  );

describe('failure envelopes of reads and writes', () => {
  it.each([
    [
      'no such file',
      Object.assign(new Error('gone'), { code: 'ENOENT' }),
      { code: 'not-found', message: 'gone', detail: 'ENOENT' },
    ],
    [
      'another system error',
      Object.assign(new Error('busy'), { code: 'EBUSY' }),
      { code: 'io', message: 'busy', detail: 'EBUSY' },
    ],
    [
      'a code of another form',
      Object.assign(new Error('odd'), { code: 'ERR_INVALID_ARG_TYPE' }),
      { code: 'engine', message: 'odd', detail: 'ERR_INVALID_ARG_TYPE' },
    ],
    ['no code', new Error('broken'), { code: 'engine', message: 'broken' }],
    ['a thrown text', 'plain', { code: 'engine', message: 'plain' }],
  ])('%s', (_, error, envelope) => {
    const text = fileFailure(error).message;
    expect(JSON.parse(text)).toEqual(envelope);
    // toEqual ignores the order of keys; comparing the key lists also fixes it as code, message,
    // detail.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(envelope));
  });

  it('reads a missing path as "not-found" and a folder as "io"', async () => {
    expect(await failure(files.readFile(join(dir, 'none.png')))).toMatchObject({
      code: 'not-found',
      detail: 'ENOENT',
    });
    // On Linux a folder can be opened for reading, so the refusal comes from the stat of the open
    // handle, after which readFile raises EISDIR itself.
    expect(await failure(files.readFile(dir))).toMatchObject({ code: 'io', detail: 'EISDIR' });
  });

  it('refuses a named pipe and a device as "io" at once, instead of waiting or filling memory', async () => {
    const pipe = join(dir, 'pipe.png');
    execFileSync('mkfifo', [pipe]);
    const device = join(dir, 'zero.png');
    symlinkSync('/dev/zero', device);
    // Without the non-blocking flag, opening a pipe for reading would wait for a writer, and none
    // comes here. The link to the device is followed by open, so the stat sees a character device,
    // which is no plain file either.
    expect(await failure(files.readFile(pipe))).toMatchObject({ code: 'io', detail: 'EINVAL' });
    expect(await failure(files.readFile(device))).toMatchObject({ code: 'io', detail: 'EINVAL' });
  });

  it('fails a write over a read-only file with "io", leaving it as it was', async () => {
    const target = join(dir, 'locked.png');
    writeFileSync(target, 'old');
    chmodSync(target, 0o444);
    // Replacing a file by rename depends on the folder's permissions, not on the file's own, so a
    // write that swaps in a new file has to heed the target's mode separately to end in EACCES.
    expect(await failure(files.writeFile(target, new Uint8Array([1])))).toMatchObject({
      code: 'io',
      detail: 'EACCES',
    });
    expect(readFileSync(target, 'utf8')).toBe('old');
  });
});

describe('reads and writes', () => {
  it('answers the path as asked, its last segment and the size', async () => {
    const path = join(dir, 'a.png');
    expect(await files.writeFile(path, new Uint8Array([1, 2, 3]))).toEqual({ path, name: 'a.png', size: 3 });
    const read = await files.readFile(path);
    expect({ ...read, data: [...read.data] }).toEqual({ path, name: 'a.png', size: 3, data: [1, 2, 3] });
  });
});

describe('the save dialog', () => {
  it.each([
    ['a full suggestion', '/docs/cat.png', ['png'], '/docs/cat.png'],
    ['a bare name, in the pictures folder', 'cat.kpaint', ['kpaint'], '/home/user/Pictures/cat.kpaint'],
    ['no suggestion', undefined, undefined, '/home/user/Pictures/image.png'],
    ['an empty suggestion', '', [], '/home/user/Pictures/image.png'],
  ])('starts from %s', async (_, suggested, formats, defaultPath) => {
    await files.saveImageDialog(suggested, formats);
    expect(system.saveDialogs[0]!.defaultPath).toBe(defaultPath);
  });

  it('offers one filter per format, "png" alone for none, JPEG with both spellings', async () => {
    await files.saveImageDialog('/a.png', []);
    expect(system.saveDialogs[0]!.filters).toEqual([{ name: 'PNG', extensions: ['png'] }]);
    expect(saveFilters(['kpaint', 'jpg', 'tga'])).toEqual([
      { name: 'Kelvo Paint project', extensions: ['kpaint'] },
      { name: 'JPEG', extensions: ['jpg', 'jpeg'] },
      { name: 'tga', extensions: ['tga'] },
    ]);
  });

  // An extension is added, never replaced. For /d/a.txt and png, txt is not among the formats, so
  // .png goes on the end; /d/a.png with kpaint and jpg likewise gets .kpaint, the first format.
  // Case is ignored when matching, but the chosen path keeps its spelling.
  it.each([
    ['/d/a.png', ['png'], '/d/a.png'],
    ['/d/a.PNG', ['png'], '/d/a.PNG'],
    ['/d/a.jpeg', ['jpg'], '/d/a.jpeg'],
    ['/d/a', ['webp', 'png'], '/d/a.webp'],
    ['/d/a.txt', ['png'], '/d/a.txt.png'],
    ['/d/a.png', ['kpaint', 'jpg'], '/d/a.png.kpaint'],
  ])('answers %s for formats %j as %s', (chosen, formats, expected) => {
    expect(withFormatExtension(chosen, formats)).toBe(expected);
  });

  it('answers null when cancelled', async () => {
    system.saveAnswers = [null];
    expect(await files.saveImageDialog('/a.png', ['png'])).toBeNull();
  });
});

describe('handing paths to the system', () => {
  it('reveals and opens only absolute paths that exist', async () => {
    const path = join(dir, 'here.png');
    writeFileSync(path, '');
    // The second path is absolute but absent, and the third is relative, so both methods return
    // for them without an error and without calling the system.
    for (const candidate of [path, join(dir, 'gone.png'), '-here.png']) {
      await files.revealPath(candidate);
      await files.openPath(candidate);
    }
    expect([system.revealed, system.opened]).toEqual([[path], [path]]);
  });

  it.each<[string, (path: string) => void, string]>([
    ['a program with a run bit', (path) => writeFileSync(path, '#!/bin/sh\n', { mode: 0o755 }), 'linux'],
    ['a folder, as an application bundle is', (path) => mkdirSync(path), 'darwin'],
    ['a program by its extension', (path) => writeFileSync(path, 'MZ'), 'win32'],
  ])('refuses with "io" to open %s', async (_name, make, platform) => {
    const path = join(dir, platform === 'win32' ? 'setup.exe' : 'tool');
    make(path);
    // The platform is passed in, so the macOS and Windows rules can be checked while the tests run
    // on another system.
    const services = new FileServices(system, () => null, platform);
    expect(await failure(services.openPath(path))).toMatchObject({ code: 'io' });
    expect(system.opened).toEqual([]);
  });

  it.each([
    ['a file that may run when PATHEXT lists its extension', 'tool.py', '.COM;.EXE;.PY', true],
    ['a picture', 'photo.png', '.COM;.EXE', false],
  ])('tells on Windows %s', (_name, file, pathExt, runnable) => {
    const path = join(dir, file);
    writeFileSync(path, '');
    // PATHEXT entries lose their dot and case before the comparison, so .PY matches the extension
    // py of tool.py, while png is in neither that list nor the built-in one.
    expect(isRunnable(path, 'win32', pathExt)).toBe(runnable);
  });

  it('reads an empty clipboard image as none', async () => {
    system.clipboard = new Uint8Array(0);
    expect(await files.clipboardReadImage()).toBeNull();
  });
});
