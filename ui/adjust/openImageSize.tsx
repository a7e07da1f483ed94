/*
 * Runs one resize or canvas change from question to recorded step. The dialog's answer is turned
 * into two descriptions of the same edit, a change the workers can compute and a command built
 * around the bitmaps they hand back, and both go to executeDocStep.
 */
import { t } from '../i18n/index.ts';
import { commitFloat } from '../select/floating.ts';
import { canvasOffset, canvasSizeCmd, resizeCmd } from './docTransforms.ts';
import type { ImageApp } from './imageCommands.tsx';
import { ImageSizeDialog, type ImageSizeChoice, type ImageSizeMode } from './ImageSizeDialog.tsx';
import { executeDocStep } from './pooledDocSteps.ts';

/** Asks for a new image or canvas size and makes it one step; true when a step was recorded. */
export async function openImageSize(app: ImageApp, mode: ImageSizeMode): Promise<boolean> {
  const editor = app.editor;
  if (!editor) return false;
  // Comes before the size is read, so the dialog opens on the document as this call leaves it, and
  // cancelling does not take it back.
  commitFloat(editor);
  const { width, height } = editor.doc;
  const choice = await app.dialogs.show<ImageSizeChoice | null>((close) => (
    <ImageSizeDialog mode={mode} width={width} height={height} onClose={close} />
  ));
  if (!choice) return false;
  const { width: w, height: h, smooth } = choice;
  const fit = () => editor.viewport?.fit();
  if (mode === 'resize') {
    const label = t('adjust.image.resizeTitle');
    const change = { kind: 'resample', width: w, height: h, smooth } as const;
    return executeDocStep(editor, change, (made) => resizeCmd(editor, w, h, smooth, label, made), fit);
  }
  const { ax, ay } = choice;
  const label = t('adjust.image.canvasTitle');
  const change = {
    kind: 'place',
    width: w,
    height: h,
    ...canvasOffset(width, height, w, h, ax, ay),
  } as const;
  // The command gets the anchors and the workers the offset worked out from them; the two must
  // describe one placing.
  return executeDocStep(editor, change, (made) => canvasSizeCmd(editor, w, h, ax, ay, label, made), fit);
}
