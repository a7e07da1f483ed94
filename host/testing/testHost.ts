import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { BridgeHost } from '../BridgeHost.ts';
import { FileServices } from '../FileServices.ts';
import { HostApp } from '../HostApp.ts';
import { SITE_URL } from '../../bridge/windowActions.ts';
import { MenuBuilder } from '../MenuBuilder.ts';
import { registerServices } from '../registerServices.ts';
import { Stores } from '../Stores.ts';
import { FakeFrame } from './FakeFrame.ts';

/** The whole host on the in-memory frame, with its user-data folder in a temporary folder the test removes. */
export function testHost(platform = 'linux') {
  const frame = new FakeFrame(platform);
  const userData = mkdtempSync(join(tmpdir(), 'kelvo-host-'));
  // Left behind, these folders pile up by the thousand, and the desktop tests' file dialog then
  // stalls completing a path typed into /tmp.
  onTestFinished(() => rmSync(userData, { recursive: true, force: true }));
  const stores = new Stores(() => frame.userDataPath());
  const menu = new MenuBuilder(
    platform,
    frame.setApplicationMenu,
    () => void frame.system.openExternal(SITE_URL),
  );
  const bridge = new BridgeHost((sender) => app.isMainPage(sender));
  const app: HostApp = new HostApp({
    frame,
    bridge,
    menu,
    stores,
    env: { KELVO_USERDATA: userData },
    io: false,
  });
  const mainWindow = () => (app.mainWindow && !app.mainWindow.isDestroyed() ? app.mainWindow : null);
  const files = new FileServices(frame.system, mainWindow);
  registerServices(bridge, { frame, stores, files, menu, mainWindow });
  return { frame, app, stores, userData };
}
