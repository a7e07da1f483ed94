import type { Server } from 'node:net';
import { join } from 'node:path';
import { findChromium } from '../../findChromium.ts';
import type {
  BridgeListener,
  Frame,
  FrameEvent,
  FrameSender,
  MenuBarMenu,
  SystemServices,
  WindowOptions,
} from '../Frame.ts';
import { stopPrograms } from '../../system/runProgram.ts';
import { takeSingleInstanceLock } from '../singleInstance.ts';
import { ChromiumWindow } from './ChromiumWindow.ts';

/** The one origin the program's own files are served from; the reserved name can never reach a network. */
export const APP_ORIGIN = 'https://kelvo-paint.invalid';

export interface ChromiumFrameOptions {
  uiDir: string;
  system: SystemServices;
  env?: NodeJS.ProcessEnv;
  platform?: string;
  /** The folder the program was started in, which a second instance hands over with its arguments. */
  cwd?: string;
}

/**
 * The desktop frame on an installed Chromium: each window is a Chromium app
 * window with its own profile folder inside the user-data folder, driven
 * over a pipe, so no port is ever opened.
 */
export class ChromiumFrame implements Frame {
  readonly platform: string;
  readonly system: SystemServices;
  readonly runtimeVersion = process.versions.node;
  readonly appOrigin = APP_ORIGIN;

  private readonly env: NodeJS.ProcessEnv;
  private readonly uiDir: string;
  private readonly cwd: string;
  private userData = '';
  private appId: string | null = null;
  private chromiumPath = '';
  private ready = false;
  private lock: Server | null = null;
  private listeners: ((event: FrameEvent) => void)[] = [];
  private bridgeListener: BridgeListener = () => undefined;
  private menus: MenuBarMenu[] = [];
  private readonly windows = new Set<ChromiumWindow>();
  private engineVersion = '?';
  private quitting = false;

  constructor(options: ChromiumFrameOptions) {
    this.uiDir = options.uiDir;
    this.system = options.system;
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
    this.cwd = options.cwd ?? process.cwd();
  }

  pageEngineVersion(): string {
    return this.engineVersion;
  }

  setName(name: string): void {
    process.title = name;
  }

  setAppId(id: string): void {
    this.appId = id;
  }

  setUserDataPath(path: string): void {
    this.userData = path;
  }

  userDataPath(): string {
    return this.userData;
  }

  async requestSingleInstanceLock(args: string[]): Promise<boolean> {
    this.lock = await takeSingleInstanceLock(
      this.userData,
      { args, argv: process.argv, cwd: this.cwd },
      (message) => this.emit({ type: 'second-instance', ...message }),
    );
    return this.lock !== null;
  }

  private emit(event: FrameEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  on(listener: (event: FrameEvent) => void): void {
    this.listeners.push(listener);
  }

  /** Ready once a Chromium is found; without one the program cannot show a window and says so. */
  async whenReady(): Promise<void> {
    this.chromiumPath = findChromium(this.env);
    this.ready = true;
  }

  isReady(): boolean {
    return this.ready;
  }

  setBridgeListener(listener: BridgeListener): void {
    this.bridgeListener = listener;
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    const window = new ChromiumWindow(
      {
        platform: this.platform,
        origin: APP_ORIGIN,
        uiDir: this.uiDir,
        chromiumPath: this.chromiumPath,
        profileDir: join(this.userData, 'Chromium'),
        transferDir: join(this.userData, 'Transfers'),
        appId: this.appId,
        menus: () => this.menus,
        receive: (channel, args, sender: FrameSender) => this.bridgeListener({ channel, args, sender }),
        quit: () => this.quit(),
        closed: (closed) => this.onClosed(closed),
      },
      options,
    );
    this.windows.add(window);
    window.on('close-refused', () => (this.quitting = false));
    window
      .start()
      .then(() => {
        this.engineVersion = window.browserVersion() ?? this.engineVersion;
        window.applyMenu();
      })
      .catch((error: unknown) => {
        console.error(
          `Kelvo Paint could not open its window: ${error instanceof Error ? error.message : String(error)}`,
        );
        this.exit(1);
      });
    return window;
  }

  private onClosed(window: ChromiumWindow): void {
    this.windows.delete(window);
    if (this.windows.size > 0) return;
    if (this.quitting) this.exit(0);
    else this.emit({ type: 'window-all-closed' });
  }

  setApplicationMenu(menus: MenuBarMenu[]): void {
    this.menus = menus;
    for (const window of this.windows) window.applyMenu();
  }

  /** Each window is asked to close; the first that refuses ends the quit, and the host may quit again later. */
  quit(): void {
    this.emit({ type: 'before-quit' });
    this.quitting = true;
    if (this.windows.size === 0) return this.exit(0);
    for (const window of [...this.windows]) window.close();
  }

  exit(code = 0): void {
    stopPrograms();
    const closing = [...this.windows].map((window) => window.destroy());
    this.lock?.close();
    void Promise.allSettled(closing).then(() => process.exit(code));
  }
}
