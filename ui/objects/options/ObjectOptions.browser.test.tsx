/*
 * Browser tests that mount the object options bar on a real editor, press its buttons by name and
 * read back the objects, the history labels and the stored tool settings. They cover when a change
 * reaches the selection and when it stays in the tool setting, and which controls appear for mixed
 * or empty selections. The last groups check how typed step numbers are read and that unusable
 * stored settings give way to defaults. Settings and colours are shared between editors, so they
 * are set anew before each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../../components/kit/Toasts.tsx';
import { createDocument } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import {
  getToolSetting,
  loadToolStore,
  setPrimary,
  setSecondary,
  swapColors,
} from '../../core/tools/toolStore.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { EditableObject, KnownObject } from '../record.ts';
import { createObject } from '../factory.ts';
import { ObjectOptions } from './ObjectOptions.tsx';
import { stepNumber } from './MarkerControls.tsx';
import type { BarKind } from './binding.ts';

/**
 * No outline and a stroke width of 0, so a test that expects an outline can tell that the bar
 * supplied both.
 */
const base = { rotation: 0, strokeWidth: 0, opacity: 1, stroke: null, fill: null };
const rect = (patch: Record<string, unknown> = {}) =>
  ({ id: 'r', kind: 'rect', x: 0, y: 0, w: 20, h: 20, ...base, fill: '#ff0000', ...patch }) as EditableObject;

let root: TestRoot;

async function show(kind: BarKind, objects: EditableObject[], selected: string[]) {
  const editor = new Editor(createDocument({ width: 40, height: 40, layerName: 'L', background: null }), {
    path: null,
    name: 'Untitled',
  });
  // Objects and selection are put in directly, without a command, so the history labels a test
  // reads come from the bar alone.
  editor.layer.objects.push(...objects);
  editor.selectedObjectIds = selected;
  root = await mountRoot();
  await renderDialogs(root, {
    children: (
      <ToastProvider>
        <ObjectOptions editor={editor} kind={kind} />
      </ToastProvider>
    ),
  });
  // Matches the title, as for icon buttons, or the exact text. The result is undefined when there
  // is none, which lets a test check that a button is absent.
  const button = (name: string) =>
    [...root.host.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.title === name || b.textContent === name,
    );
  // Inside act, React finishes its updates before the next expectation runs. A missing button
  // makes the click throw and so fails the test.
  const click = (name: string) => act(() => button(name)!.click());
  // Looks the object up at each call, so a test sees its state after the latest change.
  const o = (id: string) => editor.objects.get(id) as KnownObject;
  return { editor, button, click, o, text: () => root.host.textContent ?? '' };
}

beforeEach(() => {
  loadToolStore(null);
  setPrimary('#000000');
  setSecondary('#ffffff');
});
afterEach(async () => {
  // A test that mounts nothing, such as the step number cases run alone, leaves root unset.
  await root?.unmount();
  vi.restoreAllMocks();
});

describe('binding', () => {
  it('switches a filled shape to an outline of its fill colour, 4 wide, as one step', async () => {
    const { click, o, editor } = await show('select', [rect()], ['r']);
    await click('Outline only');
    // The outline takes over the red of the fill, and the width rises from 0 to 4, since an
    // outline of width 0 would not show.
    expect(o('r')).toMatchObject({ stroke: '#ff0000', fill: null, strokeWidth: 4 });
    // Stroke, fill and width change together under one label, so one undo takes back the whole
    // click.
    expect(editor.history.labels()).toEqual(['Change object style']);
    await click('Outline and fill');
    // The first click cleared the red fill, so the shape does not get it back; the new fill is
    // white, the same as the secondary colour set before the test.
    expect(o('r')).toMatchObject({ stroke: '#ff0000', fill: '#ffffff' });
    // The choice is also kept for the next shape drawn. The empty fallback mode makes sure that
    // 'both' was really stored.
    expect(getToolSetting('obj.shape', { mode: '' }).mode).toBe('both');
  });

  it('shows only the count, the order buttons and the merge for objects of different kinds', async () => {
    const line = { id: 'l', kind: 'line', x: 0, y: 0, x2: 5, y2: 5, w: 5, h: 5, ...base, stroke: '#000000' };
    // The third object stays unselected on top. It gives the selection something to pass, so
    // bringing to front is possible, while r and l already lie at the bottom and cannot go further
    // back.
    const { button, text } = await show(
      'select',
      [rect(), line as EditableObject, rect({ id: 'z' })],
      ['r', 'l'],
    );
    expect(button('Outline only')).toBeUndefined();
    expect(text()).toContain('2 objects selected');
    expect(button('Bring to front')?.disabled).toBe(false);
    expect(button('Send to back')?.disabled).toBe(true);
    expect(button('Merge into layer')?.disabled).toBe(false);
  });

  it('changes only the tool setting while the selection is of another kind', async () => {
    const text = { id: 't', kind: 'text', x: 0, y: 0, w: 20, h: 20, ...base, fill: '#000000', content: 'x' };
    // The bar is the rectangle tool's, but the selected object is a text, so the two do not belong
    // together.
    const { click, o } = await show('rect', [text as unknown as EditableObject], ['t']);
    await click('Fill only');
    expect(getToolSetting('obj.shape', { mode: '' }).mode).toBe('fill');
    expect(o('t')).toMatchObject({ fill: '#000000' });
    // A new primary colour must not reach the text either, although it would recolour a selection
    // that fits the bar.
    await act(() => setPrimary('#00ff00'));
    expect(o('t')).toMatchObject({ fill: '#000000' });
  });

  it('recolours the selection for a new primary colour, not for a swap', async () => {
    const { o, editor } = await show('select', [rect({ stroke: '#0000ff', strokeWidth: 2 })], ['r']);
    // The swap makes white the primary colour, yet the blue outline has to stay.
    await act(() => swapColors());
    expect(o('r')).toMatchObject({ stroke: '#0000ff' });
    await act(() => setPrimary('#00ff00'));
    expect(o('r')).toMatchObject({ stroke: '#00ff00' });
    // A single label shows that the swap left no history step of its own.
    expect(editor.history.labels()).toEqual(['Change object style']);
  });

  it('says how to select when nothing is selected', async () => {
    const { text } = await show('select', [rect()], []);
    // Compares the whole text of the host, so any other visible wording in the bar would fail here
    // too.
    expect(text()).toBe(
      'Click an object to select it, drag to select several. Double-click text to edit it.',
    );
  });
});

it.each([
  ['12345', 9999],
  ['-3', 0],
  ['', 0],
  ['2.6', 3],
  ['x', 0],
])('reads the step number %o as %d', (typed, n) => expect(stepNumber(typed)).toBe(n));

describe('stored tool settings the tools refuse', () => {
  // Each row holds the kind, the stored settings, the fields expected on a new object and the
  // state expected in the bar.
  it.each([
    [
      'rect',
      { 'obj.shape': { mode: 'zigzag' } },
      { stroke: '#000000', fill: null },
      { pressed: ['Outline only'] },
    ],
    ['arrow', { 'obj.arrow': { head: 'sideways' } }, { head: 'end' }, { selects: ['end'] }],
    [
      'text',
      { 'obj.text': { align: 'justify', fontSize: 0, background: 5 } },
      { align: 'left', fontSize: 32, background: null },
      { pressed: ['Align left'], size: '32' },
    ],
    [
      'callout',
      { 'obj.callout': { align: 'top', fontSize: -3 } },
      { align: 'center', fontSize: 20 },
      { pressed: ['Center'], size: '20' },
    ],
  ] as const)('give a new %s and its bar the defaults', async (kind, settings, created, bar) => {
    const text = JSON.stringify({ settings });
    // A minimal storage that returns the same text for whatever key is asked and drops writes. It
    // replaces the empty store loaded before the test.
    loadToolStore({ getItem: () => text, setItem: () => {} });
    // The factory and the bar read the same stored values, so both are checked: a bar showing one
    // size while the tool draws another would mislead the user.
    expect(createObject(kind, '#000000', '#ffffff')).toMatchObject(created);
    await show(kind, [], []);
    const host = root.host;
    // The font list is left out by its value, so only the arrow head select remains. toMatchObject
    // compares just the keys a row names, but a named list must match in full.
    expect({
      pressed: [...host.querySelectorAll('[role=radio][aria-checked=true]')].map((b) =>
        b.getAttribute('title'),
      ),
      selects: [...host.querySelectorAll('select')].map((s) => s.value).filter((v) => v !== 'system-ui'),
      size: host.querySelector<HTMLInputElement>('input[type=text][aria-label="Size"]')?.value,
    }).toMatchObject(bar);
  });
});
