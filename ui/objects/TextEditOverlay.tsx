import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from 'react';
import { useEditorVersion } from '../core/useEditorVersion.ts';
import type { Editor } from '../core/Editor.ts';
import { t } from '../i18n/index.ts';
import { findObject } from './objectCommands.ts';
import {
  calloutLayout,
  calloutPad,
  fontString,
  lineHeight,
  TEXT_PAD,
  type TextLayout,
} from './text/textLayout.ts';
import { FieldHistory, type FieldState } from './text/fieldHistory.ts';
import { fieldSlice, fieldView, readField, type FieldView } from './text/fieldText.ts';
import {
  editedObject,
  editLayout,
  finishTextEdit,
  getTextEdit,
  isTextual,
  setEditContent,
} from './textEdit.ts';
import './TextEditOverlay.css';

/**
 * Lays the field over the object in its font, size, alignment, colour and
 * turn at the current zoom, so the typed text lies where it will be drawn.
 * The field never wraps by itself: its value holds the layout's breaks.
 */
export function place(
  field: HTMLTextAreaElement,
  editor: Editor,
  canvas: HTMLCanvasElement,
  id: string,
): void {
  const o = findObject(editor.doc, id)?.object;
  if (!isTextual(o)) return;
  const z = editor.view.zoom;
  const at = editor.docToScreen(o.x, o.y);
  const style = field.style;
  style.left = `${at.x + canvas.offsetLeft}px`;
  style.top = `${at.y + canvas.offsetTop}px`;
  style.width = `${Math.max(4, o.w * z)}px`;
  style.height = `${Math.max(4, o.h * z)}px`;
  style.transform = o.rotation ? `rotate(${o.rotation}deg)` : '';
  style.font = fontString(o, z);
  style.lineHeight = `${lineHeight(o.fontSize) * z}px`;
  style.textAlign = o.align;
  style.opacity = String(o.opacity ?? 1);
  if (o.kind === 'callout') {
    const pad = calloutPad(o) * z;
    style.padding = `${Math.max(0, (o.h - calloutLayout(o).height) / 2) * z}px ${pad}px 0`;
    style.color = o.textColor ?? '#000000';
  } else {
    style.padding = `${TEXT_PAD * z}px`;
    style.color = o.fill ?? '#000000';
  }
}

/** Ctrl or Cmd with Z undoes, with Shift as well or Y redoes; letters by layout, then by key position. */
function historyKey(event: ReactKeyboardEvent): 'historyUndo' | 'historyRedo' | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : '';
  const letter = /^[a-z]$/.test(key) ? key : event.code.replace(/^Key/, '').toLowerCase();
  if (letter === 'z') return event.shiftKey ? 'historyRedo' : 'historyUndo';
  return letter === 'y' && !event.shiftKey ? 'historyRedo' : null;
}

/** The field's side of typing: its lines follow the layout, its undo its own history. */
function useFieldText(
  ref: RefObject<HTMLTextAreaElement | null>,
  editor: Editor,
  canvas: HTMLCanvasElement,
  id: string,
  initial: string,
) {
  const view = useRef<FieldView>({ value: initial, breaks: [], caret: initial.length });
  const history = useRef(new FieldHistory());
  const composing = useRef(false);
  const before = useRef<FieldState | null>(null);
  const undone = useRef(false);
  // The layout the value was built from; the cache hands out the same one while nothing changed.
  const shown = useRef<TextLayout | null>(null);

  const current = (field: HTMLTextAreaElement): FieldState => ({
    content: fieldSlice(view.current, 0, view.current.value.length),
    caret: fieldSlice(view.current, 0, field.selectionStart).length,
  });
  // Shows the content in the lines it is drawn in, the caret at a content index.
  const show = (field: HTMLTextAreaElement, content: string, caret: number) => {
    const o = editedObject(editor);
    if (!o) return;
    const layout = editLayout(o);
    shown.current = layout;
    const next = fieldView(content, layout.lines, caret);
    if (next.value !== field.value) field.value = next.value;
    if (field.selectionStart !== next.caret || field.selectionEnd !== next.caret) {
      field.setSelectionRange(next.caret, next.caret);
    }
    view.current = next;
    place(field, editor, canvas, id);
  };
  const apply = (field: HTMLTextAreaElement, state: FieldState) => {
    setEditContent(editor, state.content);
    show(field, state.content, state.caret);
  };
  const stepHistory = (field: HTMLTextAreaElement, kind: string) => {
    const now = current(field);
    const state = kind === 'historyUndo' ? history.current.undo(now) : history.current.redo(now);
    apply(field, state ?? now);
  };
  // Reads the field's value back as content; the lines break anew unless a composition is open.
  const read = (field: HTMLTextAreaElement, kind: string) => {
    const deleting = kind.startsWith('deleteContentBackward')
      ? 'backward'
      : kind.startsWith('deleteContentForward')
        ? 'forward'
        : undefined;
    const next = readField(view.current, field.value, field.selectionEnd, deleting);
    if (before.current) history.current.record(before.current, kind, next.caret);
    before.current = null;
    setEditContent(editor, next.content);
    if (composing.current) place(field, editor, canvas, id);
    else show(field, next.content, next.caret);
  };

  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    show(field, initial, initial.length);
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
        event.preventDefault();
        stepHistory(field, event.inputType);
        undone.current = true;
      } else if (!composing.current) {
        before.current = current(field);
      }
    };
    const onInput = (event: Event) => {
      const kind = (event as InputEvent).inputType ?? '';
      if (kind === 'historyUndo' || kind === 'historyRedo') {
        // The browser's own history ran after all: its value is not ours.
        field.value = view.current.value;
        if (undone.current) show(field, current(field).content, view.current.caret);
        else stepHistory(field, kind);
        undone.current = false;
        return;
      }
      undone.current = false;
      read(field, kind);
    };
    const onCompositionStart = () => {
      before.current = current(field);
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
      read(field, 'insertCompositionText');
    };
    // Copied text holds the content's own white space, not the field's breaks.
    const onCopy = (event: ClipboardEvent) => {
      event.preventDefault();
      event.clipboardData?.setData(
        'text/plain',
        fieldSlice(view.current, field.selectionStart, field.selectionEnd),
      );
      if (event.type !== 'cut') return;
      before.current = current(field);
      field.setRangeText('', field.selectionStart, field.selectionEnd, 'end');
      read(field, 'deleteByCut');
    };
    const listeners: [string, EventListener][] = [
      ['beforeinput', onBeforeInput as EventListener],
      ['input', onInput],
      ['compositionstart', onCompositionStart],
      ['compositionend', onCompositionEnd],
      ['copy', onCopy as EventListener],
      ['cut', onCopy as EventListener],
    ];
    for (const [type, listener] of listeners) field.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) field.removeEventListener(type, listener);
    };
    // The field and its listeners live as long as the edited id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, editor, canvas, id]);

  return {
    step: (kind: 'historyUndo' | 'historyRedo') => {
      if (ref.current) stepHistory(ref.current, kind);
    },
    // Lines that break anew without typing (a font arrived, the box changed) show at the next frame.
    follow: (field: HTMLTextAreaElement) => {
      const o = editedObject(editor);
      if (o && !composing.current && editLayout(o) !== shown.current) {
        const now = current(field);
        show(field, now.content, now.caret);
      } else {
        place(field, editor, canvas, id);
      }
    },
  };
}

function TextField({
  editor,
  canvas,
  id,
  initial,
}: {
  editor: Editor;
  canvas: HTMLCanvasElement;
  id: string;
  initial: string;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const text = useFieldText(ref, editor, canvas, id, initial);
  const kind = findObject(editor.doc, id)?.object.kind;

  // Placed again every frame: the field follows zoom, scrolling and resizing without being told.
  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      if (ref.current) text.follow(ref.current);
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [text, editor, canvas, id]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const field = ref.current;
      if (!field) return;
      field.focus({ preventScroll: true });
      field.setSelectionRange(field.value.length, field.value.length);
    });
    return () => cancelAnimationFrame(frame);
  }, [id]);

  const end = () => {
    finishTextEdit(editor);
    canvas.parentElement?.focus({ preventScroll: true });
  };
  const onKeyDown = (event: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Escape' || (event.key === 'Enter' && (event.ctrlKey || event.metaKey))) {
      event.preventDefault();
      end();
      return;
    }
    const step = historyKey(event);
    if (step) {
      // The browser offers no step of its own once the value was set, so the keys are ours.
      event.preventDefault();
      text.step(step);
    }
  };

  return (
    <textarea
      ref={ref}
      className="text-edit-field"
      defaultValue={initial}
      spellCheck={false}
      autoCorrect="off"
      autoCapitalize="off"
      aria-label={t(kind === 'callout' ? 'tool.callout' : 'tool.text')}
      title={t('objects.textEditing')}
      onKeyDown={onKeyDown}
      onBlur={() => {
        if (getTextEdit(editor)?.id === id) finishTextEdit(editor);
      }}
      onPointerDown={(event) => event.stopPropagation()}
    />
  );
}

/** The field of the text being typed on the canvas; nothing while no edit runs. */
export function TextEditOverlay({ editor, canvas }: { editor: Editor; canvas: HTMLCanvasElement }) {
  useEditorVersion(editor);
  const session = getTextEdit(editor);
  const o = editedObject(editor);
  if (!session || !o) return null;
  // A field of its own for each edited object.
  return <TextField key={session.id} editor={editor} canvas={canvas} id={session.id} initial={o.content} />;
}
