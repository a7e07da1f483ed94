import { t } from '../i18n/index.ts';
import { commitFloat } from '../select/floating.ts';
import { canvasSizeCmd, resizeCmd } from './docTransforms.ts';
import type { ImageApp } from './imageCommands.tsx';
import { ImageSizeDialog, type ImageSizeChoice, type ImageSizeMode } from './ImageSizeDialog.tsx';

/** Asks for a new image or canvas size and makes it one step; true when a step was recorded. */
export async function openImageSize(app: ImageApp, mode: ImageSizeMode): Promise<boolean> {
  const editor = app.editor;
  if (!editor) return false;
  commitFloat(editor);
  const { width, height } = editor.doc;
  const choice = await app.dialogs.show<ImageSizeChoice | null>((close) => (
    <ImageSizeDialog mode={mode} width={width} height={height} onClose={close} />
  ));
  if (!choice) return false;
  const label = t(mode === 'resize' ? 'adjust.image.resizeTitle' : 'adjust.image.canvasTitle');
  const command =
    mode === 'resize'
      ? resizeCmd(editor, choice.width, choice.height, choice.smooth, label)
      : canvasSizeCmd(editor, choice.width, choice.height, choice.ax, choice.ay, label);
  if (!command) return false;
  editor.execute(command);
  editor.viewport?.fit();
  return true;
}
