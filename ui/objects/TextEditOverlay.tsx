import { useEffect, useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useEditorVersion } from '../core/useEditorVersion.ts';
import type { Editor } from '../core/Editor.ts';
import { t } from '../i18n/index.ts';
import { findObject } from './objectCommands.ts';
import { calloutLayout, calloutPad, fontString, lineHeight, TEXT_PAD } from './text/textLayout.ts';
import { editedObject, finishTextEdit, getTextEdit, isTextual, setEditContent } from './textEdit.ts';
import './TextEditOverlay.css';

/**
 * Lays the field over the object in its font, size, alignment, colour and
 * turn at the current zoom, so the typed text lies where it will be drawn.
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
    style.whiteSpace = 'pre-wrap';
  } else {
    style.padding = `${TEXT_PAD * z}px`;
    style.color = o.fill ?? '#000000';
    // An auto-width box breaks only where a line break was typed.
    style.whiteSpace = o.autoWidth ? 'pre' : 'pre-wrap';
  }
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
  const kind = findObject(editor.doc, id)?.object.kind;

  // Placed again every frame: the field follows zoom, scrolling and resizing without being told.
  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      if (ref.current) place(ref.current, editor, canvas, id);
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [editor, canvas, id]);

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
      onInput={(event) => {
        setEditContent(editor, event.currentTarget.value);
        place(event.currentTarget, editor, canvas, id);
      }}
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
