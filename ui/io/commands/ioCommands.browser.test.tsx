/*
 * Runs the io commands in a real browser against a scripted host. `host` and `io` install fake
 * APIs on `window` that log their calls, `app` supplies the context a command receives, and the
 * tests click through the real dialogs. A command's promise stays pending while its dialog is
 * open, so a test starts it, drives the dialog, and awaits it last. Results are read from the call
 * log, the written bytes, the toasts and the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { HostApi, IoApi } from '../../../bridge/HostApi.ts';
import type { RecentItem } from '../../../bridge/records.ts';
import type { DialogApi, ToastItem } from '../../components/kit/index.ts';
import { createBitmap, writePixels } from '../../core/bitmap.ts';
import { createDocument } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import { createImage } from '../../core/image.ts';
import { t } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import { encodeDocument } from '../encodeDocument.ts';
import { getExportFormat, getQuality, IO_PREFS_KEY, setExportFormat, setQuality } from '../ioPrefs.ts';
import { sniffFormat } from '../sniff.ts';
import { ioCommands, type IoApp } from './ioCommands.tsx';

let root: TestRoot;
let dialogs: DialogApi;
let toasts: ToastItem[];
let opened: string[];
/**
 * One log for both fake APIs, so a test can check the order of calls across them.
 */
let calls: string[];
let written: Map<string, Uint8Array>;

/** The host's answers for the operations the commands use; every call is recorded. */
function host(script: { recent?: RecentItem[] | Error; savePath?: string | null } = {}) {
  // Partial on purpose: a command that used another host operation would fail on the missing
  // function.
  const api: Partial<HostApi> = {
    getRecent: async () => {
      // Thrown in an async function, so the caller gets a rejected promise.
      if (script.recent instanceof Error) throw script.recent;
      return script.recent ?? [];
    },
    saveImageDialog: async (path, formats) => {
      calls.push(`saveImageDialog ${path} ${formats?.join(',')}`);
      // Compared with undefined and not defaulted with `??`, because null is a script of its own:
      // the user cancelled the save dialog.
      return script.savePath === undefined ? '/out/picture.png' : script.savePath;
    },
    writeFile: async (path, bytes) => {
      calls.push(`write ${path}`);
      // Copied, so the record keeps the bytes as they were at the time of the call.
      written.set(path, bytes.slice());
      // `name` repeats the whole path here, yet the toasts are expected to show the bare file
      // name.
      return { path, name: path, size: bytes.length };
    },
    revealPath: async (path) => void calls.push(`reveal ${path}`),
  };
  window.api = api as HostApi;
}

/**
 * Installs the API for outside programs. It is not part of the common setup, so a test that skips
 * this call runs with `window.ioApi` undefined.
 */
function io(script: { platform?: string; kelvoPdf?: string | null; fails?: 'open' | 'print' } = {}) {
  const ioApi: IoApi = {
    platform: script.platform ?? 'linux',
    canConvert: false,
    // Null stands for an application that is not installed.
    findKelvoPdf: async () => script.kelvoPdf ?? null,
    openInKelvoPdf: async (path) => {
      calls.push(`openInKelvoPdf ${path}`);
      // The error text is JSON with a code and a message, and the alert is expected to contain
      // that message.
      if (script.fails === 'open') throw new Error('{"code":"engine","message":"spawn EACCES"}');
    },
    printImage: async (png, name) => {
      // The format is detected from the bytes, so the log proves what was really handed over.
      calls.push(`printImage ${sniffFormat(png)} ${name}`);
      if (script.fails === 'print') throw new Error('{"code":"io","message":"no viewer"}');
      return '/print/x.png';
    },
    convertImage: async () => new Uint8Array(),
  };
  window.ioApi = ioApi;
}

/** An editor of a 2 × 1 document: a clear pixel and a red one, from the given file. */
function editor(file = { path: '/pics/holiday.kpaint', name: 'holiday.kpaint' }): Editor {
  const image = createImage(2, 1);
  // The clear pixel tells the formats apart: PNG keeps it, while BMP must turn it white. The red
  // one must come through both unchanged.
  image.data.set([0, 0, 0, 0, 255, 0, 0, 255]);
  const bitmap = createBitmap(2, 1);
  writePixels(bitmap, image);
  const doc = createDocument({ width: 2, height: 1, background: null, bitmap, layerName: 'Ink' });
  return new Editor(doc, file);
}

/**
 * The default applies to undefined only, so passing null gives a context without a document.
 */
function app(ed: Editor | null = editor()): IoApp {
  return {
    editor: ed,
    dialogs,
    toast: (item) => void toasts.push(item),
    t,
    openPath: async (path) => void opened.push(path),
  };
}

/**
 * Returns the command's promise without awaiting it; a caller that has to answer a dialog must do
 * so first.
 */
const run = (id: string, context: IoApp) => ioCommands.find((command) => command.id === id)!.run(context);

// The rows' dialogs are a chunk of their own, fetched at the first run, which a busy dev server
// can take longer than waitFor's usual second to serve.
const CHUNK_WAIT = { timeout: 10_000 };

/**
 * Finds a dialog by the exact text of its heading. The throw is what makes `waitFor` try again,
 * until the 10 seconds are over.
 */
async function dialog(title: string): Promise<HTMLDialogElement> {
  return vi.waitFor(() => {
    const found = [...document.querySelectorAll('dialog')].find(
      (d) => d.querySelector('h2')?.textContent === title,
    );
    if (!found) throw new Error(`no dialog "${title}"`);
    return found;
  }, CHUNK_WAIT);
}

/**
 * An `aria-label` takes precedence over the visible text, and the match is exact. A missing button
 * gives undefined, which shows up at the point of use.
 */
const button = (scope: Element, name: string) =>
  [...scope.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;

beforeEach(async () => {
  root = await mountRoot();
  dialogs = await renderDialogs(root);
  // Turned off because these tests cause updates through real events and promises outside `act`,
  // which React would otherwise warn about. `afterEach` turns it on again before the unmount.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Fresh containers for each test. The fake APIs look these variables up when called, so they log
  // into the new ones.
  [toasts, opened, calls, written] = [[], [], [], new Map()];
  host();
});

afterEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await root.unmount();
  // Without this, a format or quality stored by one test would become the starting value of the
  // next.
  localStorage.removeItem(IO_PREFS_KEY);
  // The "Not available" tests rely on this being gone.
  window.ioApi = undefined;
});

describe('the io rows', () => {
  it('enable Open Recent always and the others with a document only', () => {
    // Two letters per command: first without a document, then with one. A command that has no
    // `enabled` counts as enabled.
    const states = ioCommands.map((command) =>
      [null, editor()].map((ed) => ((command.enabled?.(app(ed)) ?? true) ? 'y' : '.')).join(''),
    );
    expect(Object.fromEntries(ioCommands.map((c, i) => [c.id, states[i]]))).toEqual({
      'file.openRecent': 'yy',
      'file.exportWith': '.y',
      'file.exportKelvoPdf': '.y',
      'file.print': '.y',
    });
  });
});

describe('Export with Options', () => {
  // The last column is the clear pixel as it should read after export.
  it.each([
    ['PNG', 'png', [0, 0, 0, 0]],
    ['BMP', 'bmp', [255, 255, 255, 255]],
  ])(
    'writes %s of the flattened document and leaves the document as it was',
    async (label, format, clear) => {
      const ed = editor();
      // Starts from a saved state, so the check at the end can show that exporting leaves both the
      // dirty flag and the file path alone.
      ed.history.markSaved();
      const done = run('file.exportWith', app(ed));
      const shown = await dialog('Export image');
      await userEvent.click(button(shown, label));
      expect(shown.textContent).toContain(
        format === 'png' ? 'Transparency is kept.' : 'Transparent areas become white.',
      );
      await userEvent.click(button(shown, 'Export…'));
      await done;
      // The suggested path follows the format, but the scripted answer is the same `picture.png`
      // each time. The format is therefore checked on the bytes and not on the name.
      expect(calls).toEqual([`saveImageDialog /pics/holiday.${format} ${format}`, 'write /out/picture.png']);
      const bytes = written.get('/out/picture.png')!;
      expect(sniffFormat(bytes)).toBe(format);
      // Decoded by the browser itself, so the check does not depend on the project's own readers.
      const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        premultiplyAlpha: 'none',
      });
      const surface = new OffscreenCanvas(2, 1).getContext('2d')!;
      surface.drawImage(picture, 0, 0);
      expect(Array.from(surface.getImageData(0, 0, 2, 1).data)).toEqual([...clear, 255, 0, 0, 255]);
      expect(toasts).toMatchObject([{ kind: 'ok', text: 'Exported picture.png' }]);
      // Running the toast's action must reveal the path that was written, not the one suggested.
      toasts[0]!.action!.run();
      expect(calls.at(-1)).toBe('reveal /out/picture.png');
      expect([ed.file.path, ed.dirty]).toEqual(['/pics/holiday.kpaint', false]);
    },
  );

  it('writes JPEG and WebP at the chosen quality', async () => {
    // Both rounds write to the same scripted path, so each result is compared before the next
    // round replaces it.
    for (const [label, format] of [
      ['JPG', 'jpg'],
      ['WebP', 'webp'],
    ] as const) {
      const ed = editor();
      const done = run('file.exportWith', app(ed));
      const shown = await dialog('Export image');
      await userEvent.click(button(shown, label));
      const field = shown.querySelector<HTMLInputElement>('input[type="text"]')!;
      await userEvent.clear(field);
      // Enter confirms the number in the field; the click below starts the export.
      await userEvent.type(field, '40{Enter}');
      await userEvent.click(button(shown, 'Export…'));
      await done;
      // 40 percent must reach the encoder as 0.4, which gives the same bytes as encoding the
      // document directly.
      expect(written.get('/out/picture.png')).toEqual(await encodeDocument(ed.doc, format, 0.4));
    }
  });

  it('keeps the choice when the save dialog is cancelled, and starts from it next time', async () => {
    // Null makes the save dialog answer as cancelled.
    host({ savePath: null });
    const done = run('file.exportWith', app());
    let shown = await dialog('Export image');
    await userEvent.click(button(shown, 'JPG'));
    const field = shown.querySelector<HTMLInputElement>('input[type="text"]')!;
    // The quality used when nothing is stored.
    expect(field.value).toBe('92');
    await userEvent.clear(field);
    await userEvent.type(field, '75{Enter}');
    await userEvent.click(button(shown, 'Export…'));
    await done;
    // The choice is stored although no file was written, so cancelling the save dialog does not
    // lose it.
    expect([getExportFormat(), getQuality('jpg'), written.size]).toEqual(['jpg', 0.75, 0]);
    const again = run('file.exportWith', app());
    shown = await dialog('Export image');
    expect(button(shown, 'JPG').getAttribute('aria-checked')).toBe('true');
    expect(shown.querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe('75');
    await userEvent.click(button(shown, 'Cancel'));
    await again;
  });

  it('starts a stored quality below the slider at its 10 %', async () => {
    setExportFormat('jpg');
    // 0.05 is 5 percent and gets raised to the slider's minimum of 10. Exporting without touching
    // it then stores 0.1.
    setQuality('jpg', 0.05);
    const done = run('file.exportWith', app());
    const shown = await dialog('Export image');
    expect(shown.querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe('10');
    await userEvent.click(button(shown, 'Export…'));
    await done;
    expect(getQuality('jpg')).toBe(0.1);
  });

  it('opens on PNG when the stored format is none of its four, and suggests only a name for a new document', async () => {
    setExportFormat('kpaint');
    // The cast gets a null path past the parameter type, which is inferred from a default with a
    // string path.
    const done = run('file.exportWith', app(editor({ path: null, name: 'Untitled' } as never)));
    const shown = await dialog('Export image');
    expect(button(shown, 'PNG').getAttribute('aria-checked')).toBe('true');
    // PNG has no quality, so there is no number field.
    expect(shown.querySelector('input')).toBeNull();
    // Enter works right away because the Export button has the focus when the dialog opens.
    await userEvent.keyboard('{Enter}');
    await done;
    expect(calls[0]).toBe('saveImageDialog Untitled.png png');
  });
});

describe('Open Recent', () => {
  const recent = (path: string) => ({ path, name: path.slice(path.lastIndexOf('/') + 1), openedAt: '' });

  it('lists the files newest first with their folders shortened, and opens the one clicked', async () => {
    // The folder is 69 characters long without its last slash, well above the limit of 48.
    const long = `/home/ann/${'deep/'.repeat(12)}pic.png`;
    host({ recent: [recent('/a/new.png'), recent(long)] });
    const done = run('file.openRecent', app(null));
    const shown = await dialog('Open recent');
    // The rows arrive after the dialog, once the host's promise has settled.
    await vi.waitFor(() => expect(shown.querySelectorAll('.io-recent-item')).toHaveLength(2));
    const rows = [...shown.querySelectorAll('.io-recent-item')];
    expect(rows.map((row) => row.querySelector('.io-recent-name')!.textContent)).toEqual([
      'new.png',
      'pic.png',
    ]);
    const folder = rows[1]!.querySelector('.io-recent-folder')!.textContent!;
    // 19 characters from the start, the ellipsis and 28 from the end make 48.
    expect(folder).toBe(`${long.slice(0, 19)}…${long.slice(0, long.lastIndexOf('/')).slice(-28)}`);
    // The full path stays available as the tooltip.
    expect(rows[1]!.getAttribute('title')).toBe(long);
    await userEvent.click(rows[1]!);
    await done;
    expect(opened).toEqual([long]);
  });

  // An empty list and a rejected request must look the same to the user.
  it.each([
    ['an empty list', []],
    ['a list that cannot be read', new Error('gone')],
  ])('shows the empty text for %s, and Cancel opens nothing', async (_name, list) => {
    host({ recent: list });
    const done = run('file.openRecent', app(null));
    const shown = await dialog('Open recent');
    await vi.waitFor(() => expect(shown.textContent).toContain('No recently opened files yet.'));
    expect(document.activeElement).toBe(button(shown, 'Cancel'));
    await userEvent.click(button(shown, 'Cancel'));
    await done;
    expect(opened).toEqual([]);
  });
});

describe('Export to Kelvo PDF', () => {
  // The question comes before any saving, so Cancel leaves both the log and the toasts empty.
  it('says what is missing and does nothing on Cancel', async () => {
    io({ kelvoPdf: null });
    const done = run('file.exportKelvoPdf', app());
    await userEvent.click(button(await dialog('Kelvo PDF is not installed'), 'Cancel'));
    await done;
    expect([calls, toasts]).toEqual([[], []]);
  });

  it('saves the PNG when the application is missing and shows the Exported toast', async () => {
    io({ kelvoPdf: null });
    const done = run('file.exportKelvoPdf', app());
    const shown = await dialog('Kelvo PDF is not installed');
    expect(shown.textContent).toContain('https://vestmor.lv/kelvo-pdf/.');
    await userEvent.click(button(shown, 'Save PNG'));
    await done;
    // The suggestion is the document's own folder and stem with `png`, as for an ordinary export.
    expect(calls).toEqual(['saveImageDialog /pics/holiday.png png', 'write /out/picture.png']);
    expect(sniffFormat(written.get('/out/picture.png')!)).toBe('png');
    expect(toasts).toMatchObject([{ text: 'Exported picture.png', action: { label: 'Show in folder' } }]);
  });

  // With the application installed the PNG is saved first and the question follows. "Not now"
  // therefore still ends with a file and its toast.
  it.each([
    ['"Not now" shows the Exported toast', 'Not now', {}, [], ['Exported picture.png']],
    [
      '"Open in Kelvo PDF" hands the file over and shows nothing more',
      'Open in Kelvo PDF',
      {},
      ['openInKelvoPdf /out/picture.png'],
      [],
    ],
  ] as const)('with the application found, %s', async (_name, answer, _script, handed, shown) => {
    io({ kelvoPdf: '/opt/kelvo-pdf' });
    const done = run('file.exportKelvoPdf', app());
    await userEvent.click(button(await dialog('Saved picture.png'), answer));
    await done;
    // The first two calls are the save dialog and the write.
    expect(calls.slice(2)).toEqual(handed);
    expect(toasts.map((toast) => toast.text)).toEqual(shown);
  });

  it('shows a failed hand-over as its own alert', async () => {
    // The hand-over fails after the file has been saved, so the alert speaks of opening and not of
    // exporting.
    io({ kelvoPdf: '/opt/kelvo-pdf', fails: 'open' });
    const done = run('file.exportKelvoPdf', app());
    await userEvent.click(button(await dialog('Saved picture.png'), 'Open in Kelvo PDF'));
    const alert = await dialog('Could not open Kelvo PDF');
    expect(alert.textContent).toContain('spawn EACCES');
    await userEvent.click(button(alert, 'OK'));
    await done;
  });
});

describe('Print', () => {
  it.each([
    ['darwin', 'Press ⌘P there to print.'],
    ['linux', 'Press Ctrl+P there to print.'],
    ['win32', 'Press Ctrl+P there to print.'],
  ])('hands the PNG to the viewer of %s and tells how to print', async (platform, hint) => {
    io({ platform });
    // Awaited directly, since a successful print shows a toast and no dialog.
    await run('file.print', app());
    // The name passed on is the document's, with its own extension, although the data is a PNG.
    expect(calls).toEqual(['printImage png holiday.kpaint']);
    // Only the shortcut in the hint depends on the platform: the Command key on macOS, Ctrl on the
    // others.
    expect(toasts).toEqual([{ kind: 'info', text: 'Image opened in the system viewer', sub: hint }]);
  });

  it('shows a failure as "Could not prepare printing"', async () => {
    io({ fails: 'print' });
    const done = run('file.print', app());
    const alert = await dialog('Could not prepare printing');
    expect(alert.textContent).toContain('no viewer');
    await userEvent.click(button(alert, 'OK'));
    await done;
  });

  it.each(['file.print', 'file.exportKelvoPdf'])(
    '%s says "Not available" without the host\'s programs',
    async (id) => {
      // `io` is not called here, so there is no API for outside programs. The empty log at the end
      // shows that no save dialog opened before the alert.
      const done = run(id, app());
      const alert = await dialog('Not available');
      expect(alert.textContent).toContain('This feature is not available in this build of Kelvo Paint.');
      await userEvent.click(button(alert, 'OK'));
      await done;
      expect(calls).toEqual([]);
    },
  );
});
