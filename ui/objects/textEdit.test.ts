/*
 * Runs whole text edits against a real Editor: start, one or more content changes, then finish.
 * The edit writes straight into the object on the layer, so the tests keep a reference to it and
 * read its size or content while typing goes on. What reaches the history is decided only at the
 * finish, from whether the object is new, whether its text is blank and whether it is a text or a
 * callout. The history labels are therefore the main evidence of which path was taken.
 */
import { describe, expect, it } from 'vitest';
import type { Bitmap } from '../core/bitmap.ts';
import { createDocument } from '../core/document.ts';
import { Editor } from '../core/Editor.ts';
import { createObject } from './factory.ts';
import type { CalloutObject } from './kinds/callout.ts';
import type { TextObject } from './kinds/text.ts';
import { refitPatch } from './text/textLayout.ts';
import { finishTextEdit, getTextEdit, setEditContent, startTextEdit } from './textEdit.ts';

function editorOf(): Editor {
  // The bitmap is an empty object, so tests on this editor must stay with objects and not read
  // pixels.
  const doc = createDocument({
    width: 400,
    height: 300,
    layerName: 'Layer',
    bitmap: {} as Bitmap,
    background: null,
  });
  return new Editor(doc, { path: null, name: 'Untitled' });
}

/** An object already recorded on the layer, as a finished edit leaves it. */
function existing(editor: Editor, kind: 'text' | 'callout', patch: Record<string, unknown>) {
  // The patch is applied last, so it overrides the default 200 × 60 size.
  const o = Object.assign(createObject(kind, '#000000', '#ffffff'), { w: 200, h: 60 }, patch);
  // Fitted to its text, as every finished edit leaves a text box.
  if (kind === 'text') Object.assign(o, refitPatch(o as never));
  // Pushed directly and not through a command, so the history starts empty and the labels seen
  // later come from the edit alone.
  editor.layer.objects.push(o);
  return o as TextObject | CalloutObject;
}

describe('a new object', () => {
  it.each(['text', 'callout'] as const)('leaves nothing when the %s ends empty', (kind) => {
    const editor = editorOf();
    startTextEdit(editor, createObject(kind, '#000000', '#ffffff'), true);
    // White space counts as empty because the finish trims the content before testing it.
    setEditContent(editor, '  \n\t');
    finishTextEdit(editor);
    expect(editor.layer.objects).toEqual([]);
    expect(editor.selectedObjectIds).toEqual([]);
    expect(editor.history.labels()).toEqual([]);
    expect(editor.pendingEdit).toBeNull();
  });

  it('is added in one step when it ends with text, and counts as unsaved from the first keystroke', () => {
    const editor = editorOf();
    const text = createObject('text', '#000000', '#ffffff') as TextObject;
    startTextEdit(editor, text, true);
    // Starting puts the object on the layer with a pending edit that is not dirty; the first
    // content change sets that flag, well before any history step exists.
    expect(editor.dirty).toBe(false);
    setEditContent(editor, 'Hi');
    expect(editor.dirty).toBe(true);
    expect(editor.history.labels()).toEqual([]);
    finishTextEdit(editor);
    expect(editor.history.labels()).toEqual(['Add Text']);
    expect(editor.selectedObjectIds).toEqual([text.id]);
    expect(getTextEdit(editor)).toBeNull();
  });

  it('widens an auto-width box and wraps a fixed-width one, growing it downwards', () => {
    const editor = editorOf();
    const auto = createObject('text', '#000000', '#ffffff') as TextObject;
    startTextEdit(editor, auto, true);
    setEditContent(editor, 'a');
    const narrow = auto.w;
    setEditContent(editor, 'a longer line');
    expect(auto.w).toBeGreaterThan(narrow);
    finishTextEdit(editor);
    // The refit in existing() recomputes the height given here, but the width stays 60 because
    // autoWidth is false.
    const fixed = existing(editor, 'text', { autoWidth: false, w: 60, h: 48 }) as TextObject;
    startTextEdit(editor, fixed, false);
    // The text wraps inside 52 pixels, the width of 60 less a margin of 4 on each side.
    setEditContent(editor, 'one two three four');
    expect(fixed.w).toBe(60);
    expect(fixed.h).toBeGreaterThan(48);
  });
});

describe('an existing object', () => {
  // The finish first restores the snapshot and only then removes the object. Without that order,
  // undoing the deletion would bring back the emptied text instead of "old".
  it('records Delete objects for a text emptied by the edit, and undo brings the text back', () => {
    const editor = editorOf();
    const text = existing(editor, 'text', { content: 'old' });
    startTextEdit(editor, text, false);
    setEditContent(editor, '');
    finishTextEdit(editor);
    expect(editor.layer.objects).toEqual([]);
    expect(editor.history.labels()).toEqual(['Delete objects']);
    editor.undo();
    expect(editor.layer.objects).toEqual([text]);
    expect(text.content).toBe('old');
  });

  // Only an emptied text takes the delete path; a callout falls through to the ordinary edit step.
  it('records Edit text for an emptied callout, which stays as a bubble', () => {
    const editor = editorOf();
    const callout = existing(editor, 'callout', { content: 'old', h: 90 });
    startTextEdit(editor, callout, false);
    setEditContent(editor, '');
    finishTextEdit(editor);
    expect(editor.layer.objects).toEqual([callout]);
    expect(editor.history.labels()).toEqual(['Edit text']);
  });

  // Typing changes the live object, so the comparison needs the clone taken at the start. The box
  // is refitted on each change too, which is why it must already fit its text before the edit:
  // otherwise its size would differ even with the same words.
  it('records nothing when the text ends as it began', () => {
    const editor = editorOf();
    const text = existing(editor, 'text', { content: 'same' });
    startTextEdit(editor, text, false);
    setEditContent(editor, 'other');
    setEditContent(editor, 'same');
    finishTextEdit(editor);
    expect(editor.history.labels()).toEqual([]);
  });

  // The starting height of 120 is kept in the session as the lower bound for each refit, so the
  // callout grows past it only when its text needs more.
  it('keeps a callout as tall as it began while one line is typed, and grows it for ten', () => {
    const editor = editorOf();
    const callout = existing(editor, 'callout', { content: 'x', h: 120 });
    startTextEdit(editor, callout, false);
    setEditContent(editor, 'one line');
    expect(callout.h).toBe(120);
    setEditContent(editor, Array.from({ length: 10 }, (_, i) => `line ${i}`).join('\n'));
    expect(callout.h).toBeGreaterThan(120);
  });

  it('is finished by the editor before a command, and a second edit ends the first', () => {
    const editor = editorOf();
    const first = existing(editor, 'text', { content: 'a' });
    const second = existing(editor, 'text', { content: 'b' });
    startTextEdit(editor, first, false);
    setEditContent(editor, 'a!');
    // The editor holds a single session under one key, so the first edit has to be recorded before
    // the second replaces it.
    startTextEdit(editor, second, false);
    expect(editor.history.labels()).toEqual(['Edit text']);
    setEditContent(editor, 'b!');
    // Goes through the finish callback stored in pendingEdit, with no direct call to
    // finishTextEdit.
    editor.finishPendingEdit();
    expect(editor.history.labels()).toEqual(['Edit text', 'Edit text']);
  });
});
