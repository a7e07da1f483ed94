import type { Editor } from '../../core/Editor.ts';
import { t } from '../../i18n/index.ts';
import { findObject } from '../objectCommands.ts';
import { arrangeObjects, type ArrangeDirection } from '../arrangeObjects.ts';
import { isKnownObject } from '../record.ts';
import { finishPendingTextEdit } from '../pendingTextEdit.ts';
import { editableSelection } from '../tools/editableSelection.ts';

/**
 * Whether arranging would change the order: on each selected object's own
 * layer, the arranged objects are not already the topmost (or the bottom)
 * ones, by the same per-layer rule as arranging.
 */
export function canArrange(editor: Editor | null | undefined, direction: ArrangeDirection): boolean {
  const ids = editableSelection(editor);
  if (!editor || ids.length === 0) return false;
  const byLayer = new Map<string, { n: number; positions: number[] }>();
  for (const id of ids) {
    const ref = findObject(editor.doc, id);
    if (!ref) continue;
    const entry = byLayer.get(ref.layer.id) ?? { n: ref.layer.objects.length, positions: [] };
    entry.positions.push(ref.index);
    byLayer.set(ref.layer.id, entry);
  }
  const up = direction === 'front' || direction === 'forward';
  return [...byLayer.values()].some(({ n, positions }) => {
    const k = positions.length;
    return up ? positions.some((p) => p < n - k) : positions.some((p) => p >= k);
  });
}

export function arrangeSelected(editor: Editor, direction: ArrangeDirection): void {
  finishPendingTextEdit(editor);
  editor.commit(arrangeObjects(editor.doc, editableSelection(editor), direction, t('objects.arrange')));
}

/** Selects every unlocked object of the active layer, when it is visible and unlocked. */
export function selectAllObjects(editor: Editor): void {
  finishPendingTextEdit(editor);
  const layer = editor.layer;
  if (!layer.visible || layer.locked) return;
  editor.objects.select(layer.objects.filter((o) => isKnownObject(o) && !o.locked).map((o) => o.id));
}
