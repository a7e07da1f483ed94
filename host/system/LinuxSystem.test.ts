/*
 * Runs `LinuxSystem` against small shell scripts that take the place of zenity, kdialog and xclip.
 * `program` writes a script into a fresh `bin` folder, and that folder is the whole PATH, so a
 * test decides which programs exist by writing them. `argsOf` reads back the arguments a script
 * was given. Cases that depend on files existing create them in `bin` too.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LinuxSystem } from './LinuxSystem.ts';

let bin = '';
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'kelvo-bin-'));
});
afterEach(() => {
  rmSync(bin, { recursive: true, force: true });
});

/** A stand-in for a desktop program: records its arguments, prints the answer and exits with the code. */
function program(name: string, stdout: string, code = 0): void {
  // The answer stands inside single quotes in the script, so it must not hold one itself.
  // Arguments are appended, so a second run of the same program adds to the first run's list.
  const file = join(bin, name);
  writeFileSync(
    file,
    `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${bin}/${name}.args"; done\nprintf '%s' '${stdout}'\nexit ${code}\n`,
  );
  chmodSync(file, 0o755);
}

/**
 * One entry per line, not per argument: an argument that holds line breaks comes back as several
 * entries.
 */
const argsOf = (name: string) =>
  readFileSync(join(bin, `${name}.args`), 'utf8')
    .trimEnd()
    .split('\n');
const system = (env: NodeJS.ProcessEnv = {}) => new LinuxSystem({ PATH: bin, ...env });
const IMAGES = [{ name: 'Images', extensions: ['png', 'kpaint'] }];

describe('dialogs', () => {
  it('say which program to install when neither zenity nor kdialog is there', async () => {
    const bare = new LinuxSystem({ PATH: bin });
    await expect(bare.showOpenDialog(null, { multiple: true, filters: IMAGES })).rejects.toThrow(
      /install zenity, or kdialog/,
    );
  });

  it('open through zenity with a filter for both letter cases, answering every chosen path', async () => {
    // The last line break ends the output and is dropped; the rest splits at "\n//\n" into two
    // paths. Neither file exists, which shows that zenity's answers are not checked on disk.
    program('zenity', '/a/one.png\n//\n/b/two words.kpaint\n');
    expect(await system().showOpenDialog(null, { multiple: true, filters: IMAGES })).toEqual([
      '/a/one.png',
      '/b/two words.kpaint',
    ]);
    // The separator option is a single argument whose value is "\n//\n", so its two line breaks
    // spread it over three entries.
    expect(argsOf('zenity')).toEqual([
      '--file-selection',
      '--multiple',
      '--separator=',
      '//',
      '',
      '--file-filter=Images | *.png *.PNG *.kpaint *.KPAINT',
    ]);
  });

  it('answer a name that holds a line break whole through zenity', async () => {
    program('zenity', '/a/two\nlines.png\n//\n/b/one.png\n');
    expect(await system().showOpenDialog(null, { multiple: true, filters: IMAGES })).toEqual([
      '/a/two\nlines.png',
      '/b/one.png',
    ]);
  });

  it('fail with "io" through kdialog, which cannot tell a line break in a name from the next path', async () => {
    // Split at the line break, the answer gives an absolute path and "lines.png"; the second piece
    // is not absolute, so the whole choice is refused.
    const chosen = join(bin, 'two\nlines.png');
    writeFileSync(chosen, '');
    program('kdialog', `${chosen}\n`);
    const failure = await system()
      .showOpenDialog(null, { multiple: true, filters: IMAGES })
      .catch((error: Error) => JSON.parse(error.message) as { code: string });
    expect(failure).toMatchObject({ code: 'io' });
  });

  it('fail with "io" through kdialog when the pieces of one name are themselves existing files', async () => {
    // A folder "dir" followed by a line break holds a copy of this folder's path, so the one
    // chosen file's path splits into the existing "<bin>/dir" and "<bin>/b.png".
    const chosen = `${join(bin, 'dir')}\n${join(bin, 'b.png')}`;
    mkdirSync(dirname(chosen), { recursive: true });
    // With all three present, both pieces pass the check for existing absolute paths. Only joining
    // them again, which names the chosen file, reveals the line break.
    for (const file of [chosen, join(bin, 'dir'), join(bin, 'b.png')]) writeFileSync(file, '');
    program('kdialog', `${chosen}\n`);
    const failure = await system()
      .showOpenDialog(null, { multiple: true, filters: IMAGES })
      .catch((error: Error) => JSON.parse(error.message) as { code: string });
    expect(failure).toMatchObject({ code: 'io' });
  });

  it('answer every chosen file through kdialog, one a line', async () => {
    const files = ['one.png', 'two words.kpaint'].map((name) => join(bin, name));
    // kdialog's answers are accepted only when each line names an existing file, so these must be
    // on disk.
    for (const file of files) writeFileSync(file, '');
    program('kdialog', `${files.join('\n')}\n`);
    expect(await system().showOpenDialog(null, { multiple: true, filters: IMAGES })).toEqual(files);
  });

  it.each([
    ['zenity', 1, []],
    ['kdialog', 1, []],
  ])("read %s's exit code %i as a cancel", async (name, code, paths) => {
    program(name, '', code);
    expect(await system().showOpenDialog(null, { multiple: true, filters: IMAGES })).toEqual(paths);
    // The same exit code gives an empty list from the open dialog and null from the save dialog.
    expect(await system().showSaveDialog(null, { defaultPath: '/p/a.png', filters: IMAGES })).toBeNull();
  });

  it('save through kdialog when zenity is missing, starting at the suggested path', async () => {
    program('kdialog', '/p/chosen.png\n');
    expect(await system().showSaveDialog(null, { defaultPath: '/p/a.png', filters: IMAGES })).toBe(
      '/p/chosen.png',
    );
    // kdialog wants the patterns before the name, the reverse of zenity's order.
    expect(argsOf('kdialog')).toEqual([
      '--getsavefilename',
      '/p/a.png',
      '*.png *.PNG *.kpaint *.KPAINT|Images',
    ]);
  });

  it('report a failing dialog program with its own words', async () => {
    // The script writes nothing to its error output, so the message falls back to "zenity: exit
    // code 255".
    program('zenity', '', 255);
    await expect(system().showSaveDialog(null, { defaultPath: '/p/a.png', filters: IMAGES })).rejects.toThrow(
      /zenity/,
    );
  });
});

describe('clipboard images', () => {
  it('read as none when the clipboard holds no PNG', async () => {
    // Without WAYLAND_DISPLAY the xclip branch is taken. The listed types lack image/png, so the
    // image itself is not asked for.
    program('xclip', 'TARGETS\nUTF8_STRING\ntext/plain');
    expect(await system({ DISPLAY: ':1' }).readClipboardPng()).toBeNull();
  });

  it('read as none from an empty clipboard', async () => {
    // Exit code 1 while listing the types means no image here, not an error.
    program('xclip', '', 1);
    expect(await system({ DISPLAY: ':1' }).readClipboardPng()).toBeNull();
  });

  it('say which program to install when xclip is missing', async () => {
    await expect(new LinuxSystem({ PATH: bin, DISPLAY: ':1' }).readClipboardPng()).rejects.toThrow(
      /xclip is not installed/,
    );
  });

  it('take PNG bytes only', async () => {
    // No xclip script is needed, since the bytes are checked before any program is run.
    await expect(system({ DISPLAY: ':1' }).writeClipboardPng(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      /PNG/,
    );
  });
});
