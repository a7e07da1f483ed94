import { parseColor, type Color } from '../core/color.ts';
import type { Editor } from '../core/Editor.ts';
import { editLayerPixels } from '../core/pixelPatch.ts';
import { clampRect } from '../core/rect.ts';
import { t } from '../i18n/index.ts';
import { commitFloat, dropFloat, getFloat } from './floating.ts';
import { clearMasked } from './maskedPixels.ts';
import { hasSelection } from './selection.ts';

/** How a selection operation tells the user why it did nothing. */
export type Notify = (text: string, kind: 'info' | 'warn') => void;

/** Whether the active layer can be edited; if not, says why (locked or hidden) as a warning. */
export function ensureEditable(editor: Editor, notify?: Notify): boolean {
  if (editor.canEdit()) return true;
  notify?.(t(editor.layer.locked ? 'tool.layerLocked' : 'tool.layerHidden'), 'warn');
  return false;
}

/**
 * Deletes the selected pixels of the active layer, or moves them towards
 * `fill`. A float is discarded by a delete and placed before a fill. True when
 * a step was recorded.
 */
export function clearSelection(editor: Editor, fill: Color | null, label: string, notify?: Notify): boolean {
  if (getFloat(editor)) {
    if (!fill) return dropFloat(editor, label);
    commitFloat(editor);
  }
  const selection = editor.selection;
  if (!hasSelection(selection)) {
    notify?.(t('select.nothing'), 'info');
    return false;
  }
  if (!ensureEditable(editor, notify)) return false;
  const { doc } = editor;
  const b = clampRect(selection.bounds, doc.width, doc.height);
  if (!b) return false;
  const mask = selection.kind === 'mask' ? editor.selectionMask() : null;
  const patch = editLayerPixels(
    editor.layer,
    label,
    (working) => clearMasked(working, mask, b, doc.width, fill),
    b,
  );
  editor.commit(patch);
  return !!patch;
}

/** `clearSelection` with a colour given as text; false for text that is no colour. */
export function fillSelection(editor: Editor, color: string, label: string, notify?: Notify): boolean {
  const fill = parseColor(color);
  if (!fill) return false;
  return clearSelection(editor, fill, label, notify);
}
