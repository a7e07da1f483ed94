/*
 * Checks how MenuBuilder turns a description from the UI, or the lack of one, into native menus,
 * and how menuLang picks a language. Tests build against a fake frame and window, then read the
 * installed menus from `frame.menus`. `outline` reduces them to rows of text for comparison, while
 * `item` finds an entry to click, whose effect is then read from the window. The builder remembers
 * its last description, so each test that builds menus calls `setup` for a new one.
 */
import { describe, expect, it } from 'vitest';
import type { MenuSpec } from '../bridge/records.ts';
import type { MenuBarMenu, MenuEntry } from './frame/Frame.ts';
import { SITE_URL } from '../bridge/windowActions.ts';
import { MenuBuilder, menuLang } from './MenuBuilder.ts';
import { FakeFrame, type FakeWindow } from './testing/FakeFrame.ts';

/**
 * New… asks for a separator although it comes first, which the builder must ignore. Copy leaves
 * `registerAccelerator` out and Grid sets it to false, because only an explicit false unregisters
 * the keys.
 */
const SPEC: MenuSpec = {
  lang: 'en',
  menus: [
    {
      id: 'file',
      label: 'File',
      items: [
        {
          id: 'file.new',
          label: 'New…',
          accelerator: 'CmdOrCtrl+N',
          registerAccelerator: true,
          separatorBefore: true,
        },
        { id: 'file.save', label: 'Save', accelerator: 'CmdOrCtrl+S', enabled: false, separatorBefore: true },
        { id: 'file.settings', label: 'Settings…', accelerator: 'CmdOrCtrl+,', separatorBefore: true },
      ],
    },
    {
      id: 'edit',
      label: 'Edit',
      items: [
        { id: 'edit.copy', label: 'Copy', accelerator: 'CmdOrCtrl+C' },
        { id: 'edit.grid', label: 'Grid', checked: false, registerAccelerator: false, accelerator: 'G' },
      ],
    },
    { id: 'view', label: 'View', items: [{ id: 'view.fit', label: 'Fit' }] },
    { id: 'help', label: 'Help', items: [{ id: 'help.about', label: 'About Kelvo Paint' }] },
  ],
};

function setup(platform = 'linux') {
  const frame = new FakeFrame(platform);
  const window = frame.createWindow({
    title: '',
    width: 1,
    height: 1,
    minWidth: 1,
    minHeight: 1,
    bridge: { platform, io: false },
  });
  // `setApplicationMenu` is passed detached and later called as the builder's own `install`, so it
  // must work without being called on the frame.
  const menu = new MenuBuilder(
    platform,
    frame.setApplicationMenu,
    () => void frame.system.openExternal(SITE_URL),
  );
  return { frame, window, menu };
}

/** A readable outline: labels, "—" for separators, the role for system entries, marks for flags. */
function outline(menus: MenuBarMenu[]): string[][] {
  const text = (entry: MenuEntry) => {
    if (entry.kind === 'separator') return '—';
    if (entry.kind === 'role') return `<${entry.role}>`;
    // Absent flags become false or undefined and are filtered out below. An unticked entry still
    // shows, because `check:false` is a non-empty text: Grid reads "Grid G check:false
    // unregistered".
    const flags = [
      entry.accelerator,
      !entry.enabled && 'off',
      entry.checked !== undefined && `check:${entry.checked}`,
      !entry.registerAccelerator && 'unregistered',
    ];
    return [entry.label, ...flags.filter(Boolean)].join(' ');
  };
  return menus.map((menu) => [menu.label, ...menu.entries.map(text)]);
}

/**
 * Looks through all menus and returns the first item with this label, so labels under test must be
 * unique. Separators and roles never match.
 */
function item(menus: MenuBarMenu[], label: string) {
  const found = menus
    .flatMap((menu) => menu.entries)
    .find((entry) => entry.kind === 'item' && entry.label === label);
  // Fails at once on a missing label, and narrows the type so that callers can use `click`.
  if (found?.kind !== 'item') throw new Error(`no item ${label}`);
  return found;
}

describe('the fixed menu', () => {
  it("holds Open… with its keys and the system's Quit, edit commands and full screen", () => {
    const { frame, window, menu } = setup('linux');
    menu.build(window, 'en');
    // Each row starts with the menu's label, followed by its entries.
    expect(outline(frame.menus)).toEqual([
      ['File', 'Open… CmdOrCtrl+O', '<quit>'],
      ['Edit', '<undo>', '<redo>', '—', '<cut>', '<copy>', '<paste>', '<selectAll>'],
      ['View', '<toggleFullScreen>'],
    ]);
    item(frame.menus, 'Open…').click();
    expect(window.actions()).toEqual(['file.open']);
  });

  it('on macOS starts with the application menu and has no Quit in File', () => {
    const { frame, window, menu } = setup('darwin');
    menu.build(window, 'lv');
    expect(outline(frame.menus).slice(0, 2)).toEqual([
      [
        'Kelvo Paint',
        'Par Kelvo Paint',
        '—',
        'Iestatījumi… Cmd+,',
        '—',
        '<hide>',
        '<hideOthers>',
        '<unhide>',
        '—',
        '<quit>',
      ],
      ['Fails', 'Atvērt… CmdOrCtrl+O'],
    ]);
    // The application menu sends the short ids `settings` and `about`, not the `file.settings` and
    // `help.about` of a description.
    item(frame.menus, 'Iestatījumi…').click();
    item(frame.menus, 'Par Kelvo Paint').click();
    expect(window.actions()).toEqual(['settings', 'about']);
  });

  it('stands in for a description without menus', () => {
    const { frame, window, menu } = setup();
    // An empty menu list selects the fixed menus, yet the description's language still beats the
    // argument: `lv` wins over `en`.
    menu.build(window, 'en', { lang: 'lv', menus: [] });
    expect(frame.menus.map((entry) => entry.label)).toEqual(['Fails', 'Rediģēt', 'Skats']);
  });
});

describe("the menu from the UI's description", () => {
  it("adds Quit, full screen and the maker's page, and no separator first in a menu", () => {
    const { frame, window, menu } = setup();
    // The argument is `lv` but SPEC says `en`, so the site entry, whose label is the host's own,
    // comes out in English.
    menu.build(window, 'lv', SPEC);
    expect(outline(frame.menus)).toEqual([
      ['File', 'New… CmdOrCtrl+N', '—', 'Save CmdOrCtrl+S off', '—', 'Settings… CmdOrCtrl+,', '—', '<quit>'],
      ['Edit', 'Copy CmdOrCtrl+C', 'Grid G check:false unregistered'],
      ['View', 'Fit', '—', '<toggleFullScreen>'],
      ['Help', 'About Kelvo Paint', '—', 'Kelvo apps — kelvo.vestmor.lv unregistered'],
    ]);
  });

  it('on macOS moves About and Settings to the application menu and adds the Window menu after View', () => {
    const { frame, window, menu } = setup('darwin');
    menu.build(window, 'en', SPEC);
    // Three cells per row are the menu's label and its first two entries. Window has no entries of
    // its own, so only its label remains.
    expect(outline(frame.menus).map((entries) => entries.slice(0, 3))).toEqual([
      ['Kelvo Paint', 'About Kelvo Paint', '—'],
      ['File', 'New… CmdOrCtrl+N', '—'],
      ['Edit', 'Copy CmdOrCtrl+C', 'Grid G check:false unregistered'],
      ['View', 'Fit', '—'],
      ['Window'],
      ['Help', '—', 'Kelvo apps — kelvo.vestmor.lv unregistered'],
    ]);
    // Index 4 follows the application menu, File, Edit and View.
    expect(frame.menus[4]!.role).toBe('window');
  });

  it("sends actions to its window, performs the page's own copy, and does nothing once the window has gone", () => {
    const { frame, window, menu } = setup();
    menu.build(window, 'en', SPEC);
    item(frame.menus, 'New…').click();
    item(frame.menus, 'Copy').click();
    item(frame.menus, 'Kelvo apps — kelvo.vestmor.lv').click();
    // Copy appears among the window's edits and not among its actions: `edit.copy` is mapped to
    // the native command, so its click sends no menu action.
    expect([window.actions(), window.edits, frame.system.external]).toEqual([
      ['file.new'],
      ['copy'],
      [SITE_URL],
    ]);
    // The menu is not rebuilt here. The click handlers ask whether the window is destroyed at the
    // time of the click, so entries installed earlier must turn harmless by themselves.
    (window as FakeWindow).destroyed = true;
    item(frame.menus, 'New…').click();
    item(frame.menus, 'Copy').click();
    expect([window.actions(), window.edits]).toEqual([['file.new'], ['copy']]);
  });

  it('is kept: a rebuild without one keeps its menus and its language', () => {
    const { frame, window, menu } = setup();
    menu.build(window, 'en', { ...SPEC, lang: 'lv' });
    menu.build(window, 'en');
    // New… comes from the description; the fixed File menu would start with Open… or Atvērt…
    // instead. The Latvian site label below shows that the kept language also outranks the `en` of
    // the second build.
    expect(frame.menus[0]!.entries[0]).toMatchObject({ label: 'New…' });
    expect(item(frame.menus, 'Kelvo programmas — kelvo.vestmor.lv')).toBeTruthy();
  });
});

describe('menuLang', () => {
  // A fixed language ignores the locale. For `auto` the locale is lower-cased and tested for the
  // prefix `lv`, so `LV-lv` matches, while an empty locale falls to English.
  it.each([
    ['lv', 'en-US', 'lv'],
    ['en', 'lv-LV', 'en'],
    ['auto', 'LV-lv', 'lv'],
    ['auto', 'lv', 'lv'],
    ['auto', 'de-DE', 'en'],
    ['auto', '', 'en'],
  ] as const)('%s with locale %j is %s', (lang, locale, expected) => {
    expect(menuLang({ lang }, locale)).toBe(expected);
  });
});
