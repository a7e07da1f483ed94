/*
 * Provides the system services by running PowerShell scripts for dialogs and clipboard images, and
 * Explorer for files and addresses. Each script gets its values as KELVO_ environment variables
 * and reports through its output, which `answer` returns or turns into an error by the exit code.
 * A cancelled dialog prints nothing, so empty output means no choice. Clipboard images pass
 * through a file from `withClipFile`, as the output is read as text.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type {
  FileFilter,
  FrameWindow,
  OpenDialogOptions,
  SaveDialogOptions,
  SystemServices,
} from '../frame/Frame.ts';
import { isPng } from './pngSignature.ts';
import { launchDetached, runProgram } from './runProgram.ts';
import { withClipFile } from './withClipFile.ts';

const PURPOSE = 'for dialogs and the clipboard';

/**
 * Runs a PowerShell script in a single-threaded apartment, as the Forms
 * dialogs and the clipboard need. Data reach it only through environment
 * variables, never inside the script's text.
 */
async function powershell(
  lines: string[],
  data: Record<string, string>,
): Promise<{ code: number; out: string; err: string }> {
  // The output encoding is set first because the result is decoded as UTF-8 below, and a path may
  // hold letters outside ASCII. The assemblies must be loaded before the caller's lines use their
  // types.
  const script = [
    '[Console]::OutputEncoding = [Text.Encoding]::UTF8',
    'Add-Type -AssemblyName System.Windows.Forms, System.Drawing',
    ...lines,
  ].join('\n');
  // `-EncodedCommand` expects base64 of UTF-16LE text. It also spares the script's quotes and line
  // breaks any escaping on the command line.
  const encoded = Buffer.from(script, 'utf16le').toString('base64');
  // The data are laid over the process's own environment, so the script keeps the usual variables
  // and a KELVO_ value wins over an inherited one.
  const result = await runProgram(
    'powershell.exe',
    ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', encoded],
    PURPOSE,
    {
      env: { ...process.env, ...data },
    },
  );
  return { code: result.code, out: result.stdout.toString('utf8').trim(), err: result.stderr };
}

/**
 * Forms reads names and patterns in turn, all parted by "|": Images with png and kpaint gives
 * "Images|*.png;*.kpaint". Windows ignores letter case in patterns, so one spelling is enough.
 */
function formsFilter(filters: FileFilter[]): string {
  return filters
    .map((filter) => `${filter.name}|${filter.extensions.map((ext) => `*.${ext}`).join(';')}`)
    .join('|');
}

/**
 * A cancel is no failure here: the script then ends normally and the result is an empty text.
 */
function answer(result: { code: number; out: string; err: string }): string {
  if (result.code !== 0) throw new Error(`powershell: ${result.err || `exit code ${result.code}`}`);
  return result.out;
}

/** The system services on Windows, through PowerShell and Explorer. Not tested on this project's machines. */
export class WindowsSystem implements SystemServices {
  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {}

  async showOpenDialog(_parent: FrameWindow | null, options: OpenDialogOptions): Promise<string[]> {
    // `multiple` is written into the script as `$true` or `$false`. The chosen names are printed
    // one a line.
    const out = answer(
      await powershell(
        [
          '$d = New-Object System.Windows.Forms.OpenFileDialog',
          '$d.Filter = $env:KELVO_FILTER',
          `$d.Multiselect = $${options.multiple}`,
          'if ($d.ShowDialog() -eq \'OK\') { $d.FileNames -join "`n" }',
        ],
        { KELVO_FILTER: formsFilter(options.filters) },
      ),
    );
    // Empty output splits into one empty piece, which the filter drops, so a cancel gives an empty
    // list.
    return out.split(/\r?\n/).filter((path) => path !== '');
  }

  async showSaveDialog(_parent: FrameWindow | null, options: SaveDialogOptions): Promise<string | null> {
    const out = answer(
      await powershell(
        [
          '$d = New-Object System.Windows.Forms.SaveFileDialog',
          '$d.Filter = $env:KELVO_FILTER',
          '$d.InitialDirectory = $env:KELVO_DIR',
          '$d.FileName = $env:KELVO_NAME',
          "if ($d.ShowDialog() -eq 'OK') { $d.FileName }",
        ],
        {
          KELVO_FILTER: formsFilter(options.filters),
          KELVO_DIR: dirname(options.defaultPath),
          KELVO_NAME: basename(options.defaultPath),
        },
      ),
    );
    return out || null;
  }

  readClipboardPng(): Promise<Uint8Array<ArrayBuffer> | null> {
    return withClipFile(async (file) => {
      // `GetImage` yields nothing when the clipboard holds no image. The script prints 'ok' only
      // after saving, so any other output means there is no file to read.
      const out = answer(
        await powershell(
          [
            '$i = [System.Windows.Forms.Clipboard]::GetImage()',
            "if ($i) { $i.Save($env:KELVO_FILE, [System.Drawing.Imaging.ImageFormat]::Png); 'ok' }",
          ],
          { KELVO_FILE: file },
        ),
      );
      if (out !== 'ok') return null;
      const bytes = await readFile(file);
      // The view keeps the Buffer's offset and length, since its ArrayBuffer may be larger than
      // the image.
      return new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
    });
  }

  writeClipboardPng(png: Uint8Array): Promise<void> {
    // Rejects instead of throwing, so callers meet the failure in the promise as with every other
    // one.
    if (!isPng(png)) return Promise.reject(new Error('the clipboard takes PNG images only'));
    return withClipFile(async (file) => {
      await writeFile(file, png);
      // `FromFile` keeps the file locked until the image is disposed of, so `Dispose` must run,
      // and only after `SetImage` has used the image.
      answer(
        await powershell(
          [
            '$i = [System.Drawing.Image]::FromFile($env:KELVO_FILE)',
            '[System.Windows.Forms.Clipboard]::SetImage($i)',
            '$i.Dispose()',
          ],
          { KELVO_FILE: file },
        ),
      );
    });
  }

  async showItemInFolder(path: string): Promise<void> {
    // The switch and the path form one argument, joined by the comma.
    await launchDetached('explorer.exe', [`/select,${path}`], 'to show a file in Explorer');
  }

  /** Explorer opens a file with its default application, and reports nothing useful through its exit code. */
  async openPath(path: string): Promise<string> {
    await launchDetached('explorer.exe', [path], 'to open a file');
    return '';
  }

  async openExternal(url: string): Promise<void> {
    await launchDetached('explorer.exe', [url], 'to open an address');
  }

  appDataDir(): string {
    // An unset or empty APPDATA falls back to the usual place under the home folder.
    return this.env.APPDATA || join(homedir(), 'AppData', 'Roaming');
  }

  async picturesDir(): Promise<string> {
    return join(this.env.USERPROFILE || homedir(), 'Pictures');
  }

  locale(): string {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  }
}
