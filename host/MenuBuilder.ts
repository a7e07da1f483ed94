import type { MenuSpec, MenuSpecItem, Settings } from '../bridge/records.ts';
import { SITE_URL } from '../bridge/windowActions.ts';
import type { EditCommand, FrameWindow, MenuBarMenu, MenuEntry } from './frame/Frame.ts';

export type MenuLang = 'en' | 'lv';

const SITE_NAME = new URL(SITE_URL).host;

/** The host's own labels. */
export const L: Record<MenuLang, Record<string, string>> = {
  en: {
    about: 'About Kelvo Paint',
    settings: 'Settings…',
    file: 'File',
    open: 'Open…',
    edit: 'Edit',
    view: 'View',
    window: 'Window',
    help: 'Help',
    site: `Kelvo apps — ${SITE_NAME}`,
  },
  lv: {
    about: 'Par Kelvo Paint',
    settings: 'Iestatījumi…',
    file: 'Fails',
    open: 'Atvērt…',
    edit: 'Rediģēt',
    view: 'Skats',
    window: 'Logs',
    help: 'Palīdzība',
    site: `Kelvo programmas — ${SITE_NAME}`,
  },
};

/** Items that on macOS live in the application menu instead. */
export const MAC_APP_MENU_IDS: ReadonlySet<string> = new Set(['help.about', 'file.settings']);

/** Items whose choice is the page's own cut, copy or paste rather than an action. */
export const NATIVE_EDIT: ReadonlyMap<string, EditCommand> = new Map([
  ['edit.cut', 'cut'],
  ['edit.copy', 'copy'],
  ['edit.paste', 'paste'],
]);

/** Items whose keys belong to a focused text field or an open dialog, where they edit the text. */
export const TEXT_EDIT_IDS: ReadonlySet<string> = new Set(['edit.undo', 'edit.redo', 'edit.selectAll']);

/** The menu language of the settings: a fixed language, or for "auto" the system locale's. */
export function menuLang(settings: Settings, locale: string): MenuLang {
  if (settings.lang === 'lv' || settings.lang === 'en') return settings.lang;
  return locale.toLowerCase().startsWith('lv') ? 'lv' : 'en';
}

const SEPARATOR: MenuEntry = { kind: 'separator' };

interface MenuContext {
  mac: boolean;
  labels: Record<string, string>;
  /** Sends a menu action to the window the menu was built for, while it lives. */
  send: (action: string) => void;
  window: FrameWindow;
}

function action(label: string, id: string, send: (action: string) => void, accelerator?: string): MenuEntry {
  return {
    kind: 'item',
    label,
    accelerator,
    registerAccelerator: true,
    enabled: true,
    click: () => send(id),
  };
}

function appMenu({ labels, send }: MenuContext): MenuBarMenu {
  return {
    label: 'Kelvo Paint',
    role: 'app',
    entries: [
      action(labels.about!, 'about', send),
      SEPARATOR,
      action(labels.settings!, 'settings', send, 'Cmd+,'),
      SEPARATOR,
      { kind: 'role', role: 'hide' },
      { kind: 'role', role: 'hideOthers' },
      { kind: 'role', role: 'unhide' },
      SEPARATOR,
      { kind: 'role', role: 'quit' },
    ],
  };
}

function specEntry(item: MenuSpecItem, { send, window }: MenuContext): MenuEntry {
  const edit = NATIVE_EDIT.get(item.id);
  return {
    kind: 'item',
    label: item.label,
    accelerator: item.accelerator,
    registerAccelerator: item.registerAccelerator !== false,
    enabled: item.enabled !== false,
    checked: typeof item.checked === 'boolean' ? item.checked : undefined,
    edit,
    textEdit: TEXT_EDIT_IDS.has(item.id) || undefined,
    click: edit ? () => void (window.isDestroyed() || window.edit(edit)) : () => send(item.id),
  };
}

function specMenus(spec: MenuSpec, context: MenuContext, openSite: () => void): MenuBarMenu[] {
  const { mac, labels } = context;
  const menus: MenuBarMenu[] = [];
  for (const menu of spec.menus) {
    const entries: MenuEntry[] = [];
    for (const item of menu.items) {
      if (mac && MAC_APP_MENU_IDS.has(item.id)) continue;
      if (item.separatorBefore && entries.length > 0) entries.push(SEPARATOR);
      entries.push(specEntry(item, context));
    }
    if (menu.id === 'file' && !mac) entries.push(SEPARATOR, { kind: 'role', role: 'quit' });
    if (menu.id === 'view') entries.push(SEPARATOR, { kind: 'role', role: 'toggleFullScreen' });
    if (menu.id === 'help') {
      entries.push(SEPARATOR, {
        kind: 'item',
        label: labels.site!,
        registerAccelerator: false,
        enabled: true,
        click: openSite,
      });
    }
    menus.push({ label: menu.label, entries });
    if (mac && menu.id === 'view') menus.push({ label: labels.window!, role: 'window', entries: [] });
  }
  return menus;
}

/** The small menu that stands in until the UI describes its own. */
function fixedMenus({ mac, labels, send }: MenuContext): MenuBarMenu[] {
  const file: MenuEntry[] = [action(labels.open!, 'file.open', send, 'CmdOrCtrl+O')];
  if (!mac) file.push({ kind: 'role', role: 'quit' });
  return [
    { label: labels.file!, entries: file },
    {
      label: labels.edit!,
      entries: [
        { kind: 'role', role: 'undo' },
        { kind: 'role', role: 'redo' },
        SEPARATOR,
        { kind: 'role', role: 'cut' },
        { kind: 'role', role: 'copy' },
        { kind: 'role', role: 'paste' },
        { kind: 'role', role: 'selectAll' },
      ],
    },
    { label: labels.view!, entries: [{ kind: 'role', role: 'toggleFullScreen' }] },
  ];
}

/**
 * Builds the native menu from the UI's description, adding what only the
 * system provides. The last description is kept for the life of the process,
 * so a rebuild for a settings change or a new window keeps the UI's menus.
 */
export class MenuBuilder {
  private lastSpec: MenuSpec | null = null;

  constructor(
    private readonly platform: string,
    private readonly install: (menus: MenuBarMenu[]) => void,
    private readonly openSite: () => void,
  ) {}

  build(window: FrameWindow, lang: MenuLang, spec?: MenuSpec): void {
    if (spec) this.lastSpec = spec;
    const description = spec ?? this.lastSpec;
    const language = description ? description.lang : lang;
    const mac = this.platform === 'darwin';
    const context: MenuContext = {
      mac,
      labels: L[language],
      window,
      send: (id) => {
        if (!window.isDestroyed()) window.send({ member: 'onMenuAction', payload: id });
      },
    };
    const menus = mac ? [appMenu(context)] : [];
    if (description && description.menus.length > 0)
      menus.push(...specMenus(description, context, this.openSite));
    else menus.push(...fixedMenus(context));
    this.install(menus);
  }
}
