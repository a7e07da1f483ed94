import type { Page } from '@playwright/test';
import type { HostApi } from '../bridge/HostApi.ts';
import type { StartupCommand } from '../bridge/records.ts';

/** The desktop host's part, played inside the page. */
export interface ScriptedHost {
  /** "ready", "setMenu", "setDirty true", "confirmClose false", in the order the UI sent them. */
  log: string[];
  /** Delivers a menu action, as the native menu does. */
  menuAction(action: string): void;
  /** The system clipboard's PNG bytes, as the host reads and writes them; null when it holds no image. */
  clipboard: number[] | null;
  startupCommand(command: StartupCommand): void;
}

declare global {
  interface Window {
    __host?: ScriptedHost;
  }
}

/**
 * Runs in the page before the UI starts and puts a desktop host's bridge in
 * place: platform "linux", so the UI leaves modifier shortcuts to the native
 * menu; files to read by path; the one-way signals recorded in order.
 */
function installHost(files: Record<string, number[]>): void {
  const log: string[] = [];
  const menuCallbacks = new Set<(action: string) => void>();
  const startupCallbacks = new Set<(command: StartupCommand) => void>();
  const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const api: HostApi = {
    platform: 'linux',
    getLocale: async () => 'en-US',
    getSettings: async () => ({ lang: 'auto' }),
    setSettings: async (patch) => ({ lang: 'auto', ...patch }),
    getRecent: async () => [],
    addRecent: async () => undefined,
    openImageDialog: async () => [],
    saveImageDialog: async () => null,
    async readFile(path) {
      const bytes = files[path];
      if (!bytes) throw new Error(JSON.stringify({ code: 'not-found', message: path }));
      return { path, name: nameOf(path), size: bytes.length, data: new Uint8Array(bytes) };
    },
    writeFile: async (path, bytes) => ({ path, name: nameOf(path), size: bytes.length }),
    uniquePath: async (path) => path,
    revealPath: async () => undefined,
    openPath: async () => undefined,
    pathForFile: () => '',
    clipboardReadImage: async () => (host.clipboard ? new Uint8Array(host.clipboard) : null),
    clipboardWriteImage: async (png) => {
      log.push('clipboardWriteImage');
      host.clipboard = [...png];
    },
    setMenu: () => void log.push('setMenu'),
    setDirty: (dirty) => void log.push(`setDirty ${dirty}`),
    confirmClose: (ok) => void log.push(`confirmClose ${ok}`),
    windowAction: (action) => void log.push(`windowAction ${action}`),
    onMenuAction(callback) {
      menuCallbacks.add(callback);
      return () => menuCallbacks.delete(callback);
    },
    onStartupCommand(callback) {
      startupCallbacks.add(callback);
      return () => startupCallbacks.delete(callback);
    },
    ready: () => void log.push('ready'),
    getVersion: async () => ({ app: '1.0.0', runtime: '1', pageEngine: '1' }),
    getLicenses: async () => [],
  };
  window.api = api;
  const host: ScriptedHost = {
    log,
    clipboard: null,
    menuAction: (action) => menuCallbacks.forEach((callback) => callback(action)),
    startupCommand: (command) => startupCallbacks.forEach((callback) => callback(command)),
  };
  window.__host = host;
}

/** Makes every page load of `page` start on the scripted host, with these files to read. */
export async function useScriptedHost(page: Page, files: Record<string, readonly number[]>): Promise<void> {
  await page.addInitScript(installHost, files as Record<string, number[]>);
}

/** The host's log so far. */
export function hostLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__host!.log]);
}
