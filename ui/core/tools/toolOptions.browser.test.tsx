/*
 * Mounts the option bars and tool hints in a real browser page and drives them with user input.
 * The bars have no state passed in: they read the module-wide tool store, so a case prepares the
 * store, mounts the bar, and then checks either the fields shown or the record stored. The zoom
 * buttons are checked against a recording viewport instead. Hints depend on a second piece of
 * shared state, the registered hint area, which is cleared after each case.
 */
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { createDocument } from '../document.ts';
import { Editor } from '../Editor.ts';
import { BrushOptions, EraserOptions } from './BrushOptions.tsx';
import { PencilOptions } from './PencilOptions.tsx';
import { setHintSlot, ToolHint } from './ToolHint.tsx';
import { getToolStore, loadToolStore, setBrush } from './toolStore.ts';
import { ZoomOptions } from './ZoomOptions.tsx';

let host: HTMLElement;
let root: TestRoot;

beforeEach(async () => {
  // Fields are found by their English labels, so the language must be set before anything is
  // mounted.
  setLang('en');
  loadToolStore(null);
  root = await mountRoot();
  host = root.host;
});

afterEach(async () => {
  await root.unmount();
  // Cleared after the unmount, so no mounted hint is left to react to the change, and the next
  // case starts without an area.
  setHintSlot(null);
});

const mount = (element: ReactElement) => root.render(element);

/** The number field of the slider labelled `label`. */
const field = (label: string) =>
  host.querySelector<HTMLInputElement>(`input[type=text][aria-label="${label}"]`)!;

async function enter(label: string, text: string) {
  await act(async () => {
    await userEvent.clear(field(label));
    // The closing Enter commits the typed text; `act` lets React finish the resulting updates
    // before the caller looks at the store.
    await userEvent.type(field(label), `${text}{Enter}`);
  });
}

describe('painting option bars', () => {
  it('show the brush as whole percentages and store every change through the brush rules', async () => {
    await mount(<BrushOptions />);
    // The stored fractions 0.8 and 1 appear as 80 and 100, while the size is shown in pixels as it
    // is.
    expect([field('Size').value, field('Hardness').value, field('Opacity').value]).toEqual([
      '12',
      '80',
      '100',
    ]);
    await enter('Hardness', '35');
    await enter('Opacity', '0');
    await act(async () => userEvent.click(host.querySelector('input[type=checkbox]')!));
    // 35 is stored as 35 / 100 = 0.35. An opacity of 0 ends up at 0.01, the lower limit `setBrush`
    // applies.
    expect(getToolStore().brush).toMatchObject({ hardness: 0.35, opacity: 0.01, pressure: false });
  });

  it('show a brush size the keys took above the slider', async () => {
    // `setBrush` allows sizes up to 500, so 432 is stored as given and the field has to show it
    // rather than a value cut to the slider's range.
    setBrush({ size: 432 });
    await mount(<BrushOptions />);
    expect(field('Size').value).toBe('432');
  });

  it('store the whole eraser record on its first change, with no pressure switch', async () => {
    await mount(<EraserOptions />);
    expect(host.querySelector('input[type=checkbox]')).toBeNull();
    await enter('Size', '400');
    // Only the size was entered, yet hardness and opacity are stored too: `setToolSetting`
    // replaces the whole record, so the bar has to write the untouched fields along with the
    // changed one. The size itself is cut from 400 to 300.
    expect(getToolStore().settings.eraser).toEqual({ size: 300, hardness: 0.9, opacity: 1 });
  });

  it.each([
    ['a size stored as text', { eraser: { size: '40' }, pencil: { size: '3' } }],
    ['no size', { eraser: { size: null, hardness: 0.5 }, pencil: { size: null } }],
    ['a record that is a list', { eraser: [40], pencil: 'big' }],
  ])('show the defaults in place of %s', async (_, settings) => {
    const stored = JSON.stringify({ settings });
    // The stored text must be loaded before mounting, since the bars take their first values from
    // the store.
    loadToolStore({ getItem: () => stored, setItem: () => {} });
    await mount(
      <>
        <EraserOptions />
        <PencilOptions />
      </>,
    );
    const sizes = [...host.querySelectorAll<HTMLInputElement>('input[type=text][aria-label="Size"]')];
    // Eraser first, then pencil, in mount order. A text or null size differs in kind from the
    // numeric default, and a list or plain text is no record at all, so `mergeToolSetting` falls
    // back to 24 and 1 in all three cases.
    expect(sizes.map((input) => input.value)).toEqual(['24', '1']);
  });

  it('keep the pencil within 1 to 32 px', async () => {
    await mount(<PencilOptions />);
    expect(field('Size').value).toBe('1');
    await enter('Size', '40');
    expect(getToolStore().settings.pencil).toEqual({ size: 32 });
  });
});

describe('zoom options', () => {
  it('are disabled without an editor', async () => {
    await mount(<ZoomOptions editor={null} />);
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['100 %', true],
      ['Fit', true],
    ]);
  });

  it('call the view’s actual size and fit', async () => {
    const editor = new Editor(createDocument({ width: 4, height: 4, layerName: 'L', background: null }), {
      path: null,
      name: 'Untitled',
    });
    const calls: string[] = [];
    // Only `fit` and `actual` leave a trace; the other members are there to satisfy the type.
    editor.viewport = {
      zoomTo: () => {},
      zoomStep: () => {},
      fit: () => void calls.push('fit'),
      actual: () => void calls.push('actual'),
      panBy: () => {},
      size: () => ({ width: 0, height: 0 }),
    };
    await mount(<ZoomOptions editor={editor} />);
    // Clicked in document order, so the 100 % button comes before Fit and the expected calls
    // follow that order.
    for (const button of host.querySelectorAll('button')) await act(async () => userEvent.click(button));
    expect(calls).toEqual(['actual', 'fit']);
  });
});

describe('tool hints', () => {
  it('show in place without a hint area, and move into the status bar’s area once it is registered', async () => {
    await mount(<ToolHint text="Click to zoom in" />);
    expect(host.querySelector('.tool-hint-inline')?.textContent).toBe('Click to zoom in');
    const area = document.createElement('div');
    document.body.append(area);
    // Registered after the hint is mounted, so the hint must notice the change and move by itself;
    // `act` waits for that render.
    await act(async () => setHintSlot(area));
    expect(host.textContent).toBe('');
    expect(area.textContent).toBe('Click to zoom in');
    // Taking the area away brings the hint back to its own place instead of losing it.
    await act(async () => setHintSlot(null));
    expect(host.textContent).toBe('Click to zoom in');
    area.remove();
  });

  it('separate two hints in the area by a middle dot', async () => {
    const area = document.createElement('div');
    document.body.append(area);
    setHintSlot(area);
    await mount(
      <>
        <ToolHint text="One" />
        <ToolHint text="Two" />
      </>,
    );
    const [first, second] = area.querySelectorAll('.tool-hint');
    // The dot is generated content of the stylesheet, not text in the hint, so it can be seen only
    // through the computed style of `::before`.
    expect(getComputedStyle(first!, '::before').content).toBe('none');
    expect(getComputedStyle(second!, '::before').content).toBe('" · "');
    area.remove();
  });
});
