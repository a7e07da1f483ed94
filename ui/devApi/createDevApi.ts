import { DEFAULT_SETTINGS, type RecentItem, type Settings } from '../../bridge/records.ts';
import type { HostApi } from '../../bridge/HostApi.ts';
import { OPEN_EXTENSIONS } from '../../bridge/openExtensions.ts';
import { MemoryFiles, nameOf } from './MemoryFiles.ts';
import { pageServices, type PageServices } from './pageServices.ts';

const ACCEPT = OPEN_EXTENSIONS.map((ext) => `.${ext}`).join(',');

/** The page engine's version from its identification text, or "—". */
function pageEngineVersion(): string {
  const agent = globalThis.navigator?.userAgent ?? '';
  return /\b(?:Chrome|Chromium)\/([\d.]+)/.exec(agent)?.[1] ?? '—';
}

/**
 * A `HostApi` for a page without a host: files come from the page's picker
 * or a drop and live in memory, writes leave as downloads, settings and the
 * recent list last as long as the page, and what only a desktop host can do
 * does nothing.
 */
export function createDevApi(page: PageServices = pageServices): HostApi {
  let settings: Settings = { ...DEFAULT_SETTINGS };
  let recent: RecentItem[] = [];
  const files = new MemoryFiles();

  return {
    platform: 'browser',
    async getLocale() {
      return globalThis.navigator?.language || 'en-GB';
    },
    async getSettings() {
      return { ...settings };
    },
    // Stored as given: the UI reads any language but "lv" and "en" as following the system.
    async setSettings(patch) {
      settings = { ...settings, ...patch };
      return { ...settings };
    },
    async getRecent() {
      return recent.map((item) => ({ ...item }));
    },
    async addRecent(path) {
      const item = { path, name: nameOf(path), openedAt: new Date().toISOString() };
      recent = [item, ...recent.filter((entry) => entry.path !== path)];
    },
    async openImageDialog() {
      const paths = (await page.pickFiles(ACCEPT)).map((file) => files.admit(file));
      // A file that cannot be read still gets its path; opening it reports the failure.
      await Promise.allSettled(paths.map((path) => files.read(path)));
      return paths;
    },
    // No dialog: the page can only offer a download, whose name the browser settles.
    async saveImageDialog(defaultPath) {
      return `/browser/${(defaultPath && nameOf(defaultPath)) || 'image.png'}`;
    },
    async readFile(path) {
      const data = await files.read(path);
      // A copy, as the host's channel gives: the reader may hand its buffer
      // on to a worker, which would empty the stored one.
      return { path, name: nameOf(path), size: data.length, data: data.slice() };
    },
    async writeFile(path, bytes) {
      const copy = bytes.slice();
      files.write(path, copy);
      page.download(nameOf(path), copy);
      return { path, name: nameOf(path), size: copy.length };
    },
    async uniquePath(path) {
      return path;
    },
    async revealPath() {},
    async openPath() {},
    pathForFile(file) {
      return files.admit(file);
    },
    async clipboardReadImage() {
      return null;
    },
    async clipboardWriteImage() {},
    setMenu() {},
    // No host asks before the page goes, so the browser has to.
    setDirty(dirty) {
      page.setLeaveWarning(dirty);
    },
    confirmClose() {},
    onMenuAction() {
      return () => {};
    },
    onStartupCommand() {
      return () => {};
    },
    ready() {},
    async getVersion() {
      return { app: '0.1.0-dev', runtime: '—', pageEngine: pageEngineVersion() };
    },
    async getLicenses() {
      return [];
    },
    // The browser's own window has what these rows would do.
    windowAction() {},
  };
}
