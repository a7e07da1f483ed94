/*
 * Types into the text field laid over the canvas and checks that its lines match the drawn ones
 * while the object's content keeps the text as typed. `edit` sets up an editor, starts a text edit
 * and mounts the overlay; it returns the field with functions that read the object's present
 * state. The mounted root is shared through `root`, so that it can be unmounted after a test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createDocument } from '../core/document.ts';
import { Editor } from '../core/Editor.ts';
import { mountRoot, type TestRoot } from '../testing/mount.tsx';
import type { TextObject } from './kinds/text.ts';
import { editLayout, getTextEdit, startTextEdit } from './textEdit.ts';
import { TextEditOverlay } from './TextEditOverlay.tsx';

let root: TestRoot;
const type = (keys: string) => act(async () => userEvent.keyboard(keys));
afterEach(async () => {
  await root?.unmount();
});

const textBox = (patch: Partial<TextObject> = {}): TextObject => ({
  id: 't',
  kind: 'text',
  x: 10,
  y: 10,
  w: 120,
  h: 40,
  rotation: 0,
  opacity: 1,
  stroke: null,
  strokeWidth: 0,
  content: '',
  fontFamily: 'sans-serif',
  fontSize: 20,
  bold: false,
  italic: false,
  align: 'center',
  fill: '#000000',
  background: null,
  autoWidth: false,
  ...patch,
});

async function edit(object: TextObject) {
  const editor = new Editor(createDocument({ width: 300, height: 200, layerName: 'L', background: null }), {
    path: null,
    name: 'Untitled',
  });
  const canvas = document.createElement('canvas');
  root = await mountRoot(undefined, { style: 'position: relative; width: 400px; height: 300px' });
  root.host.append(canvas);
  // The edit must start before the render: without a session the overlay renders nothing, and the
  // query below would find no textarea.
  startTextEdit(editor, object, true);
  await root.render(<TextEditOverlay editor={editor} canvas={canvas} />);
  const field = root.host.querySelector('textarea')!;
  // The overlay focuses its field at a later frame; focusing it here lets the typing start at
  // once.
  await act(async () => field.focus());
  const live = () => editor.objects.get(object.id) as TextObject;
  /** The lines the object is drawn in. */
  const drawn = () => editLayout(live()).lines.map((line) => line.text);
  return { editor, field, live, drawn };
}

describe('the text field', () => {
  it.each([
    ['a long word', 'Nepārtrauktība un vēl'],
    ['spaces at the breaks', 'ab    cd     efghij   klm'],
    ['Latvian diacritics', 'Ļoti šķērsām ņēma ģērbtuvē'],
    ['typed line breaks', 'pirmā\n\notrā rinda gara'],
  ])('breaks %s where the drawing breaks it', async (_name, text) => {
    const { field, live, drawn } = await edit(textBox());
    await type(text.replace(/\n/g, '{Enter}'));
    expect(live().content).toBe(text);
    // Makes sure the text does break; a single line would match without testing any break.
    expect(drawn().length).toBeGreaterThan(1);
    // The field shows the drawing's lines, nothing more: no white space at a break, no wrap of its own.
    expect(field.value.split('\n')).toEqual(drawn());
    expect(field.scrollWidth).toBeLessThanOrEqual(field.clientWidth + 1);
  });

  it('breaks the lines anew when the layout changes without typing', async () => {
    const { field, live, drawn } = await edit(textBox());
    await type('kas mainās bez rakstīšanas');
    const before = field.value;
    // Changing the width directly sends no event and asks for no render, so the overlay's check at
    // every frame has to notice that the layout is a new one.
    live().w = 60;
    // Two frames, so that the overlay's own frame callback has run whichever of the two was queued
    // first.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(field.value).not.toBe(before);
    expect(field.value.split('\n')).toEqual(drawn());
    expect(live().content).toBe('kas mainās bez rakstīšanas');
  });

  it('undoes its own typing across new breaks, and copies the text with its spaces', async () => {
    const { field, live } = await edit(textBox());
    await type('vienu divi trīs četri pieci');
    // Six deletions take away 'pieci' and the space before it. They count as one step, as the
    // typing does: the first undo brings all six characters back, the second empties the field.
    await type('{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(live().content).toBe('vienu divi trīs četri');
    expect(field.value.split('\n').length).toBeGreaterThan(1);
    await type('{Control>}z{/Control}');
    expect(live().content).toBe('vienu divi trīs četri pieci');
    await type('{Control>}z{/Control}');
    expect(live().content).toBe('');
    await type('{Control>}{Shift>}z{/Shift}{/Control}');
    expect(live().content).toBe('vienu divi trīs četri pieci');
    expect(field.value.replace(/\n/g, ' ')).toBe('vienu divi trīs četri pieci');

    const copied: string[] = [];
    // The microtask runs after the dispatch has finished, when the overlay's own copy handler has
    // filled the clipboard data. The `await` further down lets it run before the check.
    field.addEventListener('copy', (event) =>
      queueMicrotask(() => copied.push(event.clipboardData!.getData('text/plain'))),
    );
    field.select();
    field.dispatchEvent(
      new ClipboardEvent('copy', { clipboardData: new DataTransfer(), bubbles: true, cancelable: true }),
    );
    await Promise.resolve();
    expect(copied).toEqual(['vienu divi trīs četri pieci']);
  });

  it('keeps a composed letter and breaks the line once the composition ends', async () => {
    const { editor, field, live, drawn } = await edit(textBox());
    await type('Sveiki visiem ');
    act(() => {
      // `setRangeText` fires no input event, so the events of an input method are sent by hand, in
      // its order. The start has to come first, as it stops the lines from being rebuilt on input.
      field.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
      field.setRangeText('ā', field.selectionStart, field.selectionEnd, 'end');
      field.dispatchEvent(
        new InputEvent('input', { inputType: 'insertCompositionText', data: 'ā', isComposing: true }),
      );
    });
    // While composing the field is left as the input method made it.
    expect(field.value.endsWith('ā')).toBe(true);
    // The end reads the field once more and breaks the lines anew; the letter must still be in the
    // content just once.
    act(() => field.dispatchEvent(new CompositionEvent('compositionend', { data: 'ā' })));
    expect(live().content).toBe('Sveiki visiem ā');
    expect(field.value.split('\n')).toEqual(drawn());
    expect(getTextEdit(editor)).not.toBeNull();
  });
});
