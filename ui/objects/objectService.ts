import type { Layer } from '../core/document.ts';
import type { Editor } from '../core/Editor.ts';
import { cloneObject, findObject, removeObjectsCmd, updateObjectsCmd } from './objectCommands.ts';
import type { EditableObject } from './record.ts';

/** How tools and commands reach the editable objects of one editor's document. */
export interface ObjectService {
  get(id: string): EditableObject | null;
  layerOf(id: string): Layer | null;
  /** A live edit: no history step and no version change, only a redraw. */
  set(id: string, patch: Partial<EditableObject> & Record<string, unknown>): void;
  /** Before-copies of the objects that exist, in the order of the ids. */
  snapshot(ids: string[]): EditableObject[];
  commitEdit(before: EditableObject[], label: string): void;
  remove(ids: string[], label: string): void;
  select(ids: string[]): void;
}

export function createObjectService(editor: Editor): ObjectService {
  return {
    get: (id) => findObject(editor.doc, id)?.object ?? null,
    layerOf: (id) => findObject(editor.doc, id)?.layer ?? null,
    set(id, patch) {
      const ref = findObject(editor.doc, id);
      if (!ref) return;
      Object.assign(ref.object, patch);
      editor.requestRender();
    },
    snapshot: (ids) =>
      ids.flatMap((id) => {
        const ref = findObject(editor.doc, id);
        return ref ? [cloneObject(ref.object)] : [];
      }),
    commitEdit(before, label) {
      const command = updateObjectsCmd(editor.doc, before, label);
      if (command) editor.commit(command);
      else editor.changed();
    },
    remove(ids, label) {
      const gone = new Set(ids);
      editor.selectedObjectIds = editor.selectedObjectIds.filter((id) => !gone.has(id));
      editor.execute(removeObjectsCmd(editor.doc, ids, label));
    },
    select(ids) {
      editor.selectedObjectIds = [...ids];
      editor.changed();
    },
  };
}
