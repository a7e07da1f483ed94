import type { PageEvent } from '../../bridge/channels.ts';

/**
 * The desktop frame the host runs in: the application's life, its single
 * window, the native menu, the message channel to the page and the system's
 * services. The host's logic speaks only to this interface, so that it runs
 * the same on Chromium and on the in-memory frame of the tests.
 */

/** The page's own editing commands, as a native Edit menu performs them. */
export type EditCommand = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll';

/** Menu entries that only the system provides. */
export type SystemRole = EditCommand | 'quit' | 'toggleFullScreen' | 'hide' | 'hideOthers' | 'unhide';

export type MenuEntry =
  | { kind: 'separator' }
  | {
      kind: 'item';
      label: string;
      accelerator?: string;
      /** Only a registered accelerator acts on its keys. */
      registerAccelerator: boolean;
      enabled: boolean;
      /** Present: a check item in this state. */
      checked?: boolean;
      /**
       * Set for items that perform the page's own edit command: their keys are
       * left to the page, which then cuts, copies or pastes by itself.
       */
      edit?: EditCommand;
      /** Undo, redo or select all of the document: inside a text field or a dialog its key edits the text instead. */
      textEdit?: boolean;
      click: () => void;
    }
  | { kind: 'role'; role: SystemRole };

export interface MenuBarMenu {
  label: string;
  /** "app": the macOS application menu; "window": the system's Window menu. */
  role?: 'app' | 'window';
  entries: MenuEntry[];
}

export interface OpenDialogOptions {
  filters: FileFilter[];
  multiple: boolean;
}

export interface SaveDialogOptions {
  /** A full path: the folder to start in and the suggested name. */
  defaultPath: string;
  filters: FileFilter[];
}

export interface FileFilter {
  name: string;
  /** Lower case, without the dot. */
  extensions: string[];
}

/** What the system offers beyond the window: dialogs, clipboard, files handed on, folders, locale. */
export interface SystemServices {
  /** The chosen paths; empty when cancelled. */
  showOpenDialog(parent: FrameWindow | null, options: OpenDialogOptions): Promise<string[]>;
  /** The chosen path, or null when cancelled. */
  showSaveDialog(parent: FrameWindow | null, options: SaveDialogOptions): Promise<string | null>;
  /** PNG bytes, or null when the clipboard holds no PNG image. */
  readClipboardPng(): Promise<Uint8Array<ArrayBuffer> | null>;
  writeClipboardPng(png: Uint8Array): Promise<void>;
  /** Shows an existing path selected in the file manager. */
  showItemInFolder(path: string): Promise<void>;
  /** Opens an existing path with its default application; answers the system's error text, or "". */
  openPath(path: string): Promise<string>;
  /** Opens an HTTP or HTTPS address with the system's handler. */
  openExternal(url: string): Promise<void>;
  appDataDir(): string;
  picturesDir(): Promise<string>;
  /** The system locale as a language tag ("lv-LV"). */
  locale(): string;
}

/** Who sent a message on the bridge. */
export interface FrameSender {
  window: FrameWindow;
  /** The message came from the window's top frame, not from a frame inside it. */
  topFrame: boolean;
  /** The origin of the document that sent it. */
  origin: string;
}

export interface BridgeCall {
  channel: string;
  args: unknown[];
  sender: FrameSender;
}

/**
 * Receives every message of the page's bridge: a request's answer is the
 * returned promise's value, or its failure's message; one-way messages return
 * nothing and are handled before the next message is read.
 */
export type BridgeListener = (call: BridgeCall) => Promise<unknown> | undefined;

/** What the page's bridge script is built from. */
export interface BridgeConfig {
  platform: string;
  /** Whether the page gets `ioApi` too. */
  io: boolean;
}

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  bridge: BridgeConfig;
}

export type WindowEvent =
  /** The page has loaded; the window may be shown. */
  | 'ready-to-show'
  /** A close request met the close guard and was refused. */
  | 'close-refused'
  | 'closed'
  /** The page crashed or a new document started in the window. */
  | 'page-reset';

export interface FrameWindow {
  isDestroyed(): boolean;
  isMinimized(): boolean;
  show(): void;
  restore(): void;
  focus(): void;
  /** A close request, as from the window's close button: refused while the close guard is on. */
  close(): void;
  /** While on, every close request, the user's or a quit's, is refused and reported. */
  setCloseGuard(on: boolean): void;
  /** Performs the page's own edit command on its focused element. */
  edit(command: EditCommand): void;
  /** Switches between full screen and the window's own size, as the system's full-screen menu entry does. */
  toggleFullScreen(): void;
  /** Sends a message to the page's subscribers of its channel. */
  send(event: PageEvent): void;
  on(event: WindowEvent, listener: () => void): void;
  /** The page asks to open another window at this address; it is refused either way. */
  onOpenRequest(listener: (url: string) => void): void;
}

export type FrameEvent =
  | { type: 'second-instance'; args: string[] | null; argv: string[]; cwd: string }
  | { type: 'open-file'; path: string }
  | { type: 'activate' }
  | { type: 'before-quit' }
  | { type: 'window-all-closed' };

export interface Frame {
  /** The system's name, as Node names it ("linux", "darwin", "win32"). */
  readonly platform: string;
  readonly system: SystemServices;
  /** The version of the frame's runtime. */
  readonly runtimeVersion: string;
  /** The version of the engine that draws the page, once a window has started; else "?". */
  pageEngineVersion(): string;
  /** The one origin the page's own files are served from. */
  readonly appOrigin: string;
  setName(name: string): void;
  setAppId(id: string): void;
  setUserDataPath(path: string): void;
  userDataPath(): string;
  /**
   * Takes the lock that keeps this the only running instance. When another
   * holds it, the arguments and working folder go to it and the answer is false.
   */
  requestSingleInstanceLock(args: string[]): Promise<boolean>;
  on(listener: (event: FrameEvent) => void): void;
  whenReady(): Promise<void>;
  isReady(): boolean;
  setBridgeListener(listener: BridgeListener): void;
  createWindow(options: WindowOptions): FrameWindow;
  /** Replaces the application menu of every window, present and future. */
  setApplicationMenu(menus: MenuBarMenu[]): void;
  /** Asks every window to close, then ends the application; a refused close abandons the quit. */
  quit(): void;
  /** Ends the application at once. */
  exit(code?: number): void;
}
