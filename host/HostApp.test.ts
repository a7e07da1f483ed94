/*
 * Runs the whole host against a fake frame and checks what the program does with its window:
 * start-up, delivery of files to open, closing and quitting, links, and the menu. Tests play both
 * sides, with frame.call standing for the page's messages and frame.fire, window.close and
 * window.emit for the system's events, then read what the fakes recorded. Two reports of the page,
 * app:ready and app:setDirty, steer delivery and closing: commands wait for the first, and a close
 * is questioned only when both hold.
 */
import { describe, expect, it } from 'vitest';
import type { FakeFrame, FakeWindow } from './testing/FakeFrame.ts';
import { testHost } from './testing/testHost.ts';
import { SITE_URL } from '../bridge/windowActions.ts';

async function started(args: string[] = [], platform = 'linux') {
  const host = testHost(platform);
  await host.app.start(args, '/work');
  return { ...host, window: host.frame.windows[0]! };
}

/** A started host whose page has said ready and reported unsaved work. */
async function dirtyAndReady(platform = 'linux') {
  // Both messages are needed: unsaved work reported by a page that is not ready does not hold up a
  // close.
  const host = await started([], platform);
  host.frame.call('app:ready');
  host.frame.call('app:setDirty', [true]);
  return host;
}

describe('start-up', () => {
  it('names the program, sets the user-data folder from the environment and opens one window with the fixed menu', async () => {
    const { frame, userData, window } = await started(['--flag', 'a.png']);
    expect([frame.name, frame.appId, frame.userData]).toEqual([
      'Kelvo Paint',
      'lv.vestmor.kelvopaint',
      userData,
    ]);
    expect(frame.lockArgs).toEqual(['--flag', 'a.png']);
    expect(frame.windows).toHaveLength(1);
    expect(window.options).toMatchObject({
      title: 'Kelvo Paint',
      width: 1280,
      height: 840,
      minWidth: 820,
      minHeight: 560,
    });
    expect(frame.menus.map((menu) => menu.label)).toEqual(['File', 'Edit', 'View']);
    window.emit('ready-to-show');
    expect(window.did).toEqual(['show']);
  });

  it('quits at once without a window when another instance holds the lock', async () => {
    const host = testHost();
    // False means that this instance did not get the lock, because another one has it.
    host.frame.lockHeld = false;
    await host.app.start(['a.png'], '/work');
    expect(host.frame.exitCode).toBe(0);
    expect(host.frame.windows).toEqual([]);
    expect(host.app.pending).toEqual([]);
  });
});

describe('start-up commands', () => {
  it('wait for the page to say ready, then arrive in order; later ones arrive at once', async () => {
    const { frame, app, window } = await started(['a.png', 'b.kpaint']);
    // Nothing may arrive before ready; the delivery then leaves app.pending empty. Relative names
    // resolve against the folder given to start, so a.png becomes /work/a.png.
    expect(window.startupCommands()).toEqual([]);
    frame.call('app:ready');
    expect(window.startupCommands()).toEqual([
      { kind: 'open', path: '/work/a.png' },
      { kind: 'open', path: '/work/b.kpaint' },
    ]);
    expect(app.pending).toEqual([]);
    frame.fire({ type: 'open-file', path: '/x/notes.txt' });
    expect(window.startupCommands().at(-1)).toEqual({ kind: 'open', path: '/x/notes.txt' });
  });

  // Each sender is built by a function, since the other window has to be created on the frame of
  // the running test.
  it.each([
    [
      'another window',
      (frame: FakeFrame, window: FakeWindow) => ({ window: frame.createWindow(window.options) }),
    ],
    ['a frame inside the page', () => ({ topFrame: false })],
    ['another origin', () => ({ origin: 'https://elsewhere.test' })],
  ])('are not delivered on a ready from %s', async (_, sender) => {
    const { frame, window } = await started(['a.png']);
    frame.call('app:ready', [], sender(frame, window));
    expect(window.startupCommands()).toEqual([]);
  });

  it('from a second instance go to the running window, which is restored and focused', async () => {
    const { frame, window } = await started();
    frame.call('app:ready');
    window.minimized = true;
    frame.fire({
      type: 'second-instance',
      args: ['./pics/c.PNG', '-n'],
      argv: ['node', 'main.js'],
      cwd: '/other',
    });
    // With args null the paths are taken from argv, whose first entry, the program itself, yields
    // no command. In the event before, args win over argv, -n is left out, and ./pics/c.PNG
    // resolves against that instance's cwd, not against /work.
    frame.fire({ type: 'second-instance', args: null, argv: ['/usr/bin/kelvo', 'd.jpg'], cwd: '/other' });
    // One restore for two events: the second finds the window no longer minimized and only focuses
    // it.
    expect(window.did).toEqual(['restore', 'focus', 'focus']);
    expect(window.startupCommands()).toEqual([
      { kind: 'open', path: '/other/pics/c.PNG' },
      { kind: 'open', path: '/other/d.jpg' },
    ]);
  });

  it('on macOS, after the window was closed, make a new window and wait for its page', async () => {
    const { frame, app, window } = await started([], 'darwin');
    window.close();
    expect(frame.exitCode).toBeNull();
    expect(app.mainWindow).toBeNull();
    frame.fire({ type: 'open-file', path: '/docs/photo.heic' });
    const second = frame.windows[1]!;
    expect(app.mainWindow).toBe(second);
    // The ready of the closed window's page does not carry over; the new page has to send its own
    // before the file reaches it.
    frame.call('app:ready');
    expect(second.startupCommands()).toEqual([{ kind: 'open', path: '/docs/photo.heic' }]);
  });
});

describe('the close protocol', () => {
  it('closes at once without unsaved work, and the program quits with its last window', async () => {
    const { frame, window } = await started();
    frame.call('app:ready');
    window.close();
    expect(window.destroyed).toBe(true);
    expect(frame.exitCode).toBe(0);
  });

  it('closes without asking while the page is not ready, whatever it reported', async () => {
    const { frame, window } = await started();
    frame.call('app:setDirty', [true]);
    window.close();
    expect(window.actions()).toEqual([]);
    expect(window.destroyed).toBe(true);
  });

  it('asks the page about unsaved work and closes only on its yes', async () => {
    const { frame, window } = await dirtyAndReady();
    window.close();
    expect(window.actions()).toEqual(['close-window']);
    expect(window.destroyed).toBe(false);
    frame.call('app:confirmClose', [false]);
    expect(window.destroyed).toBe(false);
    // A refused close must leave the protocol as it was, so the next attempt puts the question
    // again instead of closing or being ignored.
    window.close();
    expect(window.actions()).toEqual(['close-window', 'close-window']);
    frame.call('app:confirmClose', [true]);
    expect(window.destroyed).toBe(true);
  });

  it('abandons a quit cancelled at the first question; a later close asks again', async () => {
    const { frame, app, window } = await dirtyAndReady();
    frame.quit();
    expect(app.quitting).toBe(true);
    expect(window.actions()).toEqual(['close-window']);
    frame.call('app:confirmClose', [false]);
    // The no must clear quitting too, so that the later close counts as a fresh one.
    expect([app.quitting, window.destroyed, frame.exitCode]).toEqual([false, false, null]);
    window.close();
    expect(window.actions()).toEqual(['close-window', 'close-window']);
  });

  it('quits after the page has discarded the unsaved work', async () => {
    const { frame, window } = await dirtyAndReady();
    frame.quit();
    // The page first withdraws its unsaved work, then confirms; the quit begun earlier is still
    // pending and ends the program with the last window.
    frame.call('app:setDirty', [false]);
    frame.call('app:confirmClose', [true]);
    expect(window.destroyed).toBe(true);
    expect(frame.exitCode).toBe(0);
  });

  it("forgets the page's state when the page crashes or reloads, so the window can always close", async () => {
    const { app, window } = await dirtyAndReady();
    window.emit('page-reset');
    // A crashed page cannot answer a question, so all three flags are cleared and the following
    // close goes through without one.
    expect([app.rendererReady, app.dirty, app.forceClose]).toEqual([false, false, false]);
    window.close();
    expect(window.destroyed).toBe(true);
  });

  it("ignores the answers of a page that is not the main window's", async () => {
    const { frame, window } = await dirtyAndReady();
    window.close();
    frame.call('app:confirmClose', [true], { origin: 'https://elsewhere.test' });
    frame.call('app:setDirty', [false], { topFrame: false });
    expect(window.destroyed).toBe(false);
    // A second question proves that neither message counted: had the false been taken, the window
    // would close without asking.
    window.close();
    expect(window.actions()).toEqual(['close-window', 'close-window']);
  });
});

describe("the page's requests for other windows", () => {
  it.each([
    ['https://example.com/help', ['https://example.com/help']],
    ['HTTP://Example.com', ['http://example.com/']],
    ['file:///etc/passwd', []],
    ['javascript:alert(1)', []],
    ['not an address', []],
  ])('%s is handed to the system: %j', async (url, external) => {
    const { frame, window } = await started();
    window.requestOpen(url);
    expect(frame.system.external).toEqual(external);
    expect(frame.windows).toHaveLength(1);
  });
});

describe('the menu', () => {
  it("follows the page's description, sent only from the main window, and sends actions to it", async () => {
    const { frame, window } = await started();
    const spec = {
      lang: 'lv',
      menus: [{ id: 'file', label: 'Fails', items: [{ id: 'file.new', label: 'Jauns…' }] }],
    };
    frame.call('menu:set', [spec], { origin: 'https://elsewhere.test' });
    expect(frame.menus[0]!.label).toBe('File');
    frame.call('menu:set', [spec]);
    expect(frame.menus[0]!.label).toBe('Fails');
    const item = frame.menus[0]!.entries[0]!;
    // The check narrows the entry's type to one that has click; if the entry were of another kind,
    // nothing would be clicked and the expected action would be missing.
    if (item.kind === 'item') item.click();
    expect(window.actions()).toEqual(['file.new']);
  });
});

describe("the window's own rows for the system's menu entries", () => {
  it('quit through the close protocol, switch full screen and open the maker’s page', async () => {
    const { frame, window } = await dirtyAndReady();
    frame.call('app:windowAction', ['fullScreen']);
    frame.call('app:windowAction', ['site']);
    frame.call('app:windowAction', ['nothing']);
    frame.call('app:windowAction', ['quit'], { origin: 'https://elsewhere.test' });
    // One comparison covers four calls: fullScreen and site act at once, nothing matches no
    // action, and the quit from another origin sends no question.
    expect([window.did, frame.system.external, window.actions()]).toEqual([['fullScreen'], [SITE_URL], []]);
    frame.call('app:windowAction', ['quit']);
    expect(window.actions()).toEqual(['close-window']);
    frame.call('app:setDirty', [false]);
    frame.call('app:confirmClose', [true]);
    expect(frame.exitCode).toBe(0);
  });
});
