/*
 * Provides the system services by running AppleScript for dialogs and clipboard images, and `open`
 * for handing on files and addresses. The `osascript` helper returns exit code, output and error
 * text, and each method decides what they mean: a cancelled dialog becomes an empty list or null,
 * another dialog failure throws. Clipboard images pass through a file from `withClipFile`, since a
 * script's output is read as text here.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import type { FrameWindow, OpenDialogOptions, SaveDialogOptions, SystemServices } from '../frame/Frame.ts';
import { isPng } from './pngSignature.ts';
import { launchDetached, runProgram } from './runProgram.ts';
import { systemLocale } from './systemLocale.ts';
import { withClipFile } from './withClipFile.ts';

/**
 * Full paths, so PATH has no say in which program runs.
 */
const OSASCRIPT = '/usr/bin/osascript';
const OPEN = '/usr/bin/open';
const PURPOSE = 'for dialogs and the clipboard';

/** Data reach the scripts only as arguments of their run handler, never inside the script's text. */
async function osascript(
  lines: string[],
  args: string[],
): Promise<{ code: number; out: string; err: string }> {
  // Each script line needs its own `-e`: one line becomes `-e "on run argv" -e line -e "end run"`.
  // What follows the last of them arrives in `argv`, so the script must come before the arguments.
  const script = ['on run argv', ...lines, 'end run'].flatMap((line) => ['-e', line]);
  const result = await runProgram(OSASCRIPT, [...script, ...args], PURPOSE);
  return { code: result.code, out: result.stdout.toString('utf8').replace(/\n$/, ''), err: result.stderr };
}

/** -128 is the user's cancel. */
function cancelled(err: string): boolean {
  // A cancel also ends the script with a failing exit code, so only the number in the error text
  // tells it from a real failure.
  return /\(-128\)/.test(err);
}

/** The system services on macOS, through AppleScript and "open". Not tested on this project's machines. */
export class MacSystem implements SystemServices {
  /**
   * Read by `locale` alone.
   */
  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {}

  async showOpenDialog(_parent: FrameWindow | null, options: OpenDialogOptions): Promise<string[]> {
    // The extensions of all filters merge into one list, which becomes the script's `argv`; the
    // filters' names are not shown.
    const types = options.filters.flatMap((filter) => filter.extensions);
    // A single choice comes back as one item instead of a list, so the script wraps it and the
    // same loop serves both cases. The paths are returned one a line.
    const result = await osascript(
      [
        'set chosen to choose file of type argv' +
          (options.multiple ? ' with multiple selections allowed' : ''),
        'if class of chosen is not list then set chosen to {chosen}',
        'set out to {}',
        'repeat with f in chosen',
        'set end of out to POSIX path of f',
        'end repeat',
        "set AppleScript's text item delimiters to linefeed",
        'return out as text',
      ],
      types,
    );
    if (result.code !== 0) {
      if (cancelled(result.err)) return [];
      throw new Error(`osascript: ${result.err}`);
    }
    return result.out.split('\n').filter((path) => path !== '');
  }

  async showSaveDialog(_parent: FrameWindow | null, options: SaveDialogOptions): Promise<string | null> {
    // The suggested path is split because the dialog takes name and folder separately; `resolve`
    // makes the folder absolute first.
    const result = await osascript(
      [
        'return POSIX path of (choose file name default name (item 1 of argv) default location (POSIX file (item 2 of argv)))',
      ],
      [basename(options.defaultPath), dirname(resolve(options.defaultPath))],
    );
    if (result.code !== 0) {
      if (cancelled(result.err)) return null;
      throw new Error(`osascript: ${result.err}`);
    }
    return result.out || null;
  }

  readClipboardPng(): Promise<Uint8Array<ArrayBuffer> | null> {
    return withClipFile(async (file) => {
      const result = await osascript(
        [
          'try',
          'set png to the clipboard as «class PNGf»',
          'on error',
          'return ""',
          'end try',
          'set f to open for access (POSIX file (item 1 of argv)) with write permission',
          'write png to f',
          'close access f',
          'return "ok"',
        ],
        [file],
      );
      // The script returns an empty text when the clipboard has no PNG, before it opens the file.
      // Only "ok" means that there are bytes to read.
      if (result.code !== 0 || result.out !== 'ok') return null;
      const bytes = await readFile(file);
      // A Buffer can start partway into its ArrayBuffer, so offset and length must go along.
      return new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
    });
  }

  writeClipboardPng(png: Uint8Array): Promise<void> {
    // The method is not async, so a plain throw would escape at the call instead of rejecting the
    // promise.
    if (!isPng(png)) return Promise.reject(new Error('the clipboard takes PNG images only'));
    return withClipFile(async (file) => {
      // The file must be complete before the script reads it.
      await writeFile(file, png);
      const result = await osascript(
        ['set the clipboard to (read (POSIX file (item 1 of argv)) as «class PNGf»)'],
        [file],
      );
      if (result.code !== 0) throw new Error(`osascript: ${result.err}`);
    });
  }

  async showItemInFolder(path: string): Promise<void> {
    // `-R` selects the file in the Finder; without it the file would be opened.
    await launchDetached(OPEN, ['-R', path], 'to show a file in the Finder');
  }

  openPath(path: string): Promise<string> {
    return launchDetached(OPEN, [path], 'to open a file');
  }

  async openExternal(url: string): Promise<void> {
    await launchDetached(OPEN, [url], 'to open an address');
  }

  appDataDir(): string {
    return join(homedir(), 'Library', 'Application Support');
  }

  async picturesDir(): Promise<string> {
    return join(homedir(), 'Pictures');
  }

  /** Programs started from the Finder get no locale variables, so the runtime's own comes first. */
  locale(): string {
    // An empty LANG counts as unset.
    return this.env.LANG ? systemLocale(this.env) : Intl.DateTimeFormat().resolvedOptions().locale;
  }
}
