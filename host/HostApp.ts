import { join, resolve } from 'node:path';
import type { StartupCommand } from '../bridge/records.ts';
import { SITE_URL, type WindowAction } from '../bridge/windowActions.ts';
import type { BridgeHost } from './BridgeHost.ts';
import type { Frame, FrameEvent, FrameSender, FrameWindow } from './frame/Frame.ts';
import { menuLang, type MenuBuilder } from './MenuBuilder.ts';
import { parseArgv } from './parseArgv.ts';
import type { Stores } from './Stores.ts';

export const APP_NAME = 'Kelvo Paint';
export const APP_ID = 'lv.vestmor.kelvopaint';

export interface HostParts {
  frame: Frame;
  bridge: BridgeHost;
  menu: MenuBuilder;
  stores: Stores;
  env: NodeJS.ProcessEnv;
  /** Whether the page gets `ioApi`. */
  io: boolean;
}

/**
 * The host's life: the single instance, the start-up commands, the one main
 * window and the host's half of the close protocol. Everything here runs in
 * callbacks of the frame and of the bridge, which never overlap.
 */
export class HostApp {
  mainWindow: FrameWindow | null = null;
  rendererReady = false;
  pending: StartupCommand[] = [];
  dirty = false;
  forceClose = false;
  quitting = false;

  private readonly frame: Frame;

  constructor(private readonly parts: HostParts) {
    this.frame = parts.frame;
  }

  /** Start-up, from the process's own argument list (without the program and its script). */
  async start(args: string[], cwd: string = process.cwd()): Promise<void> {
    const { frame, env } = this.parts;
    frame.setName(APP_NAME);
    frame.setUserDataPath(resolve(env.KELVO_USERDATA || join(frame.system.appDataDir(), APP_NAME)));
    // Listening before the lock is taken: a second instance may knock as soon as it is.
    frame.on((event) => this.onFrameEvent(event));
    if (!(await frame.requestSingleInstanceLock(args))) {
      frame.exit(0);
      return;
    }
    for (const command of parseArgv(args, cwd)) this.dispatch(command);
    await frame.whenReady();
    frame.setAppId(APP_ID);
    this.registerWindowMessages();
    frame.setBridgeListener(this.parts.bridge.receive);
    this.createWindow();
  }

  private onFrameEvent(event: FrameEvent): void {
    switch (event.type) {
      case 'second-instance': {
        const window = this.liveWindow();
        if (window) {
          if (window.isMinimized()) window.restore();
          window.focus();
        }
        const args = event.args ?? event.argv.slice(1);
        for (const command of parseArgv(args, event.cwd)) this.dispatch(command);
        return;
      }
      case 'open-file':
        this.dispatch({ kind: 'open', path: event.path });
        return;
      case 'activate':
        if (this.frame.isReady() && !this.liveWindow()) this.createWindow();
        return;
      case 'before-quit':
        this.quitting = true;
        return;
      case 'window-all-closed':
        if (this.frame.platform !== 'darwin') this.frame.quit();
        return;
      default: {
        const unknown: never = event;
        throw new Error(`unknown frame event ${JSON.stringify(unknown)}`);
      }
    }
  }

  private liveWindow(): FrameWindow | null {
    return this.mainWindow && !this.mainWindow.isDestroyed() ? this.mainWindow : null;
  }

  /** The sender check of every bridge message: the top frame of the current main window's page, at the program's origin. */
  isMainPage(sender: FrameSender): boolean {
    return sender.window === this.liveWindow() && sender.topFrame && sender.origin === this.frame.appOrigin;
  }

  dispatch(command: StartupCommand): void {
    const window = this.liveWindow();
    if (window && this.rendererReady) {
      window.send({ member: 'onStartupCommand', payload: command });
      return;
    }
    this.pending.push(command);
    if (this.frame.isReady() && !window) this.createWindow();
  }

  flushPending(): void {
    const window = this.liveWindow();
    if (!window || !this.rendererReady) return;
    const commands = this.pending;
    this.pending = [];
    for (const command of commands) window.send({ member: 'onStartupCommand', payload: command });
  }

  /** The window refuses to close while the UI may hold unsaved work and has not yet agreed. */
  private syncGuard(): void {
    this.liveWindow()?.setCloseGuard(this.dirty && !this.forceClose && this.rendererReady);
  }

  private resetPageState(): void {
    this.rendererReady = false;
    this.dirty = false;
    this.forceClose = false;
    this.syncGuard();
  }

  private registerWindowMessages(): void {
    const { bridge, menu } = this.parts;
    bridge.listen('ready', () => {
      this.rendererReady = true;
      this.syncGuard();
      this.flushPending();
    });
    bridge.listen('setDirty', (_sender, dirty) => {
      this.dirty = dirty;
      this.syncGuard();
    });
    bridge.listen('confirmClose', (_sender, ok) => this.confirmClose(ok));
    bridge.listen('setMenu', (sender, spec) => menu.build(sender.window, spec.lang, spec));
    bridge.listen('windowAction', (sender, action) => this.windowAction(sender.window, action));
  }

  /** The rows of the window's own menu bar that stand for the system's menu entries do what those do. */
  private windowAction(window: FrameWindow, action: WindowAction): void {
    switch (action) {
      case 'quit':
        return this.frame.quit();
      case 'fullScreen':
        return window.toggleFullScreen();
      case 'site':
        return void this.frame.system.openExternal(SITE_URL);
      default: {
        const unknown: never = action;
        throw new Error(`unknown window action ${JSON.stringify(unknown)}`);
      }
    }
  }

  private confirmClose(ok: boolean): void {
    if (!ok) {
      this.quitting = false;
      return;
    }
    this.forceClose = true;
    this.syncGuard();
    if (this.quitting) this.frame.quit();
    else this.liveWindow()?.close();
  }

  createWindow(): FrameWindow {
    const { frame, menu, stores, io } = this.parts;
    const window = frame.createWindow({
      title: APP_NAME,
      width: 1280,
      height: 840,
      minWidth: 820,
      minHeight: 560,
      bridge: { platform: frame.platform, io },
    });
    this.mainWindow = window;
    this.resetPageState();
    window.on('ready-to-show', () => window.show());
    window.on('close-refused', () => {
      if (window === this.mainWindow) window.send({ member: 'onMenuAction', payload: 'close-window' });
    });
    window.on('closed', () => {
      if (window === this.mainWindow) this.mainWindow = null;
    });
    // A crashed or reloaded page has lost its documents and subscriptions: nothing can be unsaved.
    window.on('page-reset', () => {
      if (window === this.mainWindow) this.resetPageState();
    });
    window.onOpenRequest((url) => {
      const address = webAddress(url);
      if (address) void frame.system.openExternal(address);
    });
    menu.build(window, menuLang(stores.getSettings(), frame.system.locale()));
    return window;
  }
}

/** The address in its normal form when it is an HTTP or HTTPS one: nothing else goes to the system's handler. */
function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
