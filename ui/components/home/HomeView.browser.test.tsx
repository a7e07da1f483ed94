/*
 * Browser tests that render the home page with recording callbacks and a host whose recent list
 * each test supplies, then read the result back from the document. `useHost` has to run before
 * `mount`, because the page asks the host for the list as soon as it appears. `calls` collects
 * each action with its arguments and `recentReads` counts the requests for the list; both start
 * afresh for every test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { HostApi } from '../../../bridge/HostApi.ts';
import type { RecentItem } from '../../../bridge/records.ts';
import { createDevApi } from '../../devApi/createDevApi.ts';
import { setLang, setSystemLocale } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { HomeView } from './HomeView.tsx';

let host: HTMLElement;
let root: TestRoot;
let calls: string[][];
let recentReads: number;

/**
 * 69 characters long, so that the page has to shorten it to the 60 it shows.
 */
const LONG_FOLDER = '/Users/anna/Pictures/holidays/2024/summer-at-the-sea/day-three/edited';

function useHost(getRecent: HostApi['getRecent']) {
  window.api = {
    ...createDevApi(),
    getRecent: () => {
      // Counted before the answer, so a read that fails or never settles counts too.
      recentReads++;
      return getRecent();
    },
  };
}

/**
 * A second call renders into the same root, so React updates the page instead of building it anew.
 * The test of the recent key depends on that.
 */
async function mount({ dragging = false, recentKey = 0 } = {}) {
  // Keeps whatever arguments the page passes, so a click event leaking into a callback would make
  // the entry longer and fail the comparison. Each `mount` also makes new functions, so a render
  // with an unchanged key shows that new callbacks alone cause no further read.
  const record =
    (name: string) =>
    (...args: string[]) =>
      calls.push([name, ...args]);
  await root.render(
    <HomeView
      dragging={dragging}
      recentKey={recentKey}
      onNew={record('new')}
      onOpen={record('open')}
      onPasteNew={record('paste')}
      onOpenRecent={record('openPath')}
      onSettings={record('settings')}
      onAbout={record('about')}
    />,
  );
}

beforeEach(async () => {
  setLang('en');
  setSystemLocale('en-GB');
  calls = [];
  recentReads = 0;
  root = await mountRoot();
  host = root.host;
});

afterEach(async () => {
  await root.unmount();
  delete window.api;
  setSystemLocale('en-GB');
});

const recentSection = () => host.querySelector('.home-recent')!;
/**
 * The inner elements must exist for each entry, even one without a readable time: its date element
 * is empty, and leaving it out would throw here.
 */
const entries = () =>
  [...host.querySelectorAll<HTMLButtonElement>('.home-recent-item')].map((item) => ({
    name: item.querySelector('.home-recent-name')!.textContent,
    folder: item.querySelector('.home-recent-folder')!.textContent,
    date: item.querySelector('.home-recent-date')!.textContent,
    tooltip: item.title,
  }));
/**
 * Cards are matched by their title element, since a card's whole text also holds its description.
 * Other buttons are matched by their `aria-label`.
 */
const button = (name: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find(
    (el) =>
      el.getAttribute('aria-label') === name || el.querySelector('.home-card-title')?.textContent === name,
  )!;

async function click(element: HTMLElement) {
  await act(async () => {
    await userEvent.click(element);
  });
}

describe('the page', () => {
  it('shows the product, its tag line and the start cards, the new image first as the primary one', async () => {
    useHost(async () => []);
    await mount();
    expect(host.querySelector('.home-name')!.textContent).toBe('Kelvo Paint');
    expect(host.querySelector('.home-tagline')!.textContent).toBe('Paint, layers, offline');
    expect(host.querySelector('.home-head svg')!.getAttribute('width')).toBe('26');
    const cards = [...host.querySelectorAll('.home-card')].map((card) => [
      card.querySelector('.home-card-title')!.textContent,
      card.querySelector('.home-card-desc')!.textContent,
      card.classList.contains('is-primary'),
    ]);
    expect(cards).toEqual([
      ['New image', 'Choose a size or a template', true],
      ['Open…', 'PNG, JPG, WebP, BMP, GIF, PDF or .kpaint project', false],
      ['Paste as new', 'Image from the clipboard', false],
    ]);
    expect(host.querySelector('.home-drop')!.textContent).toBe('Or drop images here');
  });

  it('outlines the cards and says "Release to open" while files are dragged over the window', async () => {
    useHost(async () => []);
    await mount({ dragging: true });
    expect(host.querySelector('.home-cards')!.classList.contains('is-drop-target')).toBe(true);
    expect(host.querySelector('.home-drop')!.textContent).toBe('Release to open');
  });

  it.each([
    ['New image', 'new'],
    ['Open…', 'open'],
    ['Paste as new', 'paste'],
    ['Settings', 'settings'],
    ['About', 'about'],
  ])('%s runs its action', async (name, action) => {
    useHost(async () => []);
    await mount();
    await click(button(name));
    expect(calls).toEqual([[action]]);
  });
});

describe('the recent list', () => {
  // Three cases in one list: a folder that fits, one that is too long, and a Windows path with a
  // time that cannot be parsed.
  const RECENT: RecentItem[] = [
    { path: '/home/anna/Pictures/cat.png', name: 'cat.png', openedAt: '2025-03-07T09:15:00.000Z' },
    { path: `${LONG_FOLDER}/beach.kpaint`, name: 'beach.kpaint', openedAt: '2024-12-24T18:00:00.000Z' },
    { path: 'C:\\Users\\anna\\scan.jpg', name: 'scan.jpg', openedAt: 'not a time' },
  ];

  it('shows each entry in the host’s order with its folder, day and month, and full path as tooltip', async () => {
    useHost(async () => RECENT);
    await mount();
    // The long folder keeps its first 24 and last 35 characters, which gives
    // "/Users/anna/Pictures/hol…/summer-at-the-sea/day-three/edited". The tooltip still carries
    // the full path. "not a time" yields an empty date, and the entry stays in the list.
    expect(entries()).toEqual([
      {
        name: 'cat.png',
        folder: '/home/anna/Pictures',
        date: '7 Mar',
        tooltip: '/home/anna/Pictures/cat.png',
      },
      {
        name: 'beach.kpaint',
        folder: `${LONG_FOLDER.slice(0, 24)}…${LONG_FOLDER.slice(-35)}`,
        date: '24 Dec',
        tooltip: `${LONG_FOLDER}/beach.kpaint`,
      },
      { name: 'scan.jpg', folder: 'C:\\Users\\anna', date: '', tooltip: 'C:\\Users\\anna\\scan.jpg' },
    ]);
    // 24 characters, the ellipsis and 35 more make 60.
    expect(entries()[1]!.folder).toHaveLength(60);
  });

  it('writes the date for the formatting locale', async () => {
    setLang('lv');
    setSystemLocale('lv-LV');
    useHost(async () => RECENT.slice(0, 1));
    await mount();
    // Worked out with the same kind of formatter instead of written down, because the wording of a
    // short month comes from the browser's own locale data.
    const expected = new Intl.DateTimeFormat('lv-LV', { day: 'numeric', month: 'short' }).format(
      Date.parse(RECENT[0]!.openedAt),
    );
    expect(entries()[0]!.date).toBe(expected);
  });

  it.each([RECENT[0]!, RECENT[2]!])('opens $name on a click', async (item) => {
    useHost(async () => RECENT);
    await mount();
    // `CSS.escape` matters for the Windows path: a bare backslash in the selector would start a
    // CSS escape, and the title would not match.
    await click(
      host.querySelector<HTMLButtonElement>(`.home-recent-item[title="${CSS.escape(item.path)}"]`)!,
    );
    expect(calls).toEqual([['openPath', item.path]]);
  });

  // A failed read must look the same to the user as an empty list, with no error shown in its
  // place.
  it.each([
    ['an empty list', async () => []],
    [
      'a failed read',
      async () => {
        throw new Error('{"code":"io","message":"unreadable"}');
      },
    ],
  ])('shows the empty-list text for %s', async (_, getRecent: HostApi['getRecent']) => {
    useHost(getRecent);
    await mount();
    expect(recentSection().querySelector('.home-recent-empty')!.textContent).toBe(
      'Images you open will appear here.',
    );
  });

  it('shows nothing under the heading until the answer arrives', async () => {
    // Assigned when the page calls `getRecent`, so it can be used only after `mount`.
    let answer!: (items: RecentItem[]) => void;
    useHost(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    // Compares the text of the whole section, so the empty-list text must not flash up while the
    // answer is still open.
    expect(recentSection().textContent).toBe('Recent');
    await act(async () => answer(RECENT.slice(0, 1)));
    expect(entries().map((entry) => entry.name)).toEqual(['cat.png']);
  });

  it('is read again when the recent key changes', async () => {
    // The host function reads this variable at each call, so a new list reaches the page only if
    // the page asks again.
    let items = RECENT.slice(0, 1);
    useHost(async () => items);
    await mount({ recentKey: 0 });
    items = RECENT.slice(0, 2);
    // The host's list has grown but the key is the same, so the count must stay at 1; only the
    // next `mount`, with key 1, brings in the second entry.
    await mount({ recentKey: 0 });
    expect(recentReads).toBe(1);
    await mount({ recentKey: 1 });
    expect(recentReads).toBe(2);
    expect(entries().map((entry) => entry.name)).toEqual(['cat.png', 'beach.kpaint']);
  });
});
