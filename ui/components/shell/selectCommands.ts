import type { Editor } from '../../core/Editor.ts';
import { toAppError } from '../../core/errors.ts';
import type { HistoryCommand } from '../../core/History.ts';
import { getToolStore } from '../../core/tools/toolStore.ts';
import { t } from '../../i18n/index.ts';
import { hasSelection, invertSelection, NO_SELECTION, selectAll } from '../../select/selection.ts';
import { isModalOpen } from '../kit/Modal.tsx';
import type { AppContext } from './AppContext.ts';
import type { AppCommand } from './commands.ts';
import { focusInTextEntry } from './focusInTextEntry.ts';
import { withEditCode, type EditCode } from './lateChunks.ts';
import { hasFloatingPixels } from '../../select/placeFloat.ts';

/** A second cut, copy or paste this soon after an accepted one, by any route, is ignored. */
const REPEAT_GUARD_MS = 150;

let busyUntil = 0;
/** The context last seen by a selection command's enabled test or by `clipRun`. */
let lastApp: AppContext | null = null;

export type ClipKind = 'cut' | 'copy' | 'paste';

/**
 * A cut, copy or paste from a command or a clipboard event: a focused text
 * field does its own; otherwise one within 150 ms of the last is ignored.
 */
export async function clipRun(app: AppContext, kind: ClipKind, now = Date.now()): Promise<void> {
  if (focusInTextEntry()) {
    document.execCommand(kind);
    return;
  }
  if (now < busyUntil) return;
  busyUntil = now + REPEAT_GUARD_MS;
  lastApp = app;
  if (kind === 'paste')
    return withEditCode((code) => code.doPaste(app, app.editor ? 'newLayer' : 'newImage'));
  return withEditCode((code) => code.doCopy(app, kind === 'cut'));
}

/** Drops the last context seen when it names an editor that has closed: nothing may act on that one, nor keep it. */
export function forgetEditor(editor: Editor): void {
  if (lastApp?.editor === editor) lastApp = null;
}

/** The live context of the automation object, else the last one seen. */
export function currentApp(): AppContext | null {
  try {
    const live = window.__paint?.app();
    if (live) return live;
  } catch {
    // A window going away answers nothing; the last context serves.
  }
  return lastApp;
}

/**
 * Runs the program's own cut, copy and paste for the page's clipboard events
 * (the native Edit menu performs the system's on the page), unless a text
 * field or a dialog has them. Returns the function that stops listening.
 */
export function installClipboardEvents(): () => void {
  const handle = (e: ClipboardEvent) => {
    if (focusInTextEntry() || isModalOpen()) return;
    const app = currentApp();
    if (!app) return;
    e.preventDefault();
    // As the command runner refuses them: a computation will still write into the document.
    if (app.editor?.busy) return;
    // No command runner stands around an event: its failure, such as the
    // edit code's chunk not arriving, gets the runner's alert here.
    clipRun({ ...app }, e.type as ClipKind).catch((error: unknown) =>
      app.dialogs.error(t('err.engine'), toAppError(error)),
    );
  };
  const kinds = ['cut', 'copy', 'paste'] as const;
  for (const kind of kinds) document.addEventListener(kind, handle);
  return () => {
    for (const kind of kinds) document.removeEventListener(kind, handle);
  };
}

const hasDocument = (app: AppContext) => !!app.editor;
const textOrDocument = (app: AppContext) => focusInTextEntry() || !!app.editor;
const somethingSelected = (app: AppContext) =>
  !!app.editor && (hasSelection(app.editor.selection) || hasFloatingPixels(app.editor));

function notifyOf(app: AppContext) {
  return (text: string, kind: 'info' | 'warn') => app.toast({ kind, text });
}

/** Places floating pixels, then records the step the maker gives for the editor, if any. */
function transform(app: AppContext, make: (code: EditCode, editor: Editor) => HistoryCommand | null) {
  return withEditCode((code) => {
    const editor = app.editor;
    if (!editor) return;
    code.commitFloat(editor);
    editor.execute(make(code, editor));
  });
}

function layerTransform(operation: 'h' | 'v' | 180, labelKey: string) {
  return (app: AppContext) =>
    transform(app, (code, editor) =>
      code.ensureEditable(editor, notifyOf(app))
        ? code.layerTransformCmd(editor.doc, editor.layer, operation, t(labelKey))
        : null,
    );
}

/** Places floating pixels, then changes the selection as `change` says. */
function selectionRun(editor: Editor, change: (editor: Editor) => void) {
  return withEditCode((code) => {
    code.commitFloat(editor);
    change(editor);
  });
}

function doSelectAll(editor: Editor) {
  return selectionRun(editor, () =>
    editor.setSelection(selectAll(editor.doc.width, editor.doc.height), t('cmd.selectAll')),
  );
}

function doDeselect(editor: Editor) {
  return selectionRun(editor, () => {
    if (hasSelection(editor.selection)) editor.setSelection(NO_SELECTION, t('select.histDeselect'));
  });
}

function doInvert(editor: Editor) {
  return selectionRun(editor, () =>
    editor.setSelection(
      invertSelection(editor.selection, editor.doc.width, editor.doc.height),
      t('cmd.invertSelection'),
    ),
  );
}

const ROWS: readonly AppCommand[] = [
  {
    id: 'edit.cut',
    labelKey: 'cmd.cut',
    menu: 'edit',
    order: 100,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+X',
    enabled: textOrDocument,
    run: (app) => clipRun(app, 'cut'),
  },
  {
    id: 'edit.copy',
    labelKey: 'cmd.copy',
    menu: 'edit',
    order: 110,
    shortcut: 'CmdOrCtrl+C',
    enabled: textOrDocument,
    run: (app) => clipRun(app, 'copy'),
  },
  {
    id: 'edit.copyMerged',
    labelKey: 'cmd.copyMerged',
    menu: 'edit',
    order: 115,
    shortcut: 'CmdOrCtrl+Shift+C',
    enabled: hasDocument,
    run: (app) => withEditCode((code) => code.doCopy(app, false, true)),
  },
  {
    id: 'edit.paste',
    labelKey: 'cmd.paste',
    menu: 'edit',
    order: 120,
    shortcut: 'CmdOrCtrl+V',
    run: (app) => clipRun(app, 'paste'),
  },
  {
    id: 'edit.pasteHere',
    labelKey: 'cmd.pasteHere',
    menu: 'edit',
    order: 130,
    shortcut: 'CmdOrCtrl+Shift+V',
    enabled: hasDocument,
    run: (app) => withEditCode((code) => code.doPaste(app, 'here')),
  },
  {
    id: 'edit.pasteNewImage',
    labelKey: 'cmd.pasteNewImage',
    menu: 'edit',
    order: 140,
    shortcut: 'CmdOrCtrl+Alt+V',
    run: (app) => withEditCode((code) => code.doPaste(app, 'newImage')),
  },
  {
    id: 'edit.selectAll',
    labelKey: 'cmd.selectAll',
    menu: 'edit',
    order: 150,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+A',
    enabled: textOrDocument,
    run: (app) => {
      if (focusInTextEntry()) document.execCommand('selectAll');
      else if (app.editor) return doSelectAll(app.editor);
    },
  },
  {
    id: 'edit.deselect',
    labelKey: 'cmd.deselect',
    menu: 'edit',
    order: 160,
    shortcut: 'CmdOrCtrl+D',
    enabled: somethingSelected,
    run: (app) => (app.editor ? doDeselect(app.editor) : undefined),
  },
  {
    id: 'edit.invertSelection',
    labelKey: 'cmd.invertSelection',
    menu: 'edit',
    order: 170,
    shortcut: 'CmdOrCtrl+Shift+I',
    enabled: hasDocument,
    run: (app) => (app.editor ? doInvert(app.editor) : undefined),
  },
  {
    id: 'edit.deleteSelection',
    labelKey: 'cmd.deleteSelection',
    menu: 'edit',
    order: 180,
    separatorBefore: true,
    enabled: somethingSelected,
    run: (app) =>
      withEditCode((code) => {
        if (app.editor) code.clearSelection(app.editor, null, t('select.histDelete'), notifyOf(app));
      }),
  },
  {
    id: 'edit.fillPrimary',
    labelKey: 'cmd.fillPrimary',
    menu: 'edit',
    order: 190,
    enabled: somethingSelected,
    run: (app) =>
      withEditCode((code) => {
        if (app.editor)
          code.fillSelection(app.editor, getToolStore().primary, t('select.histFill'), notifyOf(app));
      }),
  },
  {
    id: 'edit.clearSecondary',
    labelKey: 'cmd.clearSecondary',
    menu: 'edit',
    order: 200,
    enabled: somethingSelected,
    run: (app) =>
      withEditCode((code) => {
        if (app.editor)
          code.fillSelection(app.editor, getToolStore().secondary, t('select.histFill'), notifyOf(app));
      }),
  },
  {
    id: 'image.crop',
    labelKey: 'cmd.crop',
    menu: 'image',
    order: 120,
    shortcut: 'CmdOrCtrl+Shift+X',
    enabled: somethingSelected,
    run: (app) =>
      transform(app, (code, editor) =>
        code.cropToSelectionCmd(editor, editor.doc, t('cmd.crop'), code.refit(editor)),
      ),
  },
  {
    id: 'layer.flipH',
    labelKey: 'cmd.layerFlipH',
    menu: 'layer',
    order: 100,
    separatorBefore: true,
    enabled: hasDocument,
    run: layerTransform('h', 'cmd.layerFlipH'),
  },
  {
    id: 'layer.flipV',
    labelKey: 'cmd.layerFlipV',
    menu: 'layer',
    order: 110,
    enabled: hasDocument,
    run: layerTransform('v', 'cmd.layerFlipV'),
  },
  {
    id: 'layer.rotate180',
    labelKey: 'cmd.layerRotate180',
    menu: 'layer',
    order: 120,
    enabled: hasDocument,
    run: layerTransform(180, 'cmd.layerRotate180'),
  },
];

/**
 * The selection and clipboard rows of the Edit, Image and Layer menus. Each
 * enabled test first remembers its context, so every rebuild of the menus
 * keeps the clipboard events' fallback context fresh.
 */
export const selectCommands: readonly AppCommand[] = ROWS.map((row) => {
  const own = row.enabled;
  return {
    ...row,
    enabled: (app: AppContext) => {
      lastApp = app;
      return own ? own(app) : true;
    },
  };
});
