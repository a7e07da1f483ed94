/** The language preference; "auto" follows the system locale. */
export type LangSetting = 'auto' | 'lv' | 'en';

/** The stored application settings; the host keeps nothing else. */
export interface Settings {
  lang: LangSetting;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({ lang: 'auto' });

/** One entry of the recently opened files, newest first in every list. */
export interface RecentItem {
  path: string;
  /** The last segment of `path`. */
  name: string;
  /** ISO-8601 text in UTC with milliseconds, as `Date.prototype.toISOString` writes it. */
  openedAt: string;
}

/** Work the host hands the UI at start-up, from the command line, a second instance or the system. */
export interface StartupCommand {
  kind: 'open';
  /** An absolute path. */
  path: string;
}

/**
 * One item of the native menu. The host reads the optional flags leniently:
 * only `false` switches an accelerator or the item off, and `checked`, when
 * present, makes a check item.
 */
export interface MenuSpecItem {
  id: string;
  label: string;
  accelerator?: string;
  registerAccelerator?: boolean;
  enabled?: boolean;
  checked?: boolean;
  separatorBefore?: boolean;
}

export interface MenuSpecMenu {
  id: string;
  label: string;
  items: MenuSpecItem[];
}

/** The native menu as the UI describes it; its language wins over the stored setting. */
export interface MenuSpec {
  lang: 'en' | 'lv';
  menus: MenuSpecMenu[];
}

export interface FileReadResult {
  /** As requested. */
  path: string;
  /** The last segment of `path`. */
  name: string;
  /** The number of bytes. */
  size: number;
  data: Uint8Array<ArrayBuffer>;
}

export interface FileWriteResult {
  /** As requested. */
  path: string;
  /** The last segment of `path`. */
  name: string;
  /** The size of the file after the write. */
  size: number;
}

export interface VersionInfo {
  /** The program's version. */
  app: string;
  /** The version of the desktop application frame. */
  runtime: string;
  /** The version of the engine that draws the UI page. */
  pageEngine: string;
}

/** The licence notice of one component the program is built with. */
export interface LicenceEntry {
  name: string;
  text: string;
}

/** The image kinds only the host can convert to PNG. */
export type ConvertKind = 'heic' | 'tiff';
