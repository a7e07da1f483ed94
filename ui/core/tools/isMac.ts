/** The platform as the host bridge reports it; absent while no bridge is installed. */
interface BridgeGlobal {
  api?: { platform?: string };
}

/**
 * True on macOS: the host reports "darwin", or the page's own platform name
 * contains "Mac". Asked at every call, since the bridge may be installed after
 * this module loads.
 */
export function isMac(): boolean {
  if ((globalThis as BridgeGlobal).api?.platform === 'darwin') return true;
  const platform = (globalThis.navigator as { platform?: string } | undefined)?.platform ?? '';
  return /mac/i.test(platform);
}
