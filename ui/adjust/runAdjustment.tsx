import type { DialogApi, ShowToast } from '../components/kit/index.ts';
import { beginBusy } from '../core/busyStore.ts';
import type { Editor } from '../core/Editor.ts';
import type { Translator } from '../i18n/index.ts';
import { AdjustDialog } from './AdjustDialog.tsx';
import { getAdjustDef } from './adjustments.ts';
import { AdjustSession } from './AdjustSession.ts';

/** What an adjustment needs of the window's context (the shell's `AppContext` has it all). */
export interface AdjustApp {
  editor: Editor | null;
  dialogs: Pick<DialogApi, 'show'>;
  toast: ShowToast;
  t: Translator['t'];
}

/** Set while an adjustment without parameters runs: one at a time across all documents. */
let running = false;

/** True when the active layer can be adjusted; a warning toast says why not otherwise. */
export function canAdjust(app: AdjustApp): boolean {
  const editor = app.editor;
  if (!editor) return false;
  const layer = editor.layer;
  if (layer.locked) {
    app.toast({ kind: 'warn', text: app.t('tool.layerLocked') });
    return false;
  }
  if (!layer.visible) {
    app.toast({ kind: 'warn', text: app.t('tool.layerHidden') });
    return false;
  }
  return true;
}

/**
 * What every Adjust-menu command runs (floating pixels are already placed by
 * the command runner): the dialog for an adjustment with parameters, else one
 * session applied at once while the document is busy. True when an
 * adjustment was recorded or applied. Refused during a stroke or drag: its
 * snapshot would hold half the gesture, and its result would overwrite the rest.
 */
export async function runAdjustment(app: AdjustApp, id: string): Promise<boolean> {
  const editor = app.editor;
  if (!editor || editor.interacting || running || !canAdjust(app)) return false;
  const row = getAdjustDef(id);
  if (row.params.length > 0) {
    return app.dialogs.show<boolean>((close) => <AdjustDialog editor={editor} row={row} close={close} />);
  }
  running = true;
  editor.setBusy(true);
  const endBusy = beginBusy();
  try {
    return await new AdjustSession(editor).apply(row.build({}), app.t(row.cmdKey));
  } catch {
    app.toast({ kind: 'warn', text: app.t('adjust.failed') });
    return false;
  } finally {
    running = false;
    editor.setBusy(false);
    endBusy();
  }
}
