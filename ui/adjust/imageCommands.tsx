import type { DialogApi } from '../components/kit/index.ts';
import type { Editor } from '../core/Editor.ts';
import { t } from '../i18n/index.ts';
import { placeFloat } from '../select/placeFloat.ts';
import { lateModule } from '../core/lateModule.ts';
import { orientCmd, type Orientation } from './docTransforms.ts';
import type { ImageSizeMode } from './ImageSizeDialog.tsx';
import { executeDocStep } from './pooledDocSteps.ts';

/** What the Image-menu rows use of the shell's context for commands. */
export interface ImageApp {
  editor: Editor | null;
  dialogs: DialogApi;
}

/** A row of the Image menu, in the shape of the shell's command rows. */
export interface ImageCommand {
  id: string;
  labelKey: string;
  menu: 'image';
  order: number;
  separatorBefore?: boolean;
  shortcut?: string;
  enabled: (app: ImageApp) => boolean;
  /** A step that finishes later answers when it is recorded, so the command runner waits for it. */
  run: (app: ImageApp) => void | Promise<void>;
}

/**
 * Turns or mirrors the whole document, at once for a small one; a quarter
 * turn fits the view to the window.
 */
export async function runOrient(app: ImageApp, orientation: Orientation, labelKey: string): Promise<void> {
  const editor = app.editor;
  if (!editor) return;
  placeFloat(editor);
  const label = t(labelKey);
  const quarter = orientation === 'cw' || orientation === 'ccw';
  await executeDocStep(
    editor,
    { kind: 'orient', orientation },
    (made) => orientCmd(editor, orientation, label, made),
    () => quarter && editor.viewport?.fit(),
  );
}

const sizing = lateModule(() => import('./openImageSize.tsx'));

/** The image-size dialog and its step, whose code is loaded on first use. */
async function askImageSize(app: ImageApp, mode: ImageSizeMode): Promise<void> {
  const code = sizing.now() ?? (await sizing.load());
  await code.openImageSize(app, mode);
}

const hasDocument = (app: ImageApp) => app.editor !== null;

function orientRow(
  id: string,
  orientation: Orientation,
  order: number,
  separatorBefore = false,
): ImageCommand {
  const labelKey = `cmd.${id}`;
  return {
    id,
    labelKey,
    menu: 'image',
    order,
    ...(separatorBefore ? { separatorBefore } : {}),
    enabled: hasDocument,
    run: (app) => runOrient(app, orientation, labelKey),
  };
}

/** The Image menu's size, turn and mirror rows of the adjust table. */
export const imageCommands: readonly ImageCommand[] = [
  {
    id: 'image.resize',
    labelKey: 'cmd.image.resize',
    menu: 'image',
    order: 100,
    shortcut: 'CmdOrCtrl+Alt+I',
    enabled: hasDocument,
    run: (app) => askImageSize(app, 'resize'),
  },
  {
    id: 'image.canvasSize',
    labelKey: 'cmd.image.canvasSize',
    menu: 'image',
    order: 110,
    shortcut: 'CmdOrCtrl+Alt+C',
    enabled: hasDocument,
    run: (app) => askImageSize(app, 'canvas'),
  },
  orientRow('image.rotateCw', 'cw', 200, true),
  orientRow('image.rotateCcw', 'ccw', 210),
  orientRow('image.rotate180', '180', 220),
  orientRow('image.flipH', 'flipH', 230, true),
  orientRow('image.flipV', 'flipV', 240),
];
