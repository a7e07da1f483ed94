/*
 * Runs the create, open, save and close flows against a host and dialogs that answer from scripts,
 * then checks the recorded calls, questions and toasts along with the tabs and the saved state.
 * Each test builds its own set through setup, giving the save dialog's paths and the other
 * dialogs' answers in the order the flow will ask for them. Documents are really encoded and
 * decoded, and files live in a map, so a saved document can be opened again.
 */
import { describe, expect, it } from 'vitest';
import type { HostApi } from '../../../bridge/HostApi.ts';
import { bitmapCtx } from '../../core/bitmap.ts';
import { createDocument, createLayer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import type { NewImageChoice } from '../dialogs/NewImageDialog.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import type { ToastItem } from '../kit/Toasts.tsx';
import { boxObject } from '../../testing/objectRecords.ts';
import { getCommand, isEnabled } from './commands.ts';
import { createRoutes } from './routes.ts';
import { currentApp } from './selectCommands.ts';
import { ShellState } from './ShellState.ts';
import { testApp } from './testApp.ts';

/** A host that keeps written files and answers the save dialog from a script. */
function fakeHost(savePaths: (string | null)[] = []) {
  // Shared by writeFile and readFile; a path that was never written rejects, which is how a test
  // gets an unreadable file.
  const written = new Map<string, Uint8Array>();
  const calls: string[] = [];
  const api = {
    platform: 'linux',
    async readFile(path: string) {
      calls.push(`read ${path}`);
      const data = written.get(path);
      if (!data) throw new Error('{"code":"not-found","message":"ENOENT"}');
      return { path, name: path.split('/').pop()!, size: data.length, data };
    },
    async writeFile(path: string, bytes: Uint8Array) {
      calls.push(`write ${path}`);
      written.set(path, bytes);
      return { path, name: path.split('/').pop()!, size: bytes.length };
    },
    async saveImageDialog(suggestion?: string) {
      calls.push(`save dialog ${suggestion}`);
      // A script that has run out answers null, the same as a cancelled dialog.
      return savePaths.shift() ?? null;
    },
    async addRecent(path: string) {
      calls.push(`recent ${path}`);
    },
    async revealPath() {},
    // The dirty flag and the close answer go into the same list as the file calls, so a test can
    // check their order.
    setDirty: (dirty: boolean) => calls.push(`dirty ${dirty}`),
    confirmClose: (ok: boolean) => calls.push(`close ${ok}`),
  };
  // Only the members these tests reach are present, hence the cast; a flow that calls another one,
  // such as openImageDialog, would throw.
  return { api: api as unknown as HostApi, written, calls };
}

/** Dialogs that answer from a script and record what they were asked. */
function scriptedDialogs(answers: unknown[]) {
  const asked: string[] = [];
  // Confirm, choice and unsaved share one queue, so the answers must be listed in the order the
  // questions come. An exhausted queue gives undefined, which stops a confirm or an overwrite
  // choice, but at the unsaved question goes on to save, being neither "cancel" nor "discard".
  const next = () => answers.shift();
  const dialogs = {
    confirm: async (o: { title: string }) => (asked.push(`confirm ${o.title}`), next() as boolean),
    choice: async (o: { title: string; message?: string }) => (
      asked.push(`choice ${o.title} | ${o.message}`),
      next() as string
    ),
    unsaved: async (name: string) => (asked.push(`unsaved ${name}`), next() as string),
    // Errors are recorded but take no answer from the queue.
    error: async (title: string) => void asked.push(`error ${title}`),
  };
  return { dialogs: dialogs as unknown as DialogApi, asked };
}

/**
 * Without a third argument the New image dialog acts as cancelled.
 */
function setup(
  savePaths: (string | null)[],
  answers: unknown[],
  askNewImage: () => Promise<NewImageChoice | null> = async () => null,
) {
  const host = fakeHost(savePaths);
  const { dialogs, asked } = scriptedDialogs(answers);
  const toasts: ToastItem[] = [];
  const state = new ShellState(() => undefined);
  const routes = createRoutes({
    state,
    api: () => host.api,
    dialogs,
    toast: (item) => toasts.push(item),
    // Sends errors into the same list as the questions; the cause is dropped, so tests see titles
    // alone.
    showError: (title) => dialogs.error(title, { code: 'engine', message: '' }),
    askNewImage,
    commitFloat: () => undefined,
  });
  return { host, asked, toasts, state, routes };
}

/**
 * The commit is what makes the editor dirty. Its do and undo are empty, since the pixels are
 * already painted and no test undoes them.
 */
function paint(editor: Editor): void {
  const ctx = bitmapCtx(editor.layer.bitmap);
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 2, 2);
  editor.commit({ label: 'Brush', do() {}, undo() {} });
}

/**
 * Opens a document of one layer and paints on it, so it starts out both flat and dirty. A null
 * path stands for a document that was never saved.
 */
function openFlat(state: ShellState, path: string | null, name = 'photo.jpg'): Editor {
  const doc = createDocument({ width: 4, height: 4, layerName: 'Background', background: null });
  const editor = state.openDocument(doc, { path, name });
  paint(editor);
  return editor;
}

describe('new document', () => {
  it('alerts and opens nothing when the New image dialog cannot be loaded', async () => {
    // Rejecting stands for the dialog's chunk failing to load. The untitled counter must stay at
    // 0, because it goes up only just before a document opens.
    const { asked, state, routes } = setup([], [], () => Promise.reject(new Error('chunk not fetched')));
    await routes.newDocument();
    expect(asked).toEqual(['error Something went wrong.']);
    expect([state.tabs.length, state.untitled]).toEqual([0, 0]);
  });

  it('opens once every command on it runs at once, so none runs after a later one or a closed tab', async () => {
    const { state, routes } = setup([], [], async () => ({ width: 4, height: 4, background: null }));
    await routes.newDocument();
    const editor = state.activeEditor!;
    editor.layer.objects.push(boxObject(0, 0));
    editor.selectedObjectIds = ['o0'];
    // The result is deliberately not awaited: the object must be gone on the next line, which
    // holds only if newDocument loaded the late edit code before it opened the tab.
    void getCommand('edit.objDelete')!.run(testApp({ editor }));
    expect(editor.layer.objects).toEqual([]);
  });
});

describe('save', () => {
  it('asks before overwriting an opened JPEG, with the lossy message, then saves in place without asking', async () => {
    const { host, asked, state, routes, toasts } = setup([], ['overwrite']);
    const editor = openFlat(state, '/pics/photo.jpg');
    expect(await routes.save(editor)).toBe(true);
    expect(asked).toEqual([
      'choice Overwrite the original “photo.jpg”? | Saving replaces the original JPG file on disk. JPG is compressed with quality loss, so every save loses a little more detail. Choose “Save as…” to keep the original.',
    ]);
    // Makes the document dirty again. The script held a single answer, so the second save succeeds
    // only because the consent was remembered.
    paint(editor);
    expect(await routes.save(editor)).toBe(true);
    expect(asked).toHaveLength(1);
    expect(host.calls.filter((c) => c.startsWith('write'))).toEqual([
      'write /pics/photo.jpg',
      'write /pics/photo.jpg',
    ]);
    expect([editor.dirty, toasts.at(-1)?.text]).toEqual([false, 'Saved photo.jpg']);
  });

  it('writes nothing when the overwrite question is cancelled', async () => {
    const { host, state, routes } = setup([], ['cancel']);
    const editor = openFlat(state, '/pics/photo.png', 'photo.png');
    // False tells the caller that nothing was saved; the file is unwritten and the document still
    // dirty.
    expect(await routes.save(editor)).toBe(false);
    expect(host.written.size).toBe(0);
    expect(editor.dirty).toBe(true);
  });

  it('turns a layered Save As to PNG into an export that leaves the document unsaved', async () => {
    const { host, asked, state, routes, toasts } = setup(['/out/picture.png'], [true]);
    const editor = openFlat(state, null, 'Untitled');
    editor.doc.layers.push(createLayer(4, 4, 'Layer 2'));
    // Marks the document saved first, so that the dirty state at the end can come only from the
    // export itself.
    editor.history.markSaved();
    // False although a file was written: the PNG has lost the layers, so the document does not
    // count as saved.
    expect(await routes.saveAs(editor)).toBe(false);
    expect(host.calls).toContain('save dialog Untitled.kpaint');
    expect(asked).toEqual(['confirm Save as PNG?']);
    expect(host.calls).toContain('recent /out/picture.png');
    expect([editor.file.name, editor.dirty, toasts.at(-1)?.text]).toEqual([
      'Untitled',
      true,
      'Exported picture.png',
    ]);
  });

  it('sends a document opened from a GIF to Save As with PNG first', async () => {
    const { host, routes, state } = setup([null], []);
    // GIF is not offered for saving, so the flat document falls back to PNG: folder "/pics", stem
    // "anim" and format "png" give "/pics/anim.png". The null in the script then cancels the
    // dialog.
    const editor = openFlat(state, '/pics/anim.gif', 'anim.gif');
    expect(await routes.save(editor)).toBe(false);
    expect(host.calls).toEqual(['save dialog /pics/anim.png']);
  });
});

describe('opening', () => {
  it('reads a path once, however often it is opened while the first open runs', async () => {
    const { host, routes, state } = setup(['/docs/a.kpaint'], []);
    const source = openFlat(state, null, 'a');
    // Saves first so the host holds real bytes for the path, then removes the tab, since an open
    // tab would be found and nothing read.
    await routes.saveAs(source);
    state.removeTab(source);
    host.calls.length = 0;
    // Both calls start before either finishes. The second waits for the first, finds its tab and
    // merely activates it, so one read is recorded.
    await Promise.all([routes.openPath('/docs/a.kpaint'), routes.openPath('/docs/a.kpaint')]);
    expect(state.tabs).toHaveLength(1);
    expect(host.calls.filter((c) => c.startsWith('read'))).toEqual(['read /docs/a.kpaint']);
  });

  it('reports a file that cannot be read and opens no tab', async () => {
    const { asked, routes, state } = setup([], []);
    await routes.openPath('/nowhere/gone.png');
    expect([asked, state.tabs.length]).toEqual([['error Could not open “gone.png”'], 0]);
  });
});

describe('closing the window', () => {
  it('asks about each unsaved tab in order and stays open at a cancel', async () => {
    const { host, asked, routes, state } = setup([], ['discard', 'cancel']);
    // Two dirty tabs: the first is discarded and the second cancelled. Both remain, since closing
    // the window removes no tab by itself.
    openFlat(state, null, 'first');
    openFlat(state, null, 'second');
    await routes.closeWindow();
    expect(asked).toEqual(['unsaved first', 'unsaved second']);
    expect(host.calls.at(-1)).toBe('close false');
    expect(state.tabs).toHaveLength(2);
  });

  it('stays open when the save it asked for turns into an export', async () => {
    // "save" answers the unsaved question and true the flatten question that follows once a PNG
    // path is chosen.
    const { host, routes, state } = setup(['/out/x.png'], ['save', true]);
    const editor = openFlat(state, null, 'layers');
    editor.doc.layers.push(createLayer(4, 4, 'Layer 2'));
    await routes.closeWindow();
    expect(host.calls.at(-1)).toBe('close false');
  });

  it('clears the unsaved flag before it confirms the close', async () => {
    const { host, routes, state } = setup([], ['discard']);
    openFlat(state, null, 'only');
    await routes.closeWindow();
    // In the other order the host would be told to close while it still held the unsaved flag.
    expect(host.calls.slice(-2)).toEqual(['dirty false', 'close true']);
  });
});

describe('closing a tab', () => {
  // Whose context the clipboard events last saw → whose they fall back on once "closed" is closed.
  it.each([
    ['the closed editor', 'closed', null],
    ['another editor', 'kept', 'kept'],
  ])('leaves no fallback context on %s', async (_, seen, after) => {
    const { routes, state } = setup([], ['discard']);
    const editors = { kept: openFlat(state, null, 'kept'), closed: openFlat(state, null, 'closed') };
    // Testing whether the row is enabled is enough to leave its context behind; the command itself
    // is not run.
    isEnabled(getCommand('edit.selectAll')!, testApp({ editor: editors[seen as keyof typeof editors] }));
    await routes.closeTab(editors.closed);
    expect(state.tabs.map((tab) => tab.editor.file.name)).toEqual(['kept']);
    // Closing drops the remembered context only when it belonged to the closed editor.
    expect(currentApp()?.editor?.file.name ?? null).toBe(after);
  });
});
