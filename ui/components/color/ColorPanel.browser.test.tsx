/*
 * Mounts the colour panel against the real tool store and checks both directions: clicks must
 * reach the store, and store changes must show in the panel. The store is loaded anew before each
 * test, and `edits` collects the slots that the panel asks its owner to edit. Buttons are found by
 * their titles, which is why the language is fixed to English.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { getToolStore, loadToolStore, setPrimary, setToolStore } from '../../core/tools/toolStore.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { ColorPanel, type ColorSlot } from './ColorPanel.tsx';
import { PALETTE } from './palette.ts';

let host: HTMLElement;
let root: TestRoot;
let edits: ColorSlot[];

beforeEach(async () => {
  setLang('en');
  loadToolStore(null);
  edits = [];
  root = await mountRoot(<ColorPanel onEdit={(slot) => edits.push(slot)} />, { style: 'width: 248px' });
  host = root.host;
});

afterEach(() => root.unmount());

/**
 * The palette is the first grid. The recent colours are the second, which exists only while there
 * are some.
 */
const grids = () => [...host.querySelectorAll('.color-grid')];
const swatchesOf = (grid: Element) => [...grid.querySelectorAll<HTMLButtonElement>('.swatch')];
const paletteSwatch = (hex: string) => swatchesOf(grids()[0]!).find((s) => s.title === hex)!;
/**
 * Matches the start of the title, since the titles of the two squares go on with the current
 * colour.
 */
const named = (start: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.title.startsWith(start))!;
/**
 * Picks out just these three, so that the exact comparisons do not depend on other fields of the
 * store.
 */
const colours = () => {
  const { primary, secondary, recent } = getToolStore();
  return { primary, secondary, recent };
};

describe('palette', () => {
  it('shows the 28 colours in order, each named by its hex', () => {
    expect(swatchesOf(grids()[0]!).map((s) => s.getAttribute('aria-label'))).toEqual(PALETTE);
  });

  it('sets the primary colour by a left click and the secondary by a right click', async () => {
    await act(async () => userEvent.click(paletteSwatch('#ed1c24')));
    // Picking a colour also puts it at the front of the recent ones.
    expect(colours()).toEqual({ primary: '#ed1c24', secondary: '#ffffff', recent: ['#ed1c24'] });

    // Starts as true, so the test also fails if the event never reaches the window. The listener
    // runs after the panel's own handler and sees whether that one suppressed the browser menu.
    let menuShown = true;
    const onMenu = (event: MouseEvent) => (menuShown = !event.defaultPrevented);
    window.addEventListener('contextmenu', onMenu);
    await act(async () => userEvent.click(paletteSwatch('#22b14c'), { button: 'right' }));
    window.removeEventListener('contextmenu', onMenu);
    expect(menuShown).toBe(false);
    expect(colours()).toEqual({ primary: '#ed1c24', secondary: '#22b14c', recent: ['#22b14c', '#ed1c24'] });
  });

  it('rings the swatch of the primary colour, whatever its letter case', async () => {
    // Written straight to the store in capitals, while the palette has small letters; the ring
    // must compare the normalised forms.
    await act(async () => setToolStore({ primary: '#ED1C24' }));
    const ringed = swatchesOf(grids()[0]!).filter((s) => s.classList.contains('is-ringed'));
    expect(ringed.map((s) => s.title)).toEqual(['#ed1c24']);
  });
});

describe('recent colours', () => {
  it('are left out, heading and all, while there are none', () => {
    expect(host.textContent).not.toContain('Recent');
    expect(grids()).toHaveLength(1);
  });

  it('show newest first under their heading and pick like the palette', async () => {
    await act(async () => {
      setPrimary('#123456');
      setPrimary('#abcdef');
    });
    expect(host.querySelector('h3')!.textContent).toBe('Recent');
    expect(swatchesOf(grids()[1]!).map((s) => s.title)).toEqual(['#abcdef', '#123456']);
    await act(async () => userEvent.click(swatchesOf(grids()[1]!)[1]!, { button: 'right' }));
    // A colour that is already in the list moves to the front instead of appearing twice.
    expect(colours()).toEqual({ primary: '#abcdef', secondary: '#123456', recent: ['#123456', '#abcdef'] });
  });
});

describe('primary and secondary', () => {
  it('show their colours with tooltips and hex texts', async () => {
    await act(async () => setToolStore({ primary: '#ff0000', secondary: '#00ff00' }));
    expect(named('Primary').title).toBe('Primary colour (left click) — #ff0000');
    expect(named('Secondary').title).toBe('Secondary colour (right click) — #00ff00');
    expect([...host.querySelectorAll('.color-hexes span')].map((el) => el.textContent)).toEqual([
      '#ff0000',
      '#00ff00',
    ]);
  });

  it('ask their owner to edit them', async () => {
    await act(async () => userEvent.click(named('Primary')));
    await act(async () => userEvent.click(named('Secondary'), { position: { x: 28, y: 28 } }));
    expect(edits).toEqual(['primary', 'secondary']);
  });

  it('swap and reset without touching the recent colours', async () => {
    await act(async () => {
      setPrimary('#ed1c24');
      // Setting the field directly bypasses the recent list, so that list holds only #ed1c24
      // before the swap.
      setToolStore({ secondary: '#00a2e8' });
    });
    await act(async () => userEvent.click(named('Swap colours (X)')));
    expect(colours()).toEqual({ primary: '#00a2e8', secondary: '#ed1c24', recent: ['#ed1c24'] });
    await act(async () => userEvent.click(named('Black and white (D)')));
    expect(colours()).toEqual({ primary: '#000000', secondary: '#ffffff', recent: ['#ed1c24'] });
  });
});
