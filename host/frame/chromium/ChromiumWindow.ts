import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { matchChord } from '../../../bridge/accelerators.ts';
import { IO_IPC, IPC, type PageEvent } from '../../../bridge/channels.ts';
import { isTextEntry } from '../../../bridge/textEntry.ts';
import { runsAsRoot } from '../../findChromium.ts';
import { envelope, messageOf } from '../../envelope.ts';
import { browserKeys, keyFor, menuKeys, type MenuKey } from '../accelerators.ts';
import type {
  EditCommand,
  FrameSender,
  FrameWindow,
  MenuBarMenu,
  WindowEvent,
  WindowOptions,
} from '../Frame.ts';
import { BLOB_KEY, blobUrlOf, BYTES_KEY, PageBytes } from './pageBytes.ts';
import { pageScript, type HostMessage, type PageMessage, type PageScriptConfig } from './pageScript.ts';
import { serveUi } from './serveUi.ts';

const BINDING = '__kelvoBridge';
const FROM_HOST = '__kelvoFromHost';

/** What a window needs of its frame. */
export interface WindowHost {
  platform: string;
  origin: string;
  uiDir: string;
  chromiumPath: string;
  profileDir: string;
  /** A private folder for the bytes that move between host and page. */
  transferDir: string;
  appId: string | null;
  menus(): MenuBarMenu[];
  /** Handles a bridge message of the page; a promise for a request. */
  receive(channel: string, args: unknown[], sender: FrameSender): Promise<unknown> | undefined;
  quit(): void;
  closed(window: ChromiumWindow): void;
}

/** The frame a request came from; a window the page opens starts navigating before its frame is known. */
function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    return null;
  }
}

/**
 * The main window: a Chromium app window driven over the DevTools protocol
 * on a pipe, one browser per window. Its page is served from the program's
 * own files under one origin; nothing else loads, the page cannot navigate
 * away or open windows, and it reaches the host only through the bridge.
 */
export class ChromiumWindow implements FrameWindow {
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  private windowId = 0;
  private destroyed = false;
  private guard = false;
  private minimized = false;
  private fullScreen = false;
  private documents = 0;
  private keys: MenuKey[] = [];
  private readonly listeners = new Map<WindowEvent, (() => void)[]>();
  private readonly openListeners: ((url: string) => void)[] = [];
  private readonly bytes: PageBytes;
  /** Set while a message waits for the bytes it carries; later messages wait behind it. */
  private inbound: Promise<void> | null = null;
  private framed: () => void = () => {};
  /** The page has drawn its first frame; the browser drops every key that comes before it. */
  private readonly firstFrame = new Promise<void>((resolve) => (this.framed = resolve));

  constructor(
    private readonly host: WindowHost,
    private readonly options: WindowOptions,
  ) {
    this.bytes = new PageBytes(host.transferDir, host.origin);
  }

  private startUrl(): string {
    return `${this.host.origin}/index.html`;
  }

  /** Starts the browser and loads the page; a failure ends the window. */
  async start(): Promise<void> {
    const { width, height, title } = this.options;
    const args = [
      `--app=data:text/html,${encodeURIComponent(`<title>${title.replace(/[&<>]/g, '')}</title>`)}`,
      `--window-size=${width},${height}`,
      // Off the screen until the page is ready to show.
      `--window-position=${-4 * width},${-4 * height}`,
      // No browser bar may cover the program: neither the offer to translate
      // its page nor the warning that the sandbox is off (as it must be for root).
      '--disable-features=Translate',
      '--test-type',
    ];
    if (this.host.appId && this.host.platform === 'linux') args.push(`--class=${this.host.appId}`);
    await this.bytes.prepare();
    const context = await chromium.launchPersistentContext(this.host.profileDir, {
      executablePath: this.host.chromiumPath,
      headless: false,
      chromiumSandbox: !runsAsRoot(),
      viewport: null,
      // Downloads are how the page hands the host its bytes; they land in the private transfer folder.
      acceptDownloads: true,
      downloadsPath: this.bytes.folder,
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      args,
      // The host ends its windows itself when it is asked to stop, and with one exit status.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    this.context = context;
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    this.page = page;
    context.on('close', () => this.markClosed());
    context.on('page', (other) => void this.refusePopup(other));
    page.on('close', () => this.markClosed());
    page.on('crash', () => {
      // A page that dies before its first frame will never draw one: show the
      // window anyway, so the user sees the failure instead of nothing.
      this.framed();
      this.emit('page-reset');
    });
    page.on('download', (download) => this.bytes.arrive(download));
    page.on('dialog', (dialog) => {
      // The close guard's question: the window stays, and the UI asks in its own way.
      if (dialog.type() !== 'beforeunload') return;
      void dialog.dismiss().catch(() => {});
      this.emit('close-refused');
    });
    await context.route('**/*', (route) => this.route(route));
    await context.exposeBinding(BINDING, (source, message: PageMessage) =>
      this.onPageMessage(source.frame === page.mainFrame(), source.frame.url(), message),
    );
    const config: PageScriptConfig = {
      origin: this.host.origin,
      platform: this.options.bridge.platform,
      io: this.options.bridge.io,
      ipc: IPC,
      ioIpc: IO_IPC,
      binding: BINDING,
      fromHost: FROM_HOST,
      blobKey: BLOB_KEY,
      bytesKey: BYTES_KEY,
    };
    const helpers = `{ matchChord: ${matchChord}, isTextEntry: ${isTextEntry} }`;
    await context.addInitScript({ content: `(${pageScript})(${JSON.stringify(config)}, ${helpers});` });
    this.cdp = await context.newCDPSession(page);
    this.windowId = (await this.cdp.send('Browser.getWindowForTarget')).windowId;
    await page.goto(this.startUrl());
    // The blank page the window opened with is no place to go back to.
    await this.cdp.send('Page.resetNavigationHistory');
    // Shown before its first frame, the window would take keys that reach no page.
    await this.firstFrame;
    this.emit('ready-to-show');
  }

  private async route(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const frame = frameOf(request);
    if ((frame && frame.page() !== this.page) || (!frame && request.isNavigationRequest())) {
      if (request.isNavigationRequest()) this.reportOpen(url);
      return route.abort('blockedbyclient');
    }
    if (!url.startsWith(`${this.host.origin}/`)) return route.abort('blockedbyclient');
    if (request.isNavigationRequest() && frame === this.page?.mainFrame()) {
      const current = this.page.url();
      const allowed = current.startsWith(`${this.host.origin}/`) ? url === current : url === this.startUrl();
      if (!allowed) return route.abort('aborted');
    }
    const { status, headers, body } = await serveUi(this.host.uiDir, url);
    await route.fulfill({ status, headers, body }).catch(() => {});
  }

  /** Every other page is a window the page asked for; `route` has handed its address to the host. */
  private async refusePopup(other: Page): Promise<void> {
    if (other === this.page) return;
    await other.close().catch(() => {});
  }

  private reportOpen(url: string): void {
    for (const listener of this.openListeners) listener(url);
  }

  private async onPageMessage(topFrame: boolean, frameUrl: string, message: PageMessage): Promise<unknown> {
    let origin = '';
    try {
      origin = new URL(frameUrl).origin;
    } catch {
      // An address without an origin is no sender the host trusts.
    }
    const sender: FrameSender = { window: this, topFrame, origin };
    const ownPage = topFrame && origin === this.host.origin;
    if (message.kind === 'frame') return ownPage ? this.onFrameMessage(message) : undefined;
    const given = Array.isArray(message.args) ? message.args : [];
    // Only the program's own page may hand over bytes; anyone else's marks stay marks, which no channel takes.
    const carriesBytes = ownPage && given.some((arg) => blobUrlOf(arg) !== null);
    let answer: Promise<unknown> | undefined;
    if (!carriesBytes && this.inbound === null) {
      answer = this.host.receive(String(message.channel), given, sender);
    } else {
      // Messages reach the host in the order they were sent, also while an earlier one's bytes arrive.
      const turn = (this.inbound ?? Promise.resolve()).then(async () => {
        const args = carriesBytes ? await Promise.all(given.map((arg) => this.takeBytes(arg))) : given;
        // Boxed, so that the turn ends when the host has the message, not when it has answered.
        return { answer: this.host.receive(String(message.channel), args, sender) };
      });
      const settled = turn.then(
        () => undefined,
        () => undefined,
      );
      this.inbound = settled;
      void settled.then(() => {
        if (this.inbound === settled) this.inbound = null;
      });
      try {
        answer = (await turn).answer;
      } catch (error) {
        return { ok: false, message: envelope('io', messageOf(error)).message };
      }
    }
    if (message.kind === 'send' || !answer) {
      // Nobody waits for the answer to a one-way message.
      answer?.catch(() => {});
      return undefined;
    }
    let value: unknown;
    try {
      value = await answer;
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    try {
      const cdp = this.cdp;
      if (!cdp) throw new Error('the window has no page');
      return { ok: true, value: (await this.bytes.answer(cdp, FROM_HOST, value)) ?? null };
    } catch (error) {
      return { ok: false, message: envelope('io', messageOf(error)).message };
    }
  }

  private takeBytes(arg: unknown): Promise<unknown> | unknown {
    const url = blobUrlOf(arg);
    return url === null ? arg : this.bytes.take(url);
  }

  private async onFrameMessage(message: Extract<PageMessage, { kind: 'frame' }>): Promise<unknown> {
    switch (message.type) {
      case 'hello':
        this.documents += 1;
        if (this.documents > 1) this.emit('page-reset');
        this.pushKeys();
        this.post({ type: 'guard', on: this.guard });
        return undefined;
      case 'key':
        keyFor(this.keys, message.key)?.run();
        return undefined;
      case 'drop':
        return this.droppedPaths(message.count);
      case 'resize':
        return this.keepMinimumSize().catch(() => {});
      case 'painted':
        this.framed();
        return undefined;
      case 'visibility':
        this.minimized = message.hidden;
        return undefined;
      default:
        return undefined;
    }
  }

  /** The paths of the files the page holds from a drop, by asking the browser about each. */
  private async droppedPaths(count: number): Promise<string[]> {
    const cdp = this.cdp;
    if (!cdp) return [];
    const paths: string[] = [];
    for (let index = 0; index < Math.min(count, 1000); index++) {
      const found = await cdp
        .send('Runtime.evaluate', { expression: `window.__kelvoDropped[${index}]` })
        .then(({ result }) =>
          result.objectId ? cdp.send('DOM.getFileInfo', { objectId: result.objectId }) : { path: '' },
        )
        .catch(() => ({ path: '' }));
      paths.push(found.path);
    }
    return paths;
  }

  /** The page only tells that the size changed: the window's own bounds say by how much. */
  private async keepMinimumSize(): Promise<void> {
    const { minWidth, minHeight } = this.options;
    if (!this.cdp) return;
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    const { width = minWidth, height = minHeight } = bounds;
    if (bounds.windowState !== 'normal' || (width >= minWidth && height >= minHeight)) return;
    await this.setBounds({ width: Math.max(width, minWidth), height: Math.max(height, minHeight) });
  }

  private setBounds(bounds: Record<string, number | string>): Promise<void> {
    return this.cdp
      ? this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds }).then(
          () => {},
          () => {},
        )
      : Promise.resolve();
  }

  private post(message: HostMessage): void {
    void this.page
      ?.evaluate(
        ({ name, message }) => (window as unknown as Record<string, (m: unknown) => void>)[name]?.(message),
        {
          name: FROM_HOST,
          message,
        },
      )
      .catch(() => {});
  }

  /** Takes the menu's keys to the page; called whenever the menu changes. */
  applyMenu(): void {
    this.keys = menuKeys(this.host.menus(), this.host.platform, {
      quit: () => this.host.quit(),
      toggleFullScreen: () => this.toggleFullScreen(),
    });
    this.pushKeys();
  }

  private pushKeys(): void {
    this.post({
      type: 'keys',
      caught: this.keys.map(({ chord, text }) => ({ chord, text })),
      swallowed: browserKeys(this.host.platform),
    });
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
    void this.context?.close().catch(() => {});
    this.host.closed(this);
  }

  /** Ends the browser without asking. */
  async destroy(): Promise<void> {
    this.destroyed = true;
    await this.context?.close().catch(() => {});
  }

  private emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  on(event: WindowEvent, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  onOpenRequest(listener: (url: string) => void): void {
    this.openListeners.push(listener);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  /** Moves the window from its hiding place to the middle of the screen and raises it. */
  show(): void {
    void (async () => {
      const screen = await this.page?.evaluate(() => ({
        left: (window.screen as Screen & { availLeft?: number }).availLeft ?? 0,
        top: (window.screen as Screen & { availTop?: number }).availTop ?? 0,
        width: window.screen.availWidth,
        height: window.screen.availHeight,
      }));
      if (!screen) return;
      const { width, height } = this.options;
      await this.setBounds({
        left: screen.left + Math.max(0, Math.round((screen.width - width) / 2)),
        top: screen.top + Math.max(0, Math.round((screen.height - height) / 2)),
      });
      await this.page?.bringToFront();
    })().catch(() => {});
  }

  restore(): void {
    void this.setBounds({ windowState: 'normal' });
  }

  focus(): void {
    void this.page?.bringToFront().catch(() => {});
  }

  close(): void {
    if (this.destroyed) return;
    if (this.guard) {
      queueMicrotask(() => this.emit('close-refused'));
      return;
    }
    void this.page?.close({ runBeforeUnload: false }).catch(() => {});
  }

  setCloseGuard(on: boolean): void {
    this.guard = on;
    this.post({ type: 'guard', on });
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    void this.setBounds({ windowState: this.fullScreen ? 'fullscreen' : 'normal' });
  }

  /** Runs the page's own edit command as a user's action, as the clipboard commands require. */
  edit(command: EditCommand): void {
    void this.cdp
      ?.send('Runtime.evaluate', {
        expression: `document.execCommand(${JSON.stringify(command)})`,
        userGesture: true,
      })
      .catch(() => {});
  }

  send({ member, payload }: PageEvent): void {
    if (!this.destroyed) this.post({ type: 'event', channel: IPC[member].channel, payload });
  }

  browserVersion(): string | null {
    return this.context?.browser()?.version() ?? null;
  }
}
