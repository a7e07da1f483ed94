/*
 * Renders the real TabBar with its styles in a browser and checks its markup, which mark its close
 * buttons show, and which callbacks it calls. Before each test the language is set, the call log
 * emptied and a fresh root mounted; the test then mounts the tabs it needs. The callbacks write to
 * the shared log and change nothing else, so the bar keeps the tabs and the active id it was
 * mounted with. Comparing the whole log therefore also proves that no further callback ran.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import '../kit/theme.css';
import { HOME } from '../shell/ShellState.ts';
import { TabBar, type TabInfo } from './TabBar.tsx';

let host: HTMLElement;
let root: TestRoot;
/**
 * One entry per callback, in order: its kind, then the tab id if it has one, as in ['close',
 * 'ed2'].
 */
let calls: string[][];

/**
 * The helpers below find tabs by name, while the callbacks report ids. This tab is clean and has a
 * path; the next is dirty and has none.
 */
const PHOTO: TabInfo = { id: 'ed1', name: 'photo.png', path: '/pics/photo.png', dirty: false };
const SKETCH: TabInfo = { id: 'ed2', name: 'Untitled', path: null, dirty: true };

async function mount(tabs: TabInfo[], activeId = HOME) {
  await root.render(
    <TabBar
      tabs={tabs}
      activeId={activeId}
      onSelect={(id) => calls.push(['select', id])}
      onClose={(id) => calls.push(['close', id])}
      onNew={() => calls.push(['new'])}
    />,
  );
}

beforeEach(async () => {
  // Set before anything is drawn, because the tests compare English labels.
  setLang('en');
  calls = [];
  root = await mountRoot();
  host = root.host;
});

afterEach(() => root.unmount());

/**
 * In document order, the home tab first.
 */
const tabs = () => [...host.querySelectorAll<HTMLElement>('[role=tab]')];
/**
 * The name must match exactly. A wrong name gives undefined despite the type, and the test fails
 * where the result is used.
 */
const tabNamed = (name: string) =>
  tabs().find((tab) => tab.querySelector('.tab-name')!.textContent === name)!;
const closeOf = (name: string) => tabNamed(name).querySelector<HTMLButtonElement>('.tab-close')!;
const newButton = () => host.querySelector<HTMLButtonElement>('.tabbar-new')!;
/**
 * Reads the computed style, so the rules of the style sheet count. A missing element counts as not
 * visible, which is how a clean tab, drawn without a dot, yields false.
 */
const visible = (element: Element | null) => !!element && getComputedStyle(element).visibility === 'visible';

/**
 * Wrapping the input in act lets React finish the updates it causes before the test checks the
 * result.
 */
async function run(action: () => Promise<unknown>) {
  await act(async () => {
    await action();
  });
}

describe('drawing', () => {
  it('shows only the home tab and the new-image button without documents', async () => {
    await mount([]);
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home']);
    expect(tabs()[0]!.title).toBe('Home');
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true');
    expect(host.querySelector('[role=tablist]')!.getAttribute('aria-label')).toBe('Documents');
    expect([newButton().title, newButton().getAttribute('aria-label')]).toEqual(['New image', 'New image']);
  });

  it('gives each document tab its name, its path or name as tooltip, and marks the active one', async () => {
    await mount([PHOTO, SKETCH], 'ed2');
    expect(tabs().map((tab) => tab.querySelector('.tab-name')!.textContent)).toEqual([
      'Home',
      'photo.png',
      'Untitled',
    ]);
    // The path serves as tooltip when there is one; SKETCH has a null path, so its name steps in.
    expect(tabNamed('photo.png').title).toBe('/pics/photo.png');
    expect(tabNamed('Untitled').title).toBe('Untitled');
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it('labels the close buttons, with the unsaved mark on a dirty tab', async () => {
    await mount([PHOTO, SKETCH], 'ed1');
    expect(closeOf('photo.png').getAttribute('aria-label')).toBe('Close tab: photo.png');
    expect(closeOf('photo.png').title).toBe('Close tab');
    expect(closeOf('photo.png').querySelector('.tab-dot')).toBeNull();
    // Unsaved changes alter the tooltip, while the accessible label of the button goes on naming
    // the closing action and the document.
    expect(closeOf('Untitled').title).toBe('Unsaved changes');
    expect(closeOf('Untitled').querySelector('.tab-dot')).not.toBeNull();
  });
});

describe('the cross and the dot', () => {
  // The pointer stays where the last test left it; park it away from the bar first.
  let parking: HTMLElement;
  beforeEach(async () => {
    parking = document.createElement('div');
    // A fixed box stays out of the page's layout and gives the pointer something real to rest on.
    parking.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 8px; height: 8px';
    document.body.append(parking);
    await userEvent.hover(parking);
  });
  afterEach(() => parking.remove());

  // Each row gives a title, the tab, the active id, where the pointer goes, and the marks
  // expected. A clean tab shows its cross when selected or hovered; a dirty one shows its dot
  // until the pointer is on the button itself, where the cross replaces it.
  it.each([
    ['a clean tab, selected', PHOTO, 'ed1', null, { cross: true, dot: false }],
    ['a clean tab, not selected', PHOTO, HOME, null, { cross: false, dot: false }],
    ['a clean tab under the pointer', PHOTO, HOME, 'tab', { cross: true, dot: false }],
    ['a dirty tab, selected', SKETCH, 'ed2', null, { cross: false, dot: true }],
    ['a dirty tab under the pointer', SKETCH, HOME, 'tab', { cross: false, dot: true }],
    ['a dirty tab with the pointer on its button', SKETCH, 'ed2', 'button', { cross: true, dot: false }],
  ] as const)('%s', async (_, tab, activeId, hover, shown) => {
    await mount([tab], activeId);
    const button = closeOf(tab.name);
    // Aims at the name, which keeps the pointer off the close button, so this case stays distinct
    // from the next.
    if (hover === 'tab') await run(() => userEvent.hover(tabNamed(tab.name).querySelector('.tab-name')!));
    if (hover === 'button') await run(() => userEvent.hover(button));
    expect({
      cross: visible(button.querySelector('.tab-cross')),
      dot: visible(button.querySelector('.tab-dot')),
    }).toEqual(shown);
  });
});

describe('actions', () => {
  it('selects a tab by click, and home by a click on the home tab', async () => {
    await mount([PHOTO, SKETCH], 'ed1');
    await run(() => userEvent.click(tabNamed('Untitled')));
    await run(() => userEvent.click(tabNamed('Home')));
    expect(calls).toEqual([
      ['select', 'ed2'],
      ['select', HOME],
    ]);
  });

  // The title prints the key with %j, in quotes, so that the space is readable.
  it.each(['{Enter}', ' '])('selects the focused tab with %j', async (key) => {
    await mount([PHOTO, SKETCH], 'ed1');
    await run(async () => {
      // The focus has to be on the tab element itself, since the tab ignores keys that come from
      // elements inside it.
      tabNamed('Untitled').focus();
      await userEvent.keyboard(key);
    });
    expect(calls).toEqual([['select', 'ed2']]);
  });

  it('closes with the close button without selecting the tab', async () => {
    await mount([PHOTO, SKETCH], 'ed1');
    // The button lies inside the tab, so without its stopPropagation this click would bubble up
    // and log a select as well.
    await run(() => userEvent.click(closeOf('Untitled')));
    expect(calls).toEqual([['close', 'ed2']]);
  });

  it('closes from the keyboard on the close button without selecting the tab', async () => {
    await mount([PHOTO], HOME);
    await run(async () => {
      closeOf('photo.png').focus();
      // The keydown bubbles to the tab, which ignores it because its target is the button. The
      // browser then turns Enter into a click on the button, giving one close.
      await userEvent.keyboard('{Enter}');
    });
    expect(calls).toEqual([['close', 'ed1']]);
  });

  it('closes a tab on a middle click', async () => {
    await mount([PHOTO, SKETCH], 'ed1');
    // A middle click raises auxclick rather than click, so the tab closes without being selected.
    await run(() => userEvent.click(tabNamed('Untitled'), { button: 'middle' }));
    expect(calls).toEqual([['close', 'ed2']]);
  });

  it('asks for a new image', async () => {
    await mount([PHOTO], 'ed1');
    await run(() => userEvent.click(newButton()));
    expect(calls).toEqual([['new']]);
  });
});
