/*
 * Runs the user's document flows from question to result: it asks for a path or an answer, reads
 * or writes through the host, and then updates the shell's tabs and the editor's saved state. Save
 * falls back on save as, both write through one shared function, and closing a tab or the window
 * goes through the same unsaved question, which may itself save. A document's late code is loaded
 * before its tab opens. Failures of loading, reading and writing are shown in a dialog and end the
 * flow.
 */
import type { HostApi } from '../../../bridge/HostApi.ts';
import { createDocument } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import { t } from '../../i18n/index.ts';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import type { ShowToast } from '../kit/Toasts.tsx';
import { formatOfPath, isFlat, saveFormats, type FormatKey } from '../../io/formats.ts';
import { isCancelled } from '../../io/ioBridge.ts';
import { basename, parentPath, stem } from '../../io/paths.ts';
import type { NewImageChoice } from '../dialogs/NewImageDialog.tsx';
import { lateModule } from '../../core/lateModule.ts';
import { loadDocumentCode } from './lateChunks.ts';
import { forgetEditor } from './selectCommands.ts';
import type { ShellState, Tab } from './ShellState.ts';

/** What the routes need from the shell around them. */
export interface RouteDeps {
  state: ShellState;
  /**
   * A function, so the host is looked up when a flow needs it rather than when the routes are
   * created.
   */
  api: () => HostApi;
  dialogs: DialogApi;
  toast: ShowToast;
  showError: (title: string, error: unknown) => Promise<void>;
  /** The New image dialog; null when cancelled. */
  askNewImage: () => Promise<NewImageChoice | null>;
  /** Places the editor's floating selection, when one floats. */
  commitFloat: (editor: Editor) => void;
}

/**
 * Where an editor is optional, leaving it out means the active one, while null means none and does
 * nothing. True from save and saveAs means the document itself is saved; an export made through
 * saveAs gives false.
 */
export interface Routes {
  newDocument(): Promise<void>;
  openFiles(): Promise<void>;
  openPath(path: string): Promise<void>;
  save(editor?: Editor | null): Promise<boolean>;
  saveAs(editor?: Editor | null): Promise<boolean>;
  exportAs(editor?: Editor | null): Promise<boolean>;
  closeTab(editor?: Editor | null): Promise<void>;
  closeWindow(): Promise<void>;
  /**
   * Writes the file only: the editor's path, its saved mark and the recent list are left to the
   * caller.
   */
  writeTo(editor: Editor, path: string, format: string): Promise<boolean>;
  /**
   * True when the tab may close: it was clean, its changes were given up, or they were saved.
   */
  confirmDiscard(tab: Tab): Promise<boolean>;
}

const codecs = lateModule(() => import('./documentCodecs.ts'));

/**
 * Chooses the wording of the overwrite question and nothing else.
 */
const LOSSY = new Set(['jpg', 'webp']);

/** The flows that create, open, save, export and close documents; none fails towards its caller. */
export function createRoutes(deps: RouteDeps): Routes {
  const { state, dialogs, toast, showError } = deps;
  // One open per path at a time, so a path opened twice quickly still gets one tab.
  const opening = new Map<string, Promise<void>>();

  // Compares with undefined strictly, so an explicit null does not fall back to the active editor.
  const active = (editor?: Editor | null) => (editor === undefined ? state.activeEditor : editor);

  function savedToast(key: string, path: string): void {
    toast({
      kind: 'ok',
      text: t(key, { name: basename(path) }),
      action: {
        label: t('save.reveal'),
        run: () =>
          void deps
            .api()
            .revealPath(path)
            .catch(() => undefined),
      },
    });
  }

  // Not awaited, and a failure is ignored: the document is already open or written, and the list
  // is a convenience.
  function addRecent(path: string): void {
    deps
      .api()
      .addRecent(path)
      .then(
        () => state.bumpRecent(),
        () => undefined,
      );
  }

  async function newDocument(): Promise<void> {
    let answer: NewImageChoice | null;
    try {
      answer = await deps.askNewImage();
      if (!answer) return;
      // The new tab shows its document at once, and a tool acts on the first press.
      await loadDocumentCode();
    } catch (error) {
      // The dialog's or the editor's chunk did not arrive.
      await showError(t('err.engine'), error);
      return;
    }
    const doc = createDocument({
      width: answer.width,
      height: answer.height,
      background: answer.background,
      layerName: t('layer.background'),
    });
    // Counted only once a document is certain, so a cancelled dialog uses up no number. The first
    // is named plainly and the second gets " 2".
    state.untitled++;
    const untitled = t('doc.untitled');
    const name = state.untitled === 1 ? untitled : `${untitled} ${state.untitled}`;
    state.openDocument(doc, { path: null, name });
  }

  async function load(path: string): Promise<void> {
    // A path that is already open gets its tab activated; the file is not read again, so unsaved
    // edits stay.
    const tab = state.tabs.find((candidate) => candidate.editor.file.path === path);
    if (tab) {
      state.setActive(tab.id);
      return;
    }
    try {
      const file = await deps.api().readFile(path);
      const { loadDocument } = codecs.now() ?? (await codecs.load());
      const doc = await loadDocument(file.data, file.path, { dialogs });
      // Comes before the tab exists, so the document can be shown, and commands on it can run, as
      // soon as it opens.
      await loadDocumentCode();
      state.openDocument(doc, { path: file.path, name: file.name });
      addRecent(file.path);
    } catch (error) {
      // Cancelling a question while the file loads is the user's choice, so it ends the open
      // without an error.
      if (!isCancelled(error)) await showError(t('err.openTitle', { name: basename(path) }), error);
    }
  }

  function openPath(path: string): Promise<void> {
    const running = opening.get(path);
    // A second open of the same path waits for the first and then finds its tab.
    if (running) return running.then(() => load(path));
    // The entry is removed whether the load worked or not, so a later open starts afresh. The
    // removal runs asynchronously and so cannot come before the set below.
    const started = load(path).finally(() => opening.delete(path));
    opening.set(path, started);
    return started;
  }

  async function openFiles(): Promise<void> {
    let paths: string[];
    try {
      paths = await deps.api().openImageDialog();
    } catch (error) {
      await showError(t('err.openTitle', { name: '' }), error);
      return;
    }
    // One at a time, so tabs open in the order chosen and questions do not overlap. A file that
    // fails reports its error and the next one still opens.
    for (const path of paths) await openPath(path);
  }

  async function writeTo(editor: Editor, path: string, format: string): Promise<boolean> {
    try {
      // The pending edit and the floating selection must be in the document before it is encoded,
      // or the file would lack them.
      editor.finishPendingEdit();
      deps.commitFloat(editor);
      const { encodeDocument } = codecs.now() ?? (await codecs.load());
      const bytes = await encodeDocument(editor.doc, format);
      await deps.api().writeFile(path, bytes);
      return true;
    } catch (error) {
      await showError(t('err.saveTitle'), error);
      return false;
    }
  }

  // Asks for a path and, where layers would be lost, for consent to flatten. Null means that
  // either question was cancelled. The formats must not be empty, as the first is the default.
  async function askPath(
    editor: Editor,
    formats: readonly FormatKey[],
  ): Promise<{ path: string; format: string } | null> {
    const current = editor.file.path;
    const base = stem(current ?? editor.file.name);
    const first = formats[0]!;
    const folder = current ? parentPath(current) : '';
    // A trailing slash or backslash is cut from the folder so that the join does not double it.
    // "/pics/anim.gif" with png first gives "/pics/anim.png"; a document without a path suggests a
    // bare file name.
    const suggestion = folder ? `${folder.replace(/[\\/]$/, '')}/${base}.${first}` : `${base}.${first}`;
    const path = await deps.api().saveImageDialog(suggestion, formats);
    if (!path) return null;
    // A name whose format is not recognised is written in the default format, under the path as it
    // was given.
    const format = formatOfPath(path) ?? first;
    if (format !== 'kpaint' && !isFlat(editor.doc)) {
      const upper = format.toUpperCase();
      const flatten = await dialogs.confirm({
        title: t('save.flattenTitle', { format: upper }),
        message: t('save.flattenMsg', { format: upper }),
        confirmLabel: t('save.flatten'),
      });
      if (!flatten) return null;
    }
    return { path, format };
  }

  async function saveAs(target?: Editor | null): Promise<boolean> {
    const editor = active(target);
    if (!editor) return false;
    const flat = isFlat(editor.doc);
    const currentFormat = editor.file.path ? formatOfPath(editor.file.path) : null;
    const all = saveFormats();
    // Layers need kpaint. A flat document keeps its own format when that can be written, and
    // otherwise gets png.
    const first = !flat ? 'kpaint' : currentFormat && all.includes(currentFormat) ? currentFormat : 'png';
    editor.finishPendingEdit();
    let chosen: { path: string; format: string } | null;
    try {
      chosen = await askPath(editor, [first, ...all.filter((format) => format !== first)]);
    } catch (error) {
      await showError(t('err.saveTitle'), error);
      return false;
    }
    if (!chosen) return false;
    // A layered document gets this far in another format only after the user agreed to flatten it.
    const isExport = chosen.format !== 'kpaint' && !isFlat(editor.doc);
    if (!(await writeTo(editor, chosen.path, chosen.format))) return false;
    addRecent(chosen.path);
    if (isExport) {
      // The file lacks the layers, so the document stays unsaved and keeps its old path. Returning
      // false also stops a close that asked for this save.
      editor.history.markUnsaved();
      state.changed();
      savedToast('save.exported', chosen.path);
      return false;
    }
    // The path was just chosen in the save dialog, so the next save to it needs no overwrite
    // question.
    editor.file = { path: chosen.path, name: basename(chosen.path), overwriteOk: true };
    editor.history.markSaved();
    state.changed();
    savedToast('save.done', chosen.path);
    return true;
  }

  async function save(target?: Editor | null): Promise<boolean> {
    const editor = active(target);
    if (!editor) return false;
    const path = editor.file.path;
    const format = path ? formatOfPath(path) : null;
    editor.finishPendingEdit();
    // Writing in place needs a known path and a format that holds the whole document: kpaint, or a
    // writable flat format while the document is flat. Anything else goes to saveAs.
    const inPlace =
      path && format && (format === 'kpaint' || (isFlat(editor.doc) && saveFormats().includes(format)));
    if (!inPlace) return saveAs(editor);
    if (format !== 'kpaint' && !editor.file.overwriteOk) {
      const upper = format.toUpperCase();
      const answer = await dialogs.choice({
        title: t('save.overwriteTitle', { name: editor.file.name }),
        message: t(LOSSY.has(format) ? 'save.overwriteMsgLossy' : 'save.overwriteMsg', { format: upper }),
        options: [
          { id: 'cancel', label: t('common.cancel') },
          { id: 'saveAs', label: t('save.overwriteSaveAs'), primary: true },
          { id: 'overwrite', label: t('save.overwrite'), danger: true },
        ],
        cancelId: 'cancel',
        warn: true,
      });
      if (answer === 'saveAs') return saveAs(editor);
      if (answer !== 'overwrite') return false;
      // Remembers the consent on the editor, so later saves to this file do not ask again.
      editor.file = { ...editor.file, overwriteOk: true };
    }
    if (!(await writeTo(editor, path, format))) return false;
    editor.history.markSaved();
    state.changed();
    savedToast('save.done', path);
    return true;
  }

  // Writes a copy: the editor's path and saved mark stay as they are, so exporting does not make a
  // dirty document count as saved.
  async function exportAs(target?: Editor | null): Promise<boolean> {
    const editor = active(target);
    if (!editor) return false;
    let chosen: { path: string; format: string } | null;
    try {
      chosen = await askPath(
        editor,
        saveFormats().filter((format) => format !== 'kpaint'),
      );
    } catch (error) {
      await showError(t('err.saveTitle'), error);
      return false;
    }
    if (!chosen || !(await writeTo(editor, chosen.path, chosen.format))) return false;
    savedToast('save.exported', chosen.path);
    return true;
  }

  async function confirmDiscard(tab: Tab): Promise<boolean> {
    const { editor } = tab;
    // Must come before the dirty test, since a pending edit can be the document's only change.
    editor.finishPendingEdit();
    if (!editor.dirty) return true;
    // Brings the tab forward so the user sees which document the question is about.
    state.setActive(tab.id);
    const answer = await dialogs.unsaved(editor.file.name);
    if (answer === 'cancel') return false;
    if (answer === 'discard') return true;
    return save(editor);
  }

  async function closeTab(target?: Editor | null): Promise<void> {
    const editor = active(target);
    const tab = state.tabs.find((candidate) => candidate.editor === editor);
    if (!tab || !(await confirmDiscard(tab))) return;
    state.removeTab(tab.editor);
    // Drops the command context remembered for this editor, which clipboard events would otherwise
    // fall back on after the close.
    forgetEditor(tab.editor);
  }

  async function closeWindow(): Promise<void> {
    const api = deps.api();
    // Finishes the edits in all tabs first, so the filter below also catches a tab that only now
    // becomes dirty.
    for (const tab of state.tabs) tab.editor.finishPendingEdit();
    for (const tab of state.tabs.filter((candidate) => candidate.editor.dirty)) {
      // The first refusal ends the round and tells the host to stay open. No tab has been removed
      // by then, so discarded ones are still there with their changes.
      if (!(await confirmDiscard(tab))) {
        api.confirmClose(false);
        return;
      }
    }
    // Discarded tabs are still dirty here, so the host's flag is cleared explicitly before the
    // close is confirmed.
    api.setDirty(false);
    api.confirmClose(true);
  }

  return {
    newDocument,
    openFiles,
    openPath,
    save,
    saveAs,
    exportAs,
    closeTab,
    closeWindow,
    writeTo,
    confirmDiscard,
  };
}
