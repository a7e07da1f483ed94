import type {
  ConvertKind,
  FileReadResult,
  FileWriteResult,
  LicenceEntry,
  MenuSpec,
  RecentItem,
  Settings,
  StartupCommand,
  VersionInfo,
} from './records.ts';
import type { WindowAction } from './windowActions.ts';

/**
 * The host's operations as the UI reaches them. Requests fail with an error
 * whose message holds the JSON of an `AppError`, possibly after other text;
 * one-way messages are delivered in the order sent and before any request
 * sent after them.
 */
export interface HostApi {
  /** The host's system name: "darwin", "win32", …; "browser" on the in-memory bridge. */
  readonly platform: string;
  getLocale(): Promise<string>;
  getSettings(): Promise<Settings>;
  /** Answers the settings now stored, which the host may have sanitised. */
  setSettings(patch: Partial<Settings>): Promise<Settings>;
  /** At most 12, newest first, only files that still exist. */
  getRecent(): Promise<RecentItem[]>;
  addRecent(path: string): Promise<void>;
  /** The chosen paths; empty when the dialog was cancelled. */
  openImageDialog(): Promise<string[]>;
  /** The chosen path, or null when cancelled. No formats count as "png" alone. */
  saveImageDialog(defaultPath?: string, formats?: readonly string[]): Promise<string | null>;
  /** Fails with code "not-found", "io" or "engine". */
  readFile(path: string): Promise<FileReadResult>;
  /** Fails with code "not-found", "io" or "engine"; a failed write leaves the target as it was. */
  writeFile(path: string, bytes: Uint8Array): Promise<FileWriteResult>;
  /** A path near the given one at which nothing exists yet. */
  uniquePath(path: string): Promise<string>;
  revealPath(path: string): Promise<void>;
  openPath(path: string): Promise<void>;
  /** The path of a file dropped on the page, at once; "" when it has none. */
  pathForFile(file: File): string;
  /** PNG bytes, or null when the clipboard holds no image. */
  clipboardReadImage(): Promise<Uint8Array<ArrayBuffer> | null>;
  clipboardWriteImage(png: Uint8Array): Promise<void>;
  setMenu(spec: MenuSpec): void;
  setDirty(dirty: boolean): void;
  /** The answer to the menu action "close-window": true lets the window close. */
  confirmClose(ok: boolean): void;
  /**
   * Each callback gets every action: a command id, "about", "settings" or
   * "close-window". The returned function removes exactly this callback.
   */
  onMenuAction(callback: (action: string) => void): () => void;
  /** The returned function removes exactly this callback. */
  onStartupCommand(callback: (command: StartupCommand) => void): () => void;
  /** Sent once the UI listens to both subscriptions; the host then delivers its queued commands. */
  ready(): void;
  getVersion(): Promise<VersionInfo>;
  getLicenses(): Promise<LicenceEntry[]>;
  /** A row of the window's own menu bar that only the system's menu has; nothing on the in-memory bridge. */
  windowAction(action: WindowAction): void;
}

/** The host's external programs; absent on the in-memory bridge. */
export interface IoApi {
  readonly platform: string;
  /** True exactly on macOS. */
  readonly canConvert: boolean;
  /** The maker's PDF application, or null; never fails. */
  findKelvoPdf(): Promise<string | null>;
  /** Fails with code "engine". */
  openInKelvoPdf(path: string): Promise<void>;
  /** Writes the PNG for the system's viewer and answers the file's path; fails with code "io". */
  printImage(png: Uint8Array, name?: string): Promise<string>;
  /** PNG bytes; fails with code "bad-image". */
  convertImage(bytes: Uint8Array, kind: ConvertKind): Promise<Uint8Array<ArrayBuffer>>;
}

declare global {
  interface Window {
    /** Set by the host's page script before the UI starts, or by the in-memory bridge. */
    api?: HostApi;
    /** Set by the host only. */
    ioApi?: IoApi;
  }
}
