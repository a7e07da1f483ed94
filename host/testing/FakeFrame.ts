/*
 * Implements the desktop frame, its windows and its system services in memory, so that host code
 * can run in tests without a real desktop. The host calls the frame, and the fakes keep what they
 * were told in public fields that a test reads afterwards. In the other direction a test drives
 * the host through fire, emit, requestOpen and call. A closed window reports back to its frame,
 * which decides from the windows still alive whether the program exits or the host hears
 * window-all-closed.
 */
import type { PageEvent } from '../../bridge/channels.ts';
import type {
  BridgeListener,
  EditCommand,
  Frame,
  FrameEvent,
  FrameSender,
  FrameWindow,
  MenuBarMenu,
  OpenDialogOptions,
  SaveDialogOptions,
  SystemServices,
  WindowEvent,
  WindowOptions,
} from '../frame/Frame.ts';

export const FAKE_ORIGIN = 'https://app.test';

/** A window that records what the host did to it. */
export class FakeWindow implements FrameWindow {
  readonly sent: PageEvent[] = [];
  readonly edits: EditCommand[] = [];
  readonly did: string[] = [];
  guard = false;
  minimized = false;
  destroyed = false;
  private readonly listeners = new Map<WindowEvent, (() => void)[]>();
  private readonly openListeners: ((url: string) => void)[] = [];

  constructor(
    private readonly frame: FakeFrame,
    readonly options: WindowOptions,
  ) {}

  emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  /** The page asks for a window at this address. */
  requestOpen(url: string): void {
    for (const listener of this.openListeners) listener(url);
  }

  /** The menu actions sent to the page, in order. */
  actions(): unknown[] {
    return this.sent.filter((event) => event.member === 'onMenuAction').map((event) => event.payload);
  }

  startupCommands(): unknown[] {
    return this.sent.filter((event) => event.member === 'onStartupCommand').map((event) => event.payload);
  }

  isDestroyed = () => this.destroyed;
  isMinimized = () => this.minimized;
  show = () => void this.did.push('show');
  restore = () => {
    this.minimized = false;
    this.did.push('restore');
  };
  focus = () => void this.did.push('focus');
  /**
   * Marks the window destroyed before it tells anyone, so that listeners of "closed" already see
   * isDestroyed() true and live() leaves the window out. The frame hears last and can then count
   * what remains. A second close does nothing.
   */
  close = () => {
    if (this.destroyed) return;
    if (this.guard) return this.emit('close-refused');
    this.destroyed = true;
    this.emit('closed');
    this.frame.windowClosed(this);
  };
  setCloseGuard = (on: boolean) => void (this.guard = on);
  edit = (command: EditCommand) => void this.edits.push(command);
  toggleFullScreen = () => void this.did.push('fullScreen');
  send = (event: PageEvent) => void this.sent.push(event);
  on(event: WindowEvent, listener: () => void): void {
    // A new array replaces the old one, so a listener added while emit is running first hears the
    // next event.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  onOpenRequest(listener: (url: string) => void): void {
    this.openListeners.push(listener);
  }
}

/** System services that answer as the test scripts them and record what was handed on. */
export class FakeSystem implements SystemServices {
  /**
   * Answers are taken from the front, one per dialog; once none are left, an open dialog answers
   * [] and a save dialog null.
   */
  openAnswers: string[][] = [];
  saveAnswers: (string | null)[] = [];
  readonly openDialogs: OpenDialogOptions[] = [];
  readonly saveDialogs: SaveDialogOptions[] = [];
  readonly external: string[] = [];
  readonly opened: string[] = [];
  readonly revealed: string[] = [];
  clipboard: Uint8Array<ArrayBuffer> | null = null;
  systemLocale = 'en-GB';

  async showOpenDialog(_parent: FrameWindow | null, options: OpenDialogOptions) {
    this.openDialogs.push(options);
    return this.openAnswers.shift() ?? [];
  }
  async showSaveDialog(_parent: FrameWindow | null, options: SaveDialogOptions) {
    this.saveDialogs.push(options);
    return this.saveAnswers.shift() ?? null;
  }
  async readClipboardPng() {
    return this.clipboard;
  }
  async writeClipboardPng(png: Uint8Array) {
    // Copied, so that later changes to the caller's array do not alter what the clipboard holds.
    this.clipboard = new Uint8Array(png);
  }
  async showItemInFolder(path: string) {
    this.revealed.push(path);
  }
  async openPath(path: string) {
    this.opened.push(path);
    return '';
  }
  async openExternal(url: string) {
    this.external.push(url);
  }
  appDataDir = () => '/home/user/.config';
  picturesDir = async () => '/home/user/Pictures';
  locale = () => this.systemLocale;
}

/**
 * An in-memory desktop frame: windows close at once unless their guard is
 * on, a quit closes them in turn, and the test fires the system's events.
 */
export class FakeFrame implements Frame {
  readonly system = new FakeSystem();
  readonly runtimeVersion = '20.0.0';
  readonly appOrigin = FAKE_ORIGIN;
  readonly windows: FakeWindow[] = [];
  menus: MenuBarMenu[] = [];
  name = '';
  appId = '';
  userData = '';
  /**
   * Set to false before the host asks, it plays a second instance that does not get the lock.
   */
  lockHeld = true;
  lockArgs: string[] | null = null;
  exitCode: number | null = null;
  bridge: BridgeListener = () => undefined;
  private ready = false;
  private quitting = false;
  private readonly listeners: ((event: FrameEvent) => void)[] = [];

  constructor(readonly platform = 'linux') {}

  pageEngineVersion = () => '130.0.0.0';
  setName = (name: string) => void (this.name = name);
  setAppId = (id: string) => void (this.appId = id);
  setUserDataPath = (path: string) => void (this.userData = path);
  userDataPath = () => this.userData;
  async requestSingleInstanceLock(args: string[]) {
    this.lockArgs = args;
    return this.lockHeld;
  }
  on(listener: (event: FrameEvent) => void): void {
    this.listeners.push(listener);
  }
  fire(event: FrameEvent): void {
    for (const listener of this.listeners) listener(event);
  }
  async whenReady() {
    this.ready = true;
  }
  isReady = () => this.ready;
  setBridgeListener = (listener: BridgeListener) => void (this.bridge = listener);
  createWindow(options: WindowOptions): FakeWindow {
    const window = new FakeWindow(this, options);
    this.windows.push(window);
    return window;
  }
  /**
   * An arrow field keeps its `this`, which testHost relies on when it hands the function to
   * MenuBuilder without the frame.
   */
  setApplicationMenu = (menus: MenuBarMenu[]) => void (this.menus = menus);
  /**
   * Stops at the first window that stays open: with two windows of which the second is guarded,
   * the first is gone, the second remains, `quitting` is false again and exitCode stays null.
   */
  quit(): void {
    this.fire({ type: 'before-quit' });
    this.quitting = true;
    for (const window of this.live()) {
      window.close();
      if (!window.destroyed) {
        this.quitting = false;
        return;
      }
    }
    // With no window open to begin with, windowClosed never ran, so the exit has to come from
    // here; after the last window closed it only repeats that exit.
    if (this.live().length === 0) this.exit(0);
  }
  /**
   * The first exit code stays, 0 included, since ??= assigns only over null: exit(1) and then
   * exit(0) leaves 1.
   */
  exit = (code = 0) => void (this.exitCode ??= code);

  live(): FakeWindow[] {
    return this.windows.filter((window) => !window.destroyed);
  }

  windowClosed(_window: FakeWindow): void {
    if (this.live().length > 0) return;
    if (this.quitting) this.exit(0);
    else this.fire({ type: 'window-all-closed' });
  }

  /** A message from a page: by default from the top frame of the newest window at the program's origin. */
  call(
    channel: string,
    args: unknown[] = [],
    sender: Partial<FrameSender> = {},
  ): Promise<unknown> | undefined {
    // The newest window counts even when it is destroyed, and a test must have created one or pass
    // its own. Fields of `sender` replace the defaults one by one, so { topFrame: false } keeps
    // the window and the origin.
    const window = this.windows.at(-1)!;
    return this.bridge({ channel, args, sender: { window, topFrame: true, origin: FAKE_ORIGIN, ...sender } });
  }
}
