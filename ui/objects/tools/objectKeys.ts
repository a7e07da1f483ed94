/*
 * Handles what the object tools share besides dragging: keys, double clicks, the hover cursor and
 * the clean-up when a tool is left. Commands act on `editableSelection`, so locked objects are
 * passed over. An open text edit is finished before the selection is duplicated or deleted, and
 * `settle` also cancels this editor's drag. The hovered object's id is kept in the editor's tool
 * state under `HOVER`.
 */
import type { Editor } from '../../core/Editor.ts';
import { mergeableCmd } from '../../core/History.ts';
import type { ToolContext } from '../../core/tools/registry.ts';
import { t } from '../../i18n/index.ts';
import { updateObjectsCmd } from '../objectCommands.ts';
import { handleCursor, hitHandle, hitTest } from '../objectGeometry.ts';
import { duplicateObjects, movePatch, nudgeKey } from '../objectOperations.ts';
import { isKnownObject } from '../record.ts';
import { finishTextEdit, isTextual, startTextEdit } from '../textEdit.ts';
import { cancelDrag, currentDrag } from './objectDrag.ts';
import {
  editableLayerOf,
  HANDLE_PICK,
  hitAnyLayer,
  selectedObjects,
  selectIn,
  singleSelected,
  tolerance,
} from './objectSelection.ts';
import { editableSelection } from './editableSelection.ts';

/** The object under the pointer while the select-object tool hovers. */
export const HOVER = 'objects.hover';

/** Moves the objects by dx, dy as one step that quick repetitions join. */
export function nudge(editor: Editor, ids: string[], dx: number, dy: number): void {
  // The snapshot must come before the objects are set, because the command is built from it once
  // they have moved.
  const before = editor.objects.snapshot(ids);
  for (const copy of before) if (isKnownObject(copy)) editor.objects.set(copy.id, movePatch(copy, dx, dy));
  const command = updateObjectsCmd(editor.doc, before, t('objects.nudge'));
  // The merge key depends on the ids alone, not on the direction. Without a command there is
  // nothing to record, only a change to announce.
  if (command) editor.commit(mergeableCmd(command, nudgeKey(ids)));
  else editor.changed();
}

/**
 * Finishing the edit can remove an empty text, so the ids are read after it. The copies are
 * selected before the commit and end up as the new selection.
 */
export function duplicateSelected(editor: Editor): void {
  finishTextEdit(editor);
  const ids = editableSelection(editor);
  if (ids.length === 0) return;
  const { cmd, ids: copies } = duplicateObjects(editor.doc, ids, t('objects.duplicate'));
  if (!cmd) return;
  editor.selectedObjectIds = copies;
  editor.commit(cmd);
}

export function deleteSelected(editor: Editor): void {
  finishTextEdit(editor);
  const ids = editableSelection(editor);
  if (ids.length > 0) editor.objects.remove(ids, t('objects.delete'));
}

/**
 * One document pixel per press, with y growing downwards.
 */
const NUDGES: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** Ctrl+D, or Cmd+D on macOS, by the letter or, on a layout without Latin letters, by the key's place. */
function isDuplicateKey(e: KeyboardEvent, c: ToolContext): boolean {
  // A Cyrillic layout gives no Latin letter, so the key's place decides. On Dvorak that place
  // types "e", a Latin letter, so it does not count as D.
  const letter = e.key.toLowerCase();
  return c.mod && !c.shift && !c.alt && (letter === 'd' || (!/^[a-z]$/.test(letter) && e.code === 'KeyD'));
}

/** The keys every object tool shares; true when the key was used. */
export function objectsKey(e: KeyboardEvent, c: ToolContext): boolean {
  const { editor } = c;
  // One press does one thing: it cancels a drag, or else clears the selection. With neither to do,
  // the key is reported as unused.
  if (e.key === 'Escape') {
    if (cancelDrag()) return true;
    if (editor.selectedObjectIds.length === 0) return false;
    editor.objects.select([]);
    return true;
  }
  if (isDuplicateKey(e, c) && editableSelection(editor).length > 0) {
    duplicateSelected(editor);
    return true;
  }
  // Shift is missing from this test because it turns a nudge of 1 into one of 10.
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  const ids = editableSelection(editor);
  if (ids.length === 0) return false;
  if (e.key === 'Delete' || e.key === 'Backspace') {
    editor.objects.remove(ids, t('objects.delete'));
    return true;
  }
  const step = NUDGES[e.key];
  if (step) {
    const by = c.shift ? 10 : 1;
    nudge(editor, ids, step[0] * by, step[1] * by);
    return true;
  }
  // Counts editable objects only, so a locked one selected beside a text does not stop Enter from
  // opening it.
  if (e.key === 'Enter' && ids.length === 1) {
    const o = editor.objects.get(ids[0]!);
    if (isTextual(o)) {
      startTextEdit(editor, o, false);
      return true;
    }
  }
  return false;
}

/** Opens the text or callout under the pointer for typing. */
export function doubleClickEdit(c: ToolContext): boolean {
  // Only the object found first counts: a text lying under a rectangle is not opened.
  const hit = hitAnyLayer(c.editor, c.pt);
  if (!hit || !isTextual(hit.obj)) return false;
  selectIn(c.editor, hit.layer, [hit.obj.id]);
  startTextEdit(c.editor, hit.obj, false);
  return true;
}

function setHover(editor: Editor, id: string | null): void {
  // A missing entry and null mean the same, so an unchanged hover asks for no new render.
  if ((editor.toolState.get(HOVER) ?? null) === id) return;
  if (id) editor.toolState.set(HOVER, id);
  else editor.toolState.delete(HOVER);
  editor.requestRender();
}

/** The cursor over a handle, a selected object or (for the select-object tool) any object. */
export function hoverCursor(c: ToolContext, any: boolean, fallback: string): void {
  const { editor, pt } = c;
  const zoom = editor.view.zoom;
  const single = singleSelected(editor);
  // The order is that of a press: handle, selected object, then any other. The cursor thus
  // announces what a press would take hold of.
  const handle =
    single && editableLayerOf(editor, single.id) ? hitHandle(single, pt, zoom, HANDLE_PICK / zoom) : null;
  let cursor = fallback;
  let hover: string | null = null;
  if (single && handle) {
    cursor = handleCursor(handle, single.rotation ?? 0);
  } else if (selectedObjects(editor).some((o) => hitTest([o], pt, tolerance(editor)))) {
    cursor = 'move';
  } else if (any) {
    const hit = hitAnyLayer(editor, pt);
    if (hit) {
      cursor = 'move';
      hover = hit.obj.id;
    }
  }
  // `hover` is set only over an object that is not selected; tools that pass false leave the
  // stored id alone.
  if (any) setHover(editor, hover);
  editor.toolCursor = cursor;
}

/** Every object tool calls this when it stops being current. */
export function settle(editor: Editor): void {
  finishTextEdit(editor);
  // `cancelDrag` does not look at the editor, so this test keeps a drag in another editor running.
  if (currentDrag()?.editor === editor) cancelDrag();
  setHover(editor, null);
  editor.toolCursor = null;
}
