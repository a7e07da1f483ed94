import { SITE_URL, windowActionAccelerator, type WindowAction } from '../../../bridge/windowActions.ts';
import { t } from '../../i18n/index.ts';
import type { MenuId } from './commands.ts';

/** A row of the window's own menu bar that does what an entry of the system's menu does. */
export interface WindowRow {
  action: WindowAction;
  label: string;
  shortcut?: string;
}

/**
 * The rows that the native menu adds to the UI's menus (Quit at the end of
 * File, the full-screen switch at the end of View, the maker's page at the end
 * of Help), for a desktop window that shows no native menu bar: there, the
 * window's own menu bar is the only one a user sees. None on macOS, whose
 * menu bar shows them, and none on the in-memory bridge, where the browser's
 * own window does what they would.
 */
export function windowRows(menu: MenuId, platform: string): WindowRow[] {
  if (platform === 'darwin' || platform === 'browser') return [];
  switch (menu) {
    case 'file':
      return [{ action: 'quit', label: t('menu.quit'), shortcut: windowActionAccelerator('quit', platform) }];
    case 'view':
      return [
        {
          action: 'fullScreen',
          label: t('menu.fullScreen'),
          shortcut: windowActionAccelerator('fullScreen', platform),
        },
      ];
    case 'help':
      return [{ action: 'site', label: t('menu.site', { site: new URL(SITE_URL).host }) }];
    default:
      return [];
  }
}
