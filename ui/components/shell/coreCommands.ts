/*
 * Builds the table of commands behind the file, edit, layer, view and help menus. Each row joins
 * its menu place with a run function and, where the command needs a document, an enabled test that
 * reads the context passed in. Layer rows go through helpers that obtain the edit code with
 * withEditCode before touching the editor, while view rows act directly on the mounted viewport.
 * Undo and redo share one builder, because their target depends on the keyboard focus as well as
 * on the editor.
 */
import { activeLayer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import type { HistoryCommand } from '../../core/History.ts';
import type { AppContext } from './AppContext.ts';
import type { AppCommand } from './commands.ts';
import { focusInTextEntry } from './focusInTextEntry.ts';
import { withEditCode, type EditCode } from './lateChunks.ts';

const hasEditor = (app: AppContext): boolean => app.editor !== null;

/** Where the active layer stands in the list, 0 at the bottom; -1 without an editor. */
function activeIndex(app: AppContext): number {
  // activeIndex is compared with layerCount in the enabled tests below. With three layers and the
  // top one active it gives 2; the bottom one gives 0.
  const doc = app.editor?.doc;
  return doc ? doc.layers.indexOf(activeLayer(doc)) : -1;
}

/**
 * Without an editor the count is 0, so a test such as `layerCount(app) > 1` fails without a
 * separate check for an editor.
 */
const layerCount = (app: AppContext): number => app.editor?.doc.layers.length ?? 0;

/** Runs a layer command on the active editor; a builder that answers null records nothing. */
function layerRun(build: (code: EditCode, editor: Editor) => HistoryCommand | null): AppCommand['run'] {
  // The editor comes from the context handed to run. A context made by liveApp in createShell.tsx
  // holds a fixed editor, so switching tabs while the edit code loads does not send the command to
  // another document.
  return (app) =>
    withEditCode((code) => {
      // A null from the builder is passed straight to execute, so execute has to go on accepting
      // null.
      if (app.editor) app.editor.execute(build(code, app.editor));
    });
}

/** Runs a layer command that composites, and so may finish later, on the active editor. */
function compositingRun(run: (code: EditCode, editor: Editor) => Promise<void>): AppCommand['run'] {
  // The promise of the run is returned, not dropped, so that withEditCode can pass on its
  // completion or failure.
  return (app) => withEditCode((code) => (app.editor ? run(code, app.editor) : undefined));
}

/** What the view commands do to a mounted canvas view; nothing while none is mounted. */
function viewRun(act: (viewport: NonNullable<Editor['viewport']>) => void): AppCommand['run'] {
  return (app) => {
    const viewport = app.editor?.viewport;
    if (viewport) act(viewport);
  };
}

/**
 * Undo and redo act on the focused text field when there is one (the page's
 * own editing command), else on the document, but never in the middle of a
 * pointer drag, whose steps are not recorded yet.
 */
function historyCommand(step: 'undo' | 'redo'): Pick<AppCommand, 'label' | 'enabled' | 'run'> {
  // A missing editor and an empty label both end as null or a falsy value, which makes label()
  // fall back to the plain wording without a step name.
  const stepLabel = (editor: Editor | null) =>
    (step === 'undo' ? editor?.history.undoLabel() : editor?.history.redoLabel()) ?? null;
  return {
    label(app) {
      const label = stepLabel(app.editor);
      if (step === 'undo') return label ? app.t('cmd.undoX', { label }) : app.t('cmd.undo');
      return label ? app.t('cmd.redoX', { label }) : app.t('cmd.redo');
    },
    enabled(app) {
      // A focused text field enables the command without asking whether it has anything to undo;
      // the document's history is not consulted at all in that case.
      if (focusInTextEntry()) return true;
      const history = app.editor?.history;
      return !!history && (step === 'undo' ? history.canUndo() : history.canRedo());
    },
    run(app) {
      // The focus is tested again here because it decides the target at the moment of running. The
      // step names 'undo' and 'redo' are also the names execCommand expects.
      if (focusInTextEntry()) {
        document.execCommand(step);
        return;
      }
      const editor = app.editor;
      // The enabled test does not look at interacting, so during a drag the row can be enabled and
      // still do nothing.
      if (!editor || editor.interacting) return;
      if (step === 'undo') editor.undo();
      else editor.redo();
    },
  };
}

/**
 * The ids are more than labels: menuAction in createShell.tsx passes an unmatched action to
 * runCommand as an id, and compares 'edit.undo' and 'edit.redo' by name. Renaming one here means
 * changing it there too.
 */
export const coreCommands: readonly AppCommand[] = [
  {
    id: 'file.new',
    labelKey: 'cmd.new',
    menu: 'file',
    order: 10,
    shortcut: 'CmdOrCtrl+N',
    run: (app) => app.newDocument(),
  },
  {
    id: 'file.open',
    labelKey: 'cmd.open',
    menu: 'file',
    order: 20,
    shortcut: 'CmdOrCtrl+O',
    run: (app) => app.openFiles(),
  },
  {
    id: 'file.newFromClipboard',
    labelKey: 'cmd.newFromClipboard',
    menu: 'file',
    order: 30,
    shortcut: 'CmdOrCtrl+Alt+N',
    // Passes the whole context on instead of an editor, and has no enabled test, so the command
    // does not depend on an open document.
    run: (app) => withEditCode((code) => code.newFromClipboard(app)),
  },
  // Save, Save As and Export start their route and complete at once: the
  // route goes on by itself and reports its own failures.
  {
    id: 'file.save',
    labelKey: 'cmd.save',
    menu: 'file',
    order: 40,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+S',
    enabled: hasEditor,
    run: (app) => {
      // With void, run returns before the save has finished, so a job in the host queue that waits
      // for this command is not held up by it.
      if (app.editor) void app.save(app.editor);
    },
  },
  {
    id: 'file.saveAs',
    labelKey: 'cmd.saveAs',
    menu: 'file',
    order: 50,
    shortcut: 'CmdOrCtrl+Shift+S',
    enabled: hasEditor,
    run: (app) => {
      if (app.editor) void app.saveAs(app.editor);
    },
  },
  {
    id: 'file.export',
    labelKey: 'cmd.export',
    menu: 'file',
    order: 60,
    shortcut: 'CmdOrCtrl+Shift+E',
    enabled: hasEditor,
    run: (app) => {
      if (app.editor) void app.exportAs(app.editor);
    },
  },
  {
    id: 'file.settings',
    labelKey: 'cmd.settings',
    menu: 'file',
    order: 85,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+,',
    run: (app) => app.showSettings(),
  },
  {
    id: 'file.close',
    labelKey: 'cmd.close',
    menu: 'file',
    order: 90,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+W',
    enabled: hasEditor,
    run: async (app) => {
      // Unlike the save rows, closing is awaited: runCommand finishes only when closeTab has
      // settled, and a rejection reaches its error dialog.
      if (app.editor) await app.closeTab(app.editor);
    },
  },
  {
    id: 'edit.undo',
    labelKey: 'cmd.undo',
    menu: 'edit',
    order: 10,
    shortcut: 'CmdOrCtrl+Z',
    ...historyCommand('undo'),
  },
  {
    id: 'edit.redo',
    labelKey: 'cmd.redo',
    menu: 'edit',
    order: 20,
    shortcut: 'CmdOrCtrl+Shift+Z',
    ...historyCommand('redo'),
  },
  {
    id: 'layer.new',
    labelKey: 'cmd.layerNew',
    menu: 'layer',
    order: 10,
    shortcut: 'CmdOrCtrl+Shift+N',
    enabled: hasEditor,
    run: layerRun((code, editor) => code.newLayerCommand(editor)),
  },
  {
    id: 'layer.duplicate',
    labelKey: 'cmd.layerDuplicate',
    menu: 'layer',
    order: 20,
    shortcut: 'CmdOrCtrl+J',
    enabled: hasEditor,
    run: layerRun((code, editor) => code.duplicateLayerCommand(editor)),
  },
  {
    id: 'layer.delete',
    labelKey: 'cmd.layerDelete',
    menu: 'layer',
    order: 30,
    // Requires a second layer, so the command cannot be used to remove the last one.
    enabled: (app) => layerCount(app) > 1,
    run: layerRun((code, editor) => code.deleteLayerCommand(editor)),
  },
  {
    id: 'layer.up',
    labelKey: 'cmd.layerUp',
    menu: 'layer',
    order: 40,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+]',
    // With three layers, indices 0 and 1 pass and 2 fails, since 2 < 2 is false. The first test is
    // needed as well: an index of -1 would pass the second one in any list that has layers.
    enabled: (app) => activeIndex(app) >= 0 && activeIndex(app) < layerCount(app) - 1,
    run: layerRun((code, editor) => code.moveLayerCommand(editor, 1)),
  },
  {
    id: 'layer.down',
    labelKey: 'cmd.layerDown',
    menu: 'layer',
    order: 50,
    shortcut: 'CmdOrCtrl+[',
    // Index 0 has no layer beneath it, and -1 stands for no editor; both fail.
    enabled: (app) => activeIndex(app) > 0,
    run: layerRun((code, editor) => code.moveLayerCommand(editor, -1)),
  },
  {
    id: 'layer.mergeDown',
    labelKey: 'cmd.layerMergeDown',
    menu: 'layer',
    order: 60,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+E',
    // Merging needs a layer underneath to merge into, hence the same test as for moving down.
    enabled: (app) => activeIndex(app) > 0,
    run: compositingRun((code, editor) => code.runMergeDown(editor)),
  },
  {
    id: 'layer.flatten',
    labelKey: 'cmd.layerFlatten',
    menu: 'layer',
    order: 70,
    enabled: (app) => layerCount(app) > 1,
    run: compositingRun((code, editor) => code.runFlatten(editor)),
  },
  {
    id: 'view.zoomIn',
    labelKey: 'cmd.zoomIn',
    menu: 'view',
    order: 10,
    shortcut: 'CmdOrCtrl+=',
    enabled: hasEditor,
    run: viewRun((viewport) => viewport.zoomStep(1)),
  },
  {
    id: 'view.zoomOut',
    labelKey: 'cmd.zoomOut',
    menu: 'view',
    order: 20,
    shortcut: 'CmdOrCtrl+-',
    enabled: hasEditor,
    run: viewRun((viewport) => viewport.zoomStep(-1)),
  },
  {
    id: 'view.fit',
    labelKey: 'cmd.zoomFit',
    menu: 'view',
    order: 30,
    shortcut: 'CmdOrCtrl+0',
    enabled: hasEditor,
    run: viewRun((viewport) => viewport.fit()),
  },
  {
    id: 'view.actual',
    labelKey: 'cmd.zoomActual',
    menu: 'view',
    order: 40,
    shortcut: 'CmdOrCtrl+1',
    enabled: hasEditor,
    run: viewRun((viewport) => viewport.actual()),
  },
  {
    id: 'help.shortcuts',
    labelKey: 'cmd.shortcuts',
    menu: 'help',
    order: 10,
    run: (app) => app.showShortcuts(),
  },
  {
    id: 'help.about',
    labelKey: 'cmd.about',
    menu: 'help',
    order: 20,
    run: (app) => app.showAbout(),
  },
];
