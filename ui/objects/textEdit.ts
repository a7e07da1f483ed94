import type { Editor } from '../core/Editor.ts';
import { EDITING_OBJECT_ID } from '../core/canvas/renderEditor.ts';
import { t } from '../i18n/index.ts';
import { addObjectCmd, cloneObject, findObject, updateObjectsCmd } from './objectCommands.ts';
import type { CalloutObject } from './kinds/callout.ts';
import type { TextObject } from './kinds/text.ts';
import { provideFinishTextEdit } from './pendingTextEdit.ts';
import type { EditableObject, KnownObject } from './record.ts';
import { calloutLayout, refitPatch, textObjectLayout, type TextLayout } from './text/textLayout.ts';

/** The edit in progress, kept in the editor's tool state. */
export interface TextEditSession {
  id: string;
  /** The object was made for this edit and is not yet in the history. */
  isNew: boolean;
  layerId: string;
  /** One snapshot from the start; empty for a new object. */
  before: EditableObject[];
  /** A callout's height at the start, below which typing never shrinks it; else 0. */
  minH: number;
  label: string;
}

export const TEXT_EDIT = 'objects.textEdit';

export type TextualObject = TextObject | CalloutObject;

export function isTextual(o: EditableObject | null | undefined): o is TextualObject {
  return !!o && (o.kind === 'text' || o.kind === 'callout');
}

export function getTextEdit(editor: Editor | null | undefined): TextEditSession | null {
  return (editor?.toolState.get(TEXT_EDIT) as TextEditSession | undefined) ?? null;
}

/** The live object of the edit, when it is still a text or callout. */
export function editedObject(editor: Editor): TextualObject | null {
  const session = getTextEdit(editor);
  const o = session ? findObject(editor.doc, session.id)?.object : null;
  return isTextual(o) ? o : null;
}

/** The lines the object's text is drawn in, which the field shows too. */
export function editLayout(o: TextualObject): TextLayout {
  return o.kind === 'callout' ? calloutLayout(o) : textObjectLayout(o);
}

/**
 * Starts typing into a text or callout on the canvas; a new object joins the
 * active layer's objects now, and the history only when the edit ends with
 * text. Any edit already running ends first.
 */
export function startTextEdit(editor: Editor, object: KnownObject, isNew: boolean): void {
  finishTextEdit(editor);
  const layer = isNew ? editor.layer : findObject(editor.doc, object.id)?.layer;
  if (!layer) return;
  if (isNew) layer.objects.push(object);
  const name = t(object.kind === 'callout' ? 'tool.callout' : 'tool.text');
  const session: TextEditSession = {
    id: object.id,
    isNew,
    layerId: layer.id,
    before: isNew ? [] : [cloneObject(object)],
    minH: object.kind === 'callout' ? object.h : 0,
    label: isNew ? t('objects.add', { name }) : t('objects.editText'),
  };
  editor.toolState.set(TEXT_EDIT, session);
  editor.toolState.set(EDITING_OBJECT_ID, object.id);
  editor.pendingEdit = { dirty: false, finish: () => finishTextEdit(editor) };
  editor.selectedObjectIds = [object.id];
  editor.changed();
}

/** Replaces the edited text and refits the box; only the first change announces itself. */
export function setEditContent(editor: Editor, content: string): void {
  const session = getTextEdit(editor);
  const o = editedObject(editor);
  if (!session || !o) return;
  o.content = content;
  Object.assign(o, refitPatch(o as never, session.minH));
  const pending = editor.pendingEdit;
  if (pending && !pending.dirty) {
    pending.dirty = true;
    editor.changed();
  } else {
    editor.requestRender();
  }
}

/**
 * Ends the edit, if one runs, and records it: the new object's "Add" step,
 * "Edit text", "Delete objects" for an emptied text, or nothing. Safe to call
 * at any time.
 */
export function finishTextEdit(editor: Editor | null | undefined): void {
  const session = getTextEdit(editor);
  if (!editor || !session) return;
  editor.toolState.delete(TEXT_EDIT);
  editor.toolState.delete(EDITING_OBJECT_ID);
  editor.pendingEdit = null;
  const ref = findObject(editor.doc, session.id);
  if (!ref || !isTextual(ref.object)) {
    editor.changed();
    return;
  }
  const empty = ref.object.content.trim() === '';
  if (session.isNew) {
    if (empty) {
      ref.layer.objects.splice(ref.index, 1);
      editor.selectedObjectIds = editor.selectedObjectIds.filter((id) => id !== session.id);
      editor.changed();
      return;
    }
    editor.selectedObjectIds = [session.id];
    editor.commit(addObjectCmd(ref.layer, ref.object, session.label));
    return;
  }
  if (empty && ref.object.kind === 'text') {
    // The step's undo brings the text back as it was before the edit.
    updateObjectsCmd(editor.doc, session.before, '')?.undo();
    editor.objects.remove([session.id], t('objects.delete'));
    return;
  }
  editor.objects.commitEdit(session.before, session.label);
}

provideFinishTextEdit(finishTextEdit);
