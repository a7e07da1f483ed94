import { isAbsolute } from 'node:path';
import type { BridgeHost } from './BridgeHost.ts';
import { envelope } from './envelope.ts';
import type { FileServices } from './FileServices.ts';
import type { Frame, FrameWindow } from './frame/Frame.ts';
import { getLicenses } from './licences.ts';
import { menuLang, type MenuBuilder } from './MenuBuilder.ts';
import { APP_VERSION } from './programFiles.ts';
import type { Stores } from './Stores.ts';

/**
 * The path itself when it is absolute. The page names files only by absolute
 * paths; a relative one would be resolved against the host's working folder,
 * which the page knows nothing of.
 */
function absolute(path: string): string {
  if (isAbsolutePath(path)) return path;
  throw envelope('io', `not an absolute path: ${path}`);
}

/** Absolute on this system; on Windows a drive letter and separator, or a network share. */
export function isAbsolutePath(path: string, platform: string = process.platform): boolean {
  return platform === 'win32' ? /^([a-z]:[\\/]|\\\\)/i.test(path) : isAbsolute(path);
}

export interface Services {
  frame: Frame;
  stores: Stores;
  files: FileServices;
  menu: MenuBuilder;
  /** The main window while it lives. */
  mainWindow: () => FrameWindow | null;
}

/** The bridge's requests for settings, recent files, dialogs, files, clipboard, locale, version and notices. */
export function registerServices(
  bridge: BridgeHost,
  { frame, stores, files, menu, mainWindow }: Services,
): void {
  bridge.handle('getLocale', () => frame.system.locale());
  bridge.handle('getSettings', () => stores.getSettings());
  bridge.handle('setSettings', (patch) => {
    const settings = stores.setSettings(patch);
    const window = mainWindow();
    if ('lang' in patch && window) menu.build(window, menuLang(settings, frame.system.locale()));
    return settings;
  });
  bridge.handle('getRecent', () => stores.getRecent());
  bridge.handle('addRecent', (path) => stores.addRecent(absolute(path)));
  bridge.handle('openImageDialog', () => files.openImageDialog());
  bridge.handle('saveImageDialog', (suggested, formats) => files.saveImageDialog(suggested, formats));
  bridge.handle('readFile', (path) => files.readFile(absolute(path)));
  bridge.handle('writeFile', (path, bytes) => files.writeFile(absolute(path), bytes));
  bridge.handle('uniquePath', (path) => files.uniquePath(absolute(path)));
  bridge.handle('revealPath', (path) => files.revealPath(path));
  bridge.handle('openPath', (path) => files.openPath(path));
  bridge.handle('clipboardReadImage', () => files.clipboardReadImage());
  bridge.handle('clipboardWriteImage', (png) => files.clipboardWriteImage(png));
  bridge.handle('getVersion', () => ({
    app: APP_VERSION,
    runtime: frame.runtimeVersion,
    pageEngine: frame.pageEngineVersion(),
  }));
  bridge.handle('getLicenses', () => getLicenses());
}
