import type { HostApi } from '../../../bridge/HostApi.ts';
import {
  DEFAULT_SETTINGS,
  type MenuSpec,
  type Settings,
  type StartupCommand,
} from '../../../bridge/records.ts';

// A scripted desktop host for the tests that start the whole window.

export interface TestHostScript {
  /** "linux" unless given; "browser" makes the UI match modifier shortcuts itself. */
  platform?: string;
  /** What `getLocale` answers; an `Error` makes it fail. */
  locale?: string | Error;
  /** What `getSettings` answers; an `Error` makes it fail. */
  settings?: Settings | Error;
}

export interface TestHost {
  api: HostApi;
  /**
   * What the UI told or asked the host, in order: "ready", "subscribe menu",
   * "setDirty true", "confirmClose false", "setMenu", "write /x.png",
   * "saveImageDialog", "addRecent /x.png", "setSettings" and so on. Reads
   * of settings, locale and the recent list are left out.
   */
  calls: string[];
  /** Every description sent with `setMenu`, in order. */
  menus: MenuSpec[];
  /** Bytes by path: what `readFile` answers and `writeFile` stores. */
  files: Map<string, Uint8Array<ArrayBuffer>>;
  /** The system clipboard: what `clipboardReadImage` answers (an `Error` makes it fail) and every PNG written. */
  clipboard: { image: Uint8Array<ArrayBuffer> | null | Error; written: Uint8Array[] };
  /** Delivers a menu action to every current subscriber, as the native menu does. */
  menuAction(action: string): void;
  startupCommand(command: StartupCommand): void;
  /** How many callbacks are subscribed to menu actions and start-up commands together. */
  listeners(): number;
}

const failure = (code: string, message: string) => new Error(JSON.stringify({ code, message }));

const answer = <T>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function testHost(script: TestHostScript = {}): TestHost {
  const calls: string[] = [];
  const menus: MenuSpec[] = [];
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const clipboard: TestHost['clipboard'] = { image: null, written: [] };
  const menuListeners = new Set<(action: string) => void>();
  const startupListeners = new Set<(command: StartupCommand) => void>();
  const settings = script.settings ?? { ...DEFAULT_SETTINGS };

  const api: HostApi = {
    platform: script.platform ?? 'linux',
    getLocale: () => answer(script.locale ?? 'en-US'),
    getSettings: () => answer(settings instanceof Error ? settings : { ...settings }),
    async setSettings(patch) {
      calls.push('setSettings');
      return { ...DEFAULT_SETTINGS, ...patch };
    },
    getRecent: async () => [],
    async addRecent(path) {
      calls.push(`addRecent ${path}`);
    },
    async openImageDialog() {
      calls.push('openImageDialog');
      return [];
    },
    async saveImageDialog() {
      calls.push('saveImageDialog');
      return null;
    },
    async readFile(path) {
      calls.push(`read ${path}`);
      const data = files.get(path);
      if (!data) throw failure('not-found', path);
      return { path, name: nameOf(path), size: data.length, data: data.slice() };
    },
    async writeFile(path, bytes) {
      calls.push(`write ${path}`);
      files.set(path, bytes.slice());
      return { path, name: nameOf(path), size: bytes.length };
    },
    uniquePath: async (path) => path,
    revealPath: async () => undefined,
    openPath: async () => undefined,
    pathForFile: (file) => `/dropped/${file.name}`,
    clipboardReadImage: async () => {
      const { image } = clipboard;
      if (image instanceof Error) throw image;
      return image && image.slice();
    },
    async clipboardWriteImage(png) {
      calls.push('clipboardWriteImage');
      clipboard.written.push(png.slice());
      clipboard.image = png.slice();
    },
    setMenu(spec) {
      calls.push('setMenu');
      menus.push(spec);
    },
    setDirty: (dirty) => void calls.push(`setDirty ${dirty}`),
    confirmClose: (ok) => void calls.push(`confirmClose ${ok}`),
    onMenuAction(callback) {
      calls.push('subscribe menu');
      menuListeners.add(callback);
      return () => menuListeners.delete(callback);
    },
    onStartupCommand(callback) {
      calls.push('subscribe startup');
      startupListeners.add(callback);
      return () => startupListeners.delete(callback);
    },
    ready: () => void calls.push('ready'),
    getVersion: async () => ({ app: '1.0.0', runtime: '1', pageEngine: '1' }),
    getLicenses: async () => [],
    windowAction: (action) => void calls.push(`windowAction ${action}`),
  };

  return {
    api,
    calls,
    menus,
    files,
    clipboard,
    menuAction: (action) => [...menuListeners].forEach((listener) => listener(action)),
    startupCommand: (command) => [...startupListeners].forEach((listener) => listener(command)),
    listeners: () => menuListeners.size + startupListeners.size,
  };
}
