import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type {
  FileFilter,
  FrameWindow,
  OpenDialogOptions,
  SaveDialogOptions,
  SystemServices,
} from '../frame/Frame.ts';
import { envelope } from '../envelope.ts';
import { findOnPath } from './findProgram.ts';
import { isPng } from './pngSignature.ts';
import { feedProgram, launchDetached, runProgram } from './runProgram.ts';
import { systemLocale } from './systemLocale.ts';

const FOR_DIALOGS = 'for the open and save dialogs (install zenity, or kdialog on KDE)';
const FOR_CLIPBOARD_X11 = 'for clipboard images (install xclip)';
const FOR_CLIPBOARD_WAYLAND = 'for clipboard images under Wayland (install wl-clipboard)';
const FOR_OPENING = 'to open files and addresses with their applications (install xdg-utils)';

/** Both letter cases, since the dialogs match patterns case-sensitively. */
function patterns(filter: FileFilter): string[] {
  return filter.extensions.flatMap((ext) => [`*.${ext}`, `*.${ext.toUpperCase()}`]);
}

function zenityFilters(filters: FileFilter[]): string[] {
  return filters.map((filter) => `--file-filter=${filter.name} | ${patterns(filter).join(' ')}`);
}

function kdialogFilter(filters: FileFilter[]): string {
  return filters.map((filter) => `${patterns(filter).join(' ')}|${filter.name}`).join('\n');
}

/** Exit code 1 is the user's cancel for both dialog programs; anything but 0 and 1 is a failure. */
function dialogAnswer(
  program: string,
  result: { code: number; stdout: Buffer; stderr: string },
): string | null {
  if (result.code === 1) return null;
  if (result.code !== 0) throw new Error(`${program}: ${result.stderr || `exit code ${result.code}`}`);
  return result.stdout.toString('utf8').replace(/\n$/, '');
}

// The dialog's paths are whole and canonical, so none holds "//": between them
// this cannot be mistaken for part of a name, a line break included.
const ZENITY_SEPARATOR = '\n//\n';

/** Whether some run of two or more of the pieces, joined by line breaks, names an existing entry. */
function joinsIntoPath(pieces: readonly string[]): boolean {
  for (let first = 0; first < pieces.length; first++) {
    let joined = pieces[first]!;
    for (let last = first + 1; last < pieces.length; last++) {
      joined += `\n${pieces[last]}`;
      if (existsSync(joined)) return true;
    }
  }
  return false;
}

/**
 * The chosen paths, each whole. kdialog separates them by line breaks only,
 * so there a piece that is no absolute path of an existing file, or pieces
 * that together name an existing one (a folder whose name ends in a line
 * break), mean that a name held a line break; the choice then fails rather
 * than name other files.
 */
function chosenPaths(pieces: readonly string[], separatedByLines: boolean): string[] {
  const whole = (path: string) => isAbsolute(path) && (!separatedByLines || existsSync(path));
  if (pieces.every(whole) && !(separatedByLines && joinsIntoPath(pieces))) return pieces.slice();
  throw envelope(
    'io',
    'A chosen file name holds a line break, which the file dialog cannot hand over. Rename the file to open it.',
  );
}

/**
 * The system services on Linux and other free desktops: dialogs through
 * zenity or kdialog, clipboard images through xclip or wl-clipboard, files
 * and addresses handed on through xdg-open. Each program runs directly with
 * an argument list; a path goes to it only as an absolute one or inside an
 * option, so that no program can take it for an option of its own.
 */
export class LinuxSystem implements SystemServices {
  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {}

  private dialogProgram(): { kind: 'zenity' | 'kdialog'; path: string } {
    const zenity = findOnPath(['zenity'], this.env);
    if (zenity) return { kind: 'zenity', path: zenity };
    const kdialog = findOnPath(['kdialog'], this.env);
    if (kdialog) return { kind: 'kdialog', path: kdialog };
    throw new Error(`No dialog program is installed; one is needed ${FOR_DIALOGS}.`);
  }

  async showOpenDialog(_parent: FrameWindow | null, options: OpenDialogOptions): Promise<string[]> {
    const program = this.dialogProgram();
    const args =
      program.kind === 'zenity'
        ? [
            '--file-selection',
            ...(options.multiple ? ['--multiple'] : []),
            `--separator=${ZENITY_SEPARATOR}`,
            ...zenityFilters(options.filters),
          ]
        : [
            '--getopenfilename',
            homedir(),
            kdialogFilter(options.filters),
            ...(options.multiple ? ['--multiple', '--separate-output'] : []),
          ];
    const answer = dialogAnswer(
      program.kind,
      await runProgram(program.path, args, FOR_DIALOGS, { env: this.env }),
    );
    if (answer === null || answer === '') return [];
    return program.kind === 'zenity'
      ? chosenPaths(answer.split(ZENITY_SEPARATOR), false)
      : chosenPaths(answer.split('\n'), true);
  }

  async showSaveDialog(_parent: FrameWindow | null, options: SaveDialogOptions): Promise<string | null> {
    const program = this.dialogProgram();
    const args =
      program.kind === 'zenity'
        ? [
            '--file-selection',
            '--save',
            '--confirm-overwrite',
            `--filename=${options.defaultPath}`,
            ...zenityFilters(options.filters),
          ]
        : ['--getsavefilename', resolve(options.defaultPath), kdialogFilter(options.filters)];
    return (
      dialogAnswer(program.kind, await runProgram(program.path, args, FOR_DIALOGS, { env: this.env })) || null
    );
  }

  private wayland(): boolean {
    return !!this.env.WAYLAND_DISPLAY && !!findOnPath(['wl-paste'], this.env);
  }

  async readClipboardPng(): Promise<Uint8Array<ArrayBuffer> | null> {
    const [types, read] = this.wayland()
      ? [
          ['wl-paste', ['--list-types']],
          ['wl-paste', ['--no-newline', '--type', 'image/png']],
        ]
      : [
          ['xclip', ['-selection', 'clipboard', '-t', 'TARGETS', '-o']],
          ['xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o']],
        ];
    const purpose = this.wayland() ? FOR_CLIPBOARD_WAYLAND : FOR_CLIPBOARD_X11;
    const listed = await runProgram(types[0] as string, types[1] as string[], purpose, {
      env: this.env,
      timeoutMs: 5000,
    });
    // An empty clipboard makes both programs fail; it simply holds no image.
    if (listed.code !== 0 || !listed.stdout.toString('utf8').split('\n').includes('image/png')) return null;
    const image = await runProgram(read[0] as string, read[1] as string[], purpose, {
      env: this.env,
      timeoutMs: 10_000,
    });
    if (image.code !== 0 || image.stdout.length === 0) return null;
    return new Uint8Array(image.stdout.buffer as ArrayBuffer, image.stdout.byteOffset, image.stdout.length);
  }

  async writeClipboardPng(png: Uint8Array): Promise<void> {
    if (!isPng(png)) throw new Error('the clipboard takes PNG images only');
    if (this.wayland()) await feedProgram('wl-copy', ['--type', 'image/png'], png, FOR_CLIPBOARD_WAYLAND);
    else
      await feedProgram(
        'xclip',
        ['-selection', 'clipboard', '-t', 'image/png', '-i'],
        png,
        FOR_CLIPBOARD_X11,
      );
  }

  /** The file manager's own "show items" request selects the file; without one, its folder opens. */
  async showItemInFolder(path: string): Promise<void> {
    const uri = pathToFileURL(path).href.replace(/,/g, '%2C');
    const shown = await runProgram(
      'dbus-send',
      [
        '--session',
        '--print-reply',
        '--dest=org.freedesktop.FileManager1',
        '/org/freedesktop/FileManager1',
        'org.freedesktop.FileManager1.ShowItems',
        `array:string:${uri}`,
        'string:',
      ],
      'to show a file in the file manager',
      { env: this.env, timeoutMs: 5000 },
    ).catch(() => null);
    if (shown?.code !== 0) await launchDetached('xdg-open', [dirname(path)], FOR_OPENING);
  }

  openPath(path: string): Promise<string> {
    return launchDetached('xdg-open', [path], FOR_OPENING);
  }

  async openExternal(url: string): Promise<void> {
    await launchDetached('xdg-open', [url], FOR_OPENING);
  }

  appDataDir(): string {
    return this.env.XDG_CONFIG_HOME || join(homedir(), '.config');
  }

  async picturesDir(): Promise<string> {
    const asked = await runProgram('xdg-user-dir', ['PICTURES'], 'to find the pictures folder', {
      env: this.env,
      timeoutMs: 3000,
    }).catch(() => null);
    const dir = asked?.code === 0 ? asked.stdout.toString('utf8').trim() : '';
    return dir && dir !== homedir() ? dir : join(homedir(), 'Pictures');
  }

  locale(): string {
    return systemLocale(this.env);
  }
}
