/*
 * Drives the colour button with real clicks and keys in a browser, inside the DialogProvider that
 * its colour dialog needs. Each test mounts the button at a fixed place in the window, opens the
 * popover with toggle() and reads the result from the page or from `changes`, which gathers the
 * answers of onChange. The value given to mount() stays as it was after an answer, since nothing
 * feeds the answer back.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { loadToolStore, setToolStore } from '../../core/tools/toolStore.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { DialogProvider } from '../kit/DialogProvider.tsx';
import { ColorButton } from './ColorButton.tsx';

let host: HTMLElement;
let root: TestRoot;
let changes: (string | null)[];

/**
 * Twelve blues from #000000 to #0000b0, two more than the popover shows.
 */
const RECENT = Array.from({ length: 12 }, (_, i) => `#0000${(i * 16).toString(16).padStart(2, '0')}`);

async function mount(value: string | null, allowNone = true, place = 'left: 20px; top: 20px;') {
  host.style.cssText = `position: fixed; ${place}`;
  await root.render(
    <DialogProvider>
      <ColorButton label="Fill" value={value} allowNone={allowNone} onChange={(c) => changes.push(c)} />
    </DialogProvider>,
  );
}

beforeEach(async () => {
  setLang('en');
  // Clears the recent colours an earlier test stored; the test that expects no recent heading
  // depends on it.
  loadToolStore(null);
  changes = [];
  root = await mountRoot();
  host = root.host;
});

afterEach(() => root.unmount());

const chip = () => host.querySelector<HTMLButtonElement>('.color-btn')!;
/**
 * Looked up in the whole document, so it is found wherever it is rendered.
 */
const popover = () => document.querySelector<HTMLElement>('.color-popover');
/**
 * Grid 0 is the palette and grid 1 the recent colours, which is there only when there are some;
 * asking for a missing grid throws.
 */
const swatches = (grid: number) => [
  ...popover()!.querySelectorAll('.color-popover-grid')[grid]!.querySelectorAll<HTMLButtonElement>('.swatch'),
];
const popoverButton = (text: string) =>
  [...popover()!.querySelectorAll('button')].find((b) => b.textContent === text);
/**
 * Waiting inside act lets React finish its updates before the next line reads the page.
 */
const toggle = () => act(async () => userEvent.click(chip()));

describe('the button', () => {
  it.each([
    ['#FF0000', 'Fill: #ff0000'],
    [null, 'Fill: None'],
  ])('with %s has the tooltip %s', async (value, title) => {
    await mount(value);
    expect(chip().title).toBe(title);
    expect(host.querySelector('.color-chip')!.classList.contains('is-none')).toBe(value === null);
  });

  it('opens and closes the popover', async () => {
    await mount('#ff0000');
    await toggle();
    expect(popover()).not.toBeNull();
    await toggle();
    expect(popover()).toBeNull();
  });
});

describe('the popover', () => {
  it('offers the palette with the current colour ringed, and at most 10 recent colours', async () => {
    setToolStore({ recent: RECENT });
    // Given in capitals while the swatch titles are in small letters, so the ring must not depend
    // on the case.
    await mount('#ED1C24');
    await toggle();
    expect(swatches(0)).toHaveLength(28);
    expect(
      swatches(0)
        .filter((s) => s.classList.contains('is-ringed'))
        .map((s) => s.title),
    ).toEqual(['#ed1c24']);
    expect(swatches(1).map((s) => s.title)).toEqual(RECENT.slice(0, 10));
    expect(popover()!.textContent).toContain('Recent');
  });

  it('shows no recent heading without recent colours, and "None" only where allowed', async () => {
    await mount('#ff0000', false);
    await toggle();
    expect(popover()!.querySelectorAll('.color-popover-grid')).toHaveLength(1);
    expect(popover()!.textContent).not.toContain('Recent');
    expect(popoverButton('None')).toBeUndefined();
  });

  // The targets are functions because the popover does not exist yet when this table is built.
  it.each([
    ['a swatch', () => swatches(0)[3]!, '#ed1c24'],
    ['"None"', () => popoverButton('None')!, null],
  ])('closes on %s and answers its colour', async (_what, target, answer) => {
    await mount('#ff0000');
    await toggle();
    await act(async () => userEvent.click(target()));
    expect(changes).toEqual([answer]);
    expect(popover()).toBeNull();
  });

  it('sits 4 px below the button, its left edge at the button’s', async () => {
    await mount('#ff0000');
    await toggle();
    const button = chip().getBoundingClientRect();
    const box = popover()!.getBoundingClientRect();
    // The width of 236 is fixed here too, since the test at the window's edge relies on the
    // popover being wider than the room left there.
    expect([box.left, box.top, box.width]).toEqual([button.left, button.bottom + 4, 236]);
  });

  it('stays 8 px inside the window near its right edge', async () => {
    await mount('#ff0000', true, 'right: 0; top: 20px;');
    await toggle();
    // clientWidth leaves out a scroll bar, so the 8 px are measured from the visible edge of the
    // page.
    expect(popover()!.getBoundingClientRect().right).toBe(document.documentElement.clientWidth - 8);
  });

  it('closes on a press outside it and on Escape, which goes no further', async () => {
    await mount('#ff0000');
    await toggle();
    // The popover reaches from about 20 to 256 across, so a press at 300 lands outside it.
    await act(async () => userEvent.click(document.body, { position: { x: 300, y: 300 } }));
    expect(popover()).toBeNull();

    await toggle();
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    // A capturing listener on the document hears a key before the elements below it do. An empty
    // list therefore means Escape was stopped at the window, or by a listener set earlier on the
    // document.
    document.addEventListener('keydown', listen, true);
    try {
      await act(async () => userEvent.keyboard('{Escape}'));
    } finally {
      document.removeEventListener('keydown', listen, true);
    }
    expect(popover()).toBeNull();
    expect(heard).toEqual([]);
    // Neither way of closing may answer a colour, not even the current one.
    expect(changes).toEqual([]);
  });
});

describe('more colours', () => {
  it('open the colour dialog on black for a control without a colour; cancelling changes nothing', async () => {
    await mount(null);
    await toggle();
    await act(async () => userEvent.click(popoverButton('More colors…')!));
    // The popover has to be gone once the dialog is open, so the Escape below reaches the dialog
    // alone.
    expect(popover()).toBeNull();
    const dialog = document.querySelector('dialog[open]')!;
    expect(dialog.querySelector<HTMLInputElement>('.cd-entry-hex input')!.value).toBe('#000000');
    await act(async () => userEvent.keyboard('{Escape}'));
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(changes).toEqual([]);
  });

  it('answer the colour the dialog chose', async () => {
    await mount('#ff0000');
    await toggle();
    await act(async () => userEvent.click(popoverButton('More colors…')!));
    const hex = document.querySelector<HTMLInputElement>('dialog[open] .cd-entry-hex input')!;
    await act(async () => {
      await userEvent.clear(hex);
      // Enter confirms the dialog, and the field is cleared first so that the typed text is not
      // added to #ff0000.
      await userEvent.type(hex, '#00ff00{Enter}');
    });
    expect(changes).toEqual(['#00ff00']);
  });
});
