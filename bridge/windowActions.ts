/** The maker's web page, opened from the end of the Help menu; a setting of the build. */
export const SITE_URL = 'https://kelvo.vestmor.lv/';

/**
 * What the window's own menu bar asks of the host for the rows that only the
 * system's menu has: quit the program, switch full screen, open the maker's page.
 */
export type WindowAction = 'quit' | 'fullScreen' | 'site';

export const WINDOW_ACTIONS: readonly WindowAction[] = ['quit', 'fullScreen', 'site'];

/** The system's own accelerators of quitting and of the full-screen switch. */
export function windowActionAccelerator(action: 'quit' | 'fullScreen', platform: string): string {
  if (action === 'quit') return 'CmdOrCtrl+Q';
  return platform === 'darwin' ? 'Ctrl+Cmd+F' : 'F11';
}
