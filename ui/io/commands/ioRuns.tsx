import { toAppError } from '../../core/errors.ts';
import { encodeDocument } from '../encodeDocument.ts';
import { hostApi, ioBridge } from '../ioBridge.ts';
import { setExportFormat, setQuality } from '../ioPrefs.ts';
import { basename } from '../paths.ts';
import type { Editor } from '../../core/Editor.ts';
import { ExportDialog } from './ExportDialog.tsx';
import { exportDefaultPath, type ExportChoice } from './exportChoice.ts';
import type { IoApp } from './ioCommands.tsx';
import { RecentDialog } from './RecentDialog.tsx';

// What the io rows do: a chunk of its own, loaded once the home page shows or
// by the first run of one of them.

/** A failure as a warning alert: the title given, the text of its code, its own words as details. */
export async function fail(app: IoApp, title: string, error: unknown): Promise<void> {
  await app.dialogs.error(title, toAppError(error));
}

/** Encodes the document flattened in the format and writes it; false after showing why it failed. */
export async function writeFlat(
  app: IoApp,
  editor: Editor,
  path: string,
  format: string,
  quality?: number,
): Promise<boolean> {
  try {
    const bytes = await encodeDocument(editor.doc, format, quality);
    await hostApi().writeFile(path, bytes);
    return true;
  } catch (error) {
    await fail(app, app.t('err.saveTitle'), error);
    return false;
  }
}

export function exportedToast(app: IoApp, path: string): void {
  app.toast({
    kind: 'ok',
    text: app.t('save.exported', { name: basename(path) }),
    action: {
      label: app.t('save.reveal'),
      run: () =>
        void hostApi()
          .revealPath(path)
          .catch(() => undefined),
    },
  });
}

export function bridgeMissing(app: IoApp): Promise<void> {
  return app.dialogs.alert({ title: app.t('io.bridge.title'), message: app.t('io.bridge.msg'), warn: true });
}

export async function openRecent(app: IoApp): Promise<void> {
  const path = await app.dialogs.show<string | null>((close) => (
    <RecentDialog getRecent={() => hostApi().getRecent()} onClose={close} />
  ));
  if (path) await app.openPath(path);
}

/** A flattened copy in the chosen format and quality; the document, its file and the recent list stay as they were. */
export async function exportWithOptions(app: IoApp): Promise<void> {
  const editor = app.editor;
  if (!editor) return;
  const choice = await app.dialogs.show<ExportChoice | null>((close) => <ExportDialog onClose={close} />);
  if (!choice) return;
  // Stored before the path is asked for, so a later cancel keeps the choice.
  setExportFormat(choice.format);
  if (choice.quality !== undefined) setQuality(choice.format, choice.quality);
  const path = await hostApi().saveImageDialog(exportDefaultPath(editor.file, choice.format), [
    choice.format,
  ]);
  if (!path) return;
  if (await writeFlat(app, editor, path, choice.format, choice.quality)) exportedToast(app, path);
}

export async function exportToKelvoPdf(app: IoApp): Promise<void> {
  const editor = app.editor;
  if (!editor) return;
  const io = ioBridge();
  if (!io) return bridgeMissing(app);
  const found = await io.findKelvoPdf();
  if (
    !found &&
    !(await app.dialogs.confirm({
      title: app.t('io.kelvoPdf.missingTitle'),
      message: app.t('io.kelvoPdf.missingMsg'),
      confirmLabel: app.t('io.kelvoPdf.savePng'),
    }))
  ) {
    return;
  }
  const path = await hostApi().saveImageDialog(exportDefaultPath(editor.file, 'png'), ['png']);
  if (!path || !(await writeFlat(app, editor, path, 'png'))) return;
  if (!found) return exportedToast(app, path);
  const open = await app.dialogs.confirm({
    title: app.t('io.kelvoPdf.savedTitle', { name: basename(path) }),
    message: app.t('io.kelvoPdf.savedMsg'),
    confirmLabel: app.t('io.kelvoPdf.open'),
    cancelLabel: app.t('io.kelvoPdf.notNow'),
  });
  if (!open) return exportedToast(app, path);
  try {
    await io.openInKelvoPdf(path);
  } catch (error) {
    await fail(app, app.t('io.kelvoPdf.openFailed'), error);
  }
}

/** Hands the flattened picture to the system's viewer, from which the user prints. */
export async function printImage(app: IoApp): Promise<void> {
  const editor = app.editor;
  if (!editor) return;
  const io = ioBridge();
  if (!io) return bridgeMissing(app);
  try {
    const png = await encodeDocument(editor.doc, 'png');
    await io.printImage(png, editor.file.name);
    app.toast({
      kind: 'info',
      text: app.t('io.print.opened'),
      sub: app.t(io.platform === 'darwin' ? 'io.print.hintMac' : 'io.print.hintWin'),
    });
  } catch (error) {
    await fail(app, app.t('io.print.failed'), error);
  }
}
