/*
 * Builds the parts of the desktop program, connects them through one bridge and starts the app.
 * The request handlers are registered before `start`, so they are in place when it runs.
 */
import { BridgeHost } from './BridgeHost.ts';
import { FileServices } from './FileServices.ts';
import { ChromiumFrame } from './frame/chromium/ChromiumFrame.ts';
import { HostApp } from './HostApp.ts';
import { SITE_URL } from '../bridge/windowActions.ts';
import { MenuBuilder } from './MenuBuilder.ts';
import { SYSTEM_PROGRAMS } from './external/kelvoPdf.ts';
import { registerIoServices } from './registerIoServices.ts';
import { registerServices } from './registerServices.ts';
import { Stores } from './Stores.ts';
import { systemServices } from './system/systemServices.ts';

/**
 * Starts the desktop program with the page's files from the given folder.
 * Its own arguments follow Node and the script; "npm start" runs it in the
 * package folder and names the folder it was started from in INIT_CWD.
 */
export async function runHost(uiDir: string, args: string[] = process.argv.slice(2)): Promise<void> {
  const { INIT_CWD, npm_lifecycle_event } = process.env;
  // INIT_CWD counts only under the "start" script; in any other case, or when it is empty, the
  // process's own folder is used.
  const cwd = npm_lifecycle_event === 'start' && INIT_CWD ? INIT_CWD : process.cwd();
  const frame = new ChromiumFrame({ uiDir, system: systemServices(), cwd });
  const stores = new Stores(() => frame.userDataPath());
  const menu = new MenuBuilder(
    frame.platform,
    (menus) => frame.setApplicationMenu(menus),
    () => void frame.system.openExternal(SITE_URL),
  );
  // `app` is declared on the next line and itself needs this bridge, so the callback may read it
  // only after that line has run.
  const bridge = new BridgeHost((sender) => app.isMainPage(sender));
  const app: HostApp = new HostApp({ frame, bridge, menu, stores, env: process.env, io: true });
  // Looks the window up at each call and gives null for a destroyed one, so callers must not keep
  // the result.
  const mainWindow = () => (app.mainWindow && !app.mainWindow.isDestroyed() ? app.mainWindow : null);
  registerServices(bridge, {
    frame,
    stores,
    files: new FileServices(frame.system, mainWindow),
    menu,
    mainWindow,
  });
  registerIoServices(bridge, {
    programs: SYSTEM_PROGRAMS,
    system: frame.system,
    printBase: () => frame.userDataPath(),
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => frame.exit(0));
  try {
    // The entry script does not wait for `runHost`, so a failed start is printed and turned into
    // exit code 1 here.
    await app.start(args, cwd);
  } catch (error) {
    console.error(`Kelvo Paint: ${error instanceof Error ? error.message : String(error)}`);
    frame.exit(1);
  }
}
