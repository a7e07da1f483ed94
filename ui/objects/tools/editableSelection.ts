import type { Editor } from '../../core/Editor.ts';
import { findObject } from '../objectCommands.ts';
import { isKnownObject } from '../record.ts';

/** The selected objects the commands may change: not locked, on a layer that exists and is not locked. */
export function editableSelection(editor: Editor | null | undefined): string[] {
  if (!editor) return [];
  return editor.selectedObjectIds.filter((id) => {
    const ref = findObject(editor.doc, id);
    return !!ref && isKnownObject(ref.object) && !ref.object.locked && !ref.layer.locked;
  });
}
