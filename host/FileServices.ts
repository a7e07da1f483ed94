import { constants, existsSync, statSync } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { basename, extname, isAbsolute, join } from 'node:path';
import type { FileReadResult, FileWriteResult } from '../bridge/records.ts';
import { OPEN_EXTENSIONS } from '../bridge/openExtensions.ts';
import { atomicWrite } from './atomicWrite.ts';
import { envelope, fileFailure } from './envelope.ts';
import type { FileFilter, FrameWindow, SystemServices } from './frame/Frame.ts';
import { uniquePath } from './uniquePath.ts';

/** The save dialog's filter names by format key; a key without an entry names itself. */
export const SAVE_FORMAT_LABELS: Readonly<Record<string, string>> = {
  kpaint: 'Kelvo Paint project',
  png: 'PNG',
  jpg: 'JPEG',
  webp: 'WebP',
  bmp: 'BMP',
  gif: 'GIF',
  pdf: 'PDF',
};

export function saveFilters(formats: readonly string[]): FileFilter[] {
  return formats.map((format) => ({
    name: SAVE_FORMAT_LABELS[format] ?? format,
    extensions: format === 'jpg' ? ['jpg', 'jpeg'] : [format],
  }));
}

/** The chosen path when its extension is one of the formats, else with the first format's extension added. */
export function withFormatExtension(chosen: string, formats: readonly string[]): string {
  const ext = extname(chosen).slice(1).toLowerCase();
  const known = formats.includes(ext) || (ext === 'jpeg' && formats.includes('jpg'));
  return known ? chosen : `${chosen}.${formats[0]}`;
}

function systemError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function hasFolderPart(path: string): boolean {
  return basename(path) !== path;
}

/** Extensions of files that Windows runs when it is asked to open them, besides those of PATHEXT. */
const WINDOWS_RUNNABLE = [
  'appref-ms',
  'application',
  'bat',
  'cmd',
  'com',
  'cpl',
  'exe',
  'gadget',
  'hta',
  'inf',
  'jar',
  'js',
  'jse',
  'lnk',
  'msc',
  'msi',
  'msix',
  'msp',
  'pif',
  'ps1',
  'psm1',
  'reg',
  'scf',
  'scr',
  'url',
  'vb',
  'vbe',
  'vbs',
  'ws',
  'wsc',
  'wsf',
  'wsh',
];

/**
 * Whether the system would run the entry rather than hand it to a viewer:
 * anything but a plain file (an application bundle on macOS is a folder),
 * a file with a run bit on Linux and macOS, an executable extension on Windows.
 */
export function isRunnable(path: string, platform: string, pathExt = process.env.PATHEXT ?? ''): boolean {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats?.isFile()) return true;
  if (platform !== 'win32') return (stats.mode & 0o111) !== 0;
  const ext = extname(path).slice(1).toLowerCase();
  const listed = pathExt.split(';').map((entry) => entry.replace(/^\./, '').toLowerCase());
  return ext !== '' && (WINDOWS_RUNNABLE.includes(ext) || listed.includes(ext));
}

/** A view of the bytes without a copy, as a plain byte array for the channel. */
function plainBytes(buffer: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.length);
}

/** The file requests of the bridge: dialogs, whole-file reads and atomic writes, and what the system does with files. */
export class FileServices {
  constructor(
    private readonly system: SystemServices,
    private readonly mainWindow: () => FrameWindow | null,
    private readonly platform: string = process.platform,
  ) {}

  openImageDialog(): Promise<string[]> {
    return this.system.showOpenDialog(this.mainWindow(), {
      multiple: true,
      filters: [{ name: 'Images', extensions: [...OPEN_EXTENSIONS] }],
    });
  }

  async saveImageDialog(suggested?: string, formats?: readonly string[]): Promise<string | null> {
    const list = formats && formats.length > 0 ? formats : ['png'];
    const defaultPath =
      suggested && hasFolderPart(suggested)
        ? suggested
        : join(await this.system.picturesDir(), suggested || 'image.png');
    const chosen = await this.system.showSaveDialog(this.mainWindow(), {
      defaultPath,
      filters: saveFilters(list),
    });
    return chosen ? withFormatExtension(chosen, list) : null;
  }

  /**
   * Only plain files are read. The path is opened without blocking, so a named
   * pipe that no program writes to cannot hold the read, and a device such as
   * /dev/zero is refused instead of filling memory.
   */
  async readFile(path: string): Promise<FileReadResult> {
    try {
      const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
      try {
        const info = await handle.stat();
        if (info.isDirectory()) throw systemError('a folder, not a file', 'EISDIR');
        if (!info.isFile()) throw systemError('not a plain file', 'EINVAL');
        const data = plainBytes(await handle.readFile());
        return { path, name: basename(path), size: data.length, data };
      } finally {
        await handle.close();
      }
    } catch (error) {
      throw fileFailure(error);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<FileWriteResult> {
    try {
      await atomicWrite(path, bytes);
      return { path, name: basename(path), size: (await stat(path)).size };
    } catch (error) {
      throw fileFailure(error);
    }
  }

  async uniquePath(path: string): Promise<string> {
    return uniquePath(path);
  }

  async revealPath(path: string): Promise<void> {
    if (isAbsolute(path) && existsSync(path)) await this.system.showItemInFolder(path);
  }

  /**
   * Opening is for documents: what the system would run instead is refused.
   * The system's error text is of no use to the UI, which asked only that the
   * file be opened.
   */
  async openPath(path: string): Promise<void> {
    if (!isAbsolute(path) || !existsSync(path)) return;
    if (isRunnable(path, this.platform)) throw envelope('io', `not a document to open: ${path}`);
    await this.system.openPath(path);
  }

  async clipboardReadImage(): Promise<Uint8Array<ArrayBuffer> | null> {
    const png = await this.system.readClipboardPng();
    return png && png.length > 0 ? png : null;
  }

  clipboardWriteImage(png: Uint8Array): Promise<void> {
    return this.system.writeClipboardPng(png);
  }
}
