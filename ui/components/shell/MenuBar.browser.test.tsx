/*
 * Drives the menu bar with real pointer and keyboard input and reads the result back from the
 * page. Most tests use a small table of made-up commands whose runs are collected in `ran`; the
 * undo test uses the real registry and runs its command. Each test gets a new root, into which
 * `mount` or `withRows` draws the bar.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import type { AppContext } from './AppContext.ts';
import { getCommand, joinCommands, prepareCommand, type AppCommand } from './commands.ts';
import { MenuBar } from './MenuBar.tsx';
import { formatShortcut } from './shortcuts.ts';
import { step, testApp, testEditor } from './testApp.ts';

let host: HTMLElement;
let root: TestRoot;
let ran: string[];

/**
 * Fills in a whole command from an id and the parts a test cares about. The menu is the id's
 * prefix, so "file.first" lands in "file"; `patch` is spread last and can replace any default.
 */
function row(id: string, order: number, patch: Partial<AppCommand>): AppCommand {
  return { id, labelKey: '', menu: id.split('.')[0] as AppCommand['menu'], order, run() {}, ...patch };
}

/**
 * Each File row covers a different state: a separator asked for on the first row, a check mark, a
 * disabled row, and one whose `enabled` throws.
 */
const table = joinCommands([
  [
    row('file.first', 10, { labelKey: 'cmd.new', separatorBefore: true, shortcut: 'CmdOrCtrl+N' }),
    row('file.second', 20, { labelKey: 'cmd.open', separatorBefore: true, checked: () => true }),
    row('file.third', 30, { labelKey: 'cmd.save', shortcut: 'CmdOrCtrl+S', enabled: () => false }),
    row('file.fourth', 40, {
      labelKey: 'cmd.close',
      checked: () => false,
      // A throw here must count as disabled, not break the drawing of the menu: the row is
      // expected as "Close tab (off)".
      enabled: () => {
        throw new Error('no tab');
      },
    }),
    row('help.about', 10, { labelKey: 'cmd.about' }),
  ],
]);

/**
 * With no `commands` the prop is left out, so the bar falls back to its own default, the registry.
 * With no `run` the chosen ids go to `ran`.
 */
async function mount(app: AppContext, commands?: readonly AppCommand[], run?: (id: string) => unknown) {
  const runner = run ?? ((id: string) => void ran.push(id));
  await root.render(<MenuBar app={app} run={(id) => void runner(id)} {...(commands ? { commands } : {})} />);
}

// Runs before the `beforeEach` of the inner groups, whose `mount` needs `root` to be there.
beforeEach(async () => {
  ran = [];
  root = await mountRoot();
  host = root.host;
});

// The root is unmounted before the body is emptied. Emptying also removes the fields and buttons
// that tests append, and the language is put back because one test changes it.
afterEach(async () => {
  await root.unmount();
  document.body.replaceChildren();
  setLang('en');
});

const titles = () => [...host.querySelectorAll<HTMLElement>('.menubar-title')];
const title = (label: string) => titles().find((button) => button.textContent === label)!;
const lists = () => [...host.querySelectorAll<HTMLElement>('[role="menu"]')];
const openMenu = () => lists().map((list) => list.getAttribute('aria-label'));
/**
 * Matches the start of the label, so "Close" finds "Close tab" and "New" finds "New…". The `!`
 * hides a miss from the type checker: without a match the result is undefined.
 */
const item = (label: string) =>
  [...host.querySelectorAll<HTMLElement>('.menubar-item')].find((button) =>
    button.querySelector('.menubar-label')!.textContent!.startsWith(label),
  )!;

/** The open menu as text: "—" for a separator, else check, label, shortcut and "(off)" when disabled. */
function shownRows(): string[] {
  // Needs an open menu, as it reads the first list. Empty parts are dropped, so a row with no mark
  // and no shortcut gives just its label.
  return [...lists()[0]!.children].map((child) => {
    if (child.getAttribute('role') === 'separator') return '—';
    const part = (name: string) => child.querySelector(`.menubar-${name}`)!.textContent;
    const off = child.getAttribute('aria-disabled') === 'true' ? '(off)' : '';
    return [part('check'), part('label'), part('key'), off].filter(Boolean).join(' ');
  });
}

const click = (element: Element, options?: Parameters<typeof userEvent.click>[1]) =>
  act(async () => userEvent.click(element, options));
// A disabled row is still pressed, as a user can.
const clickDisabled = (element: Element) => click(element, { force: true });
const hover = (element: Element) => act(async () => userEvent.hover(element));

describe('opening and closing', () => {
  beforeEach(() => mount(testApp(), table));

  it('has a title for each menu that has rows', () => {
    expect(titles().map((button) => button.textContent)).toEqual(['File', 'Help']);
  });

  it('opens on a press, switches on hover while open, and closes on a second press', async () => {
    // With nothing open, entering a title must not open its menu; the same hover switches menus
    // once File is open.
    await hover(title('Help'));
    expect(openMenu()).toEqual([]);
    await click(title('File'));
    expect(openMenu()).toEqual(['File']);
    expect(title('File').getAttribute('aria-expanded')).toBe('true');
    await hover(title('Help'));
    expect(openMenu()).toEqual(['Help']);
    await click(title('Help'));
    expect(openMenu()).toEqual([]);
  });

  it('stays open for a press inside the menu and closes for one outside the bar', async () => {
    const outside = document.createElement('button');
    outside.textContent = 'elsewhere';
    outside.style.cssText = 'position: fixed; right: 0; bottom: 0';
    document.body.append(outside);
    await click(title('File'));
    const press = (target: Element) =>
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The separator has no click handler, so a bare `pointerdown` is enough to test the bar's
    // outside-press listener: its target lies within the bar, so the menu stays.
    await act(async () => press(host.querySelector('[role="separator"]')!));
    await clickDisabled(item('Save'));
    expect(openMenu()).toEqual(['File']);
    await click(outside);
    expect(openMenu()).toEqual([]);
  });

  it('takes Escape for itself while a menu is open', async () => {
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    // Listens on the window in the bubbling phase. The bar's capture listener there stops the
    // first Escape before this one hears it; closing the menu removes that listener, so the second
    // Escape gets through.
    window.addEventListener('keydown', listen);
    try {
      await click(title('File'));
      await act(async () => userEvent.keyboard('{Escape}'));
      expect(openMenu()).toEqual([]);
      expect(heard).toEqual([]);
      await act(async () => userEvent.keyboard('{Escape}'));
      expect(heard).toEqual(['Escape']);
    } finally {
      window.removeEventListener('keydown', listen);
    }
  });
});

describe('rows', () => {
  beforeEach(() => mount(testApp(), table));

  it('show check marks, labels, shortcuts, separators not first, and disabled states', async () => {
    await click(title('File'));
    // The first row's own separator is left out, and "Close tab" has no mark because its `checked`
    // returns false.
    expect(shownRows()).toEqual([
      `New… ${formatShortcut('CmdOrCtrl+N')}`,
      '—',
      '✓ Open…',
      `Save ${formatShortcut('CmdOrCtrl+S')} (off)`,
      'Close tab (off)',
    ]);
  });

  it('run through the given function when enabled, closing the menu first', async () => {
    await click(title('File'));
    // Pressing a disabled row neither runs it nor closes the menu, which is why New can be clicked
    // next without opening File again.
    await clickDisabled(item('Save'));
    await clickDisabled(item('Close'));
    expect(ran).toEqual([]);
    await click(item('New'));
    expect(ran).toEqual(['file.first']);
    expect(openMenu()).toEqual([]);
  });

  it('are drawn again in a new language', async () => {
    await click(title('File'));
    // The language changes while File is open; the bar keeps its open menu and draws both titles
    // and rows again.
    await act(async () => setLang('lv'));
    expect(titles().map((button) => button.textContent)).toEqual(['Fails', 'Palīdzība']);
    expect(shownRows()[0]).toMatch(/^Jauns/);
  });

  it('leave the keyboard focus where it was', async () => {
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    // Both the title and the row are pressed, since either press would take the focus from the
    // field if the bar did not cancel the default action of `mousedown`.
    await click(title('File'));
    await click(item('New'));
    expect(document.activeElement).toBe(field);
  });
});

it('undoes typing in the focused text field from the menu and keeps the text edit open', async () => {
  const editor = testEditor();
  // One step in the document's history makes the two kinds of undo distinguishable: undoing the
  // typing leaves the position at 1, while undoing the step would move it.
  editor.execute(step('Brush'));
  let finished = 0;
  // Counts how often the pending edit is finished; the count must stay 0 for the text edit to
  // remain open.
  editor.pendingEdit = { dirty: true, finish: () => void finished++ };
  const app = testApp({ editor });
  // What the shell's runCommand does with an enabled command.
  await mount(app, undefined, async (id) => {
    // Preparation comes before the run, so an edit finished by either of them shows up in
    // `finished`.
    prepareCommand(id, app.editor);
    await getCommand(id)!.run(app);
  });
  const field = document.createElement('textarea');
  document.body.append(field);
  await act(async () => userEvent.type(field, 'abc'));
  await click(title('Edit'));
  await click(item('Undo'));
  expect(field.value).toBe('');
  expect(document.activeElement).toBe(field);
  expect(finished).toBe(0);
  expect(editor.history.position()).toBe(1);
});

describe("the system's rows", () => {
  // Draws the bar for a given platform and collects system actions apart from `ran`, so a test can
  // tell which of the two callbacks a row used.
  const withRows = (platform: string, actions: string[]) =>
    root.render(
      <MenuBar
        app={testApp()}
        run={(id) => void ran.push(id)}
        commands={table}
        platform={platform}
        windowAction={(action) => void actions.push(action)}
      />,
    );

  it('end File with Quit and Help with the maker’s page where the window shows no native menu', async () => {
    const actions: string[] = [];
    await withRows('linux', actions);
    await click(title('File'));
    expect(shownRows().slice(-2)).toEqual(['—', 'Quit Ctrl+Q']);
    await click(item('Quit'));
    // Quit reaches `windowAction` and not `run`, and choosing it closes the menu like any other
    // row.
    expect([actions, ran, openMenu()]).toEqual([['quit'], [], []]);
    await click(title('Help'));
    expect(shownRows()).toEqual(['About Kelvo Paint', '—', 'Kelvo apps — kelvo.vestmor.lv']);
    await click(item('Kelvo apps'));
    expect(actions).toEqual(['quit', 'site']);
  });

  it.each(['darwin', 'browser'])('are left to the system on %s', async (platform) => {
    await withRows(platform, []);
    await click(title('File'));
    expect(shownRows()).not.toContain('Quit Ctrl+Q');
    // The table's own last row still ends the menu, so no system row or separator was added after
    // it.
    expect(shownRows().at(-1)).toBe('Close tab (off)');
  });
});
