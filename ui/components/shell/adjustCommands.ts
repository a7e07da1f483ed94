/*
 * Builds the Adjust menu's rows from a kind, a position and optional extras, then appends the
 * Image menu's rows so that both reach the registry as one table. The Adjust rows share one
 * enabling test and one run path, which hands the row's kind to runAdjustment through withLate.
 */
import { imageCommands } from '../../adjust/imageCommands.tsx';
import type { AdjustKind } from '../../adjust/adjustParams.ts';
import type { AppContext } from './AppContext.ts';
import type { AppCommand } from './commands.ts';
import { withLate } from '../../core/lateModule.ts';
import { adjustments } from './lateChunks.ts';

const canEditLayer = (app: AppContext): boolean => !!app.editor && app.editor.canEdit();

function row(
  id: AdjustKind,
  order: number,
  extra?: Pick<AppCommand, 'shortcut' | 'separatorBefore'>,
): AppCommand {
  return {
    id: `adjust.${id}`,
    labelKey: `cmd.adjust.${id}`,
    menu: 'adjust',
    order,
    ...extra,
    enabled: canEditLayer,
    // The inner await keeps the callback pending until the adjustment ends, while void drops its
    // result so that the callback resolves to nothing.
    run: (app) => withLate(adjustments, async (code) => void (await code.runAdjustment(app, id))),
  };
}

/** The Adjust menu: the eleven adjustments of the active layer, within the selection. */
export const adjustCommands: readonly AppCommand[] = [
  row('brightnessContrast', 100),
  row('hueSaturation', 110, { shortcut: 'CmdOrCtrl+U' }),
  row('levels', 120, { shortcut: 'CmdOrCtrl+L' }),
  row('autoContrast', 130, { shortcut: 'CmdOrCtrl+Alt+Shift+L' }),
  row('grayscale', 200, { separatorBefore: true, shortcut: 'CmdOrCtrl+Shift+U' }),
  row('invert', 210),
  row('sepia', 220),
  row('blur', 300, { separatorBefore: true }),
  row('sharpen', 310),
  row('pixelate', 320),
  row('noise', 330),
  // The Image menu's size, turn and mirror rows belong to this table too.
  ...imageCommands,
];
