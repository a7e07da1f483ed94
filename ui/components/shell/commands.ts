import { hasModifier } from '../../../bridge/accelerators.ts';
import type { MenuSpec, MenuSpecItem } from '../../../bridge/records.ts';
import type { Editor } from '../../core/Editor.ts';
import { getLang, t } from '../../i18n/index.ts';
import type { AppContext } from './AppContext.ts';
import { ioCommands } from '../../io/commands/ioCommands.tsx';
import { adjustCommands } from './adjustCommands.ts';
import { coreCommands } from './coreCommands.ts';
import { objectsCommands } from './objectsCommands.ts';
import { selectCommands } from './selectCommands.ts';

export const MENU_ORDER = ['file', 'edit', 'image', 'layer', 'adjust', 'view', 'help'] as const;
export type MenuId = (typeof MENU_ORDER)[number];

export const MENU_LABEL: Readonly<Record<MenuId, string>> = {
  file: 'menu.file',
  edit: 'menu.edit',
  image: 'menu.image',
  layer: 'menu.layer',
  adjust: 'menu.adjust',
  view: 'menu.view',
  help: 'menu.help',
};

/**
 * One action that menus, the keyboard, the native menu and the automation
 * object can start. Its `shortcut` is the only source of matching and of the
 * text menus show, and its tests are the only source of its menu states.
 */
export interface AppCommand {
  /** The menu's id, a dot and a name; unique over all tables. */
  id: string;
  labelKey: string;
  /** A label that depends on the state; replaces the key's text. */
  label?: (app: AppContext) => string;
  menu: MenuId;
  /** Position within the menu; lower first. */
  order: number;
  /** A separator goes before the item, unless it is the first of its menu. */
  separatorBefore?: boolean;
  /** Modifier names and a key joined by "+": "CmdOrCtrl+Shift+S". */
  shortcut?: string;
  /** Absent: always enabled. A test that fails counts as disabled. */
  enabled?: (app: AppContext) => boolean;
  /** A check mark in both menus. */
  checked?: (app: AppContext) => boolean;
  run: (app: AppContext) => void | Promise<void>;
}

/**
 * All tables as one list, ordered by `order`. The sort is stable, so rows of
 * equal order keep the order of their tables and their place within them.
 */
export function joinCommands(tables: readonly (readonly AppCommand[])[]): readonly AppCommand[] {
  return tables.flat().sort((a, b) => a.order - b.order);
}

// Each subsystem's table joins after the core one, in this order: io, select, objects, adjust.
export const COMMANDS: readonly AppCommand[] = joinCommands([
  coreCommands,
  ioCommands,
  selectCommands,
  objectsCommands,
  adjustCommands,
]);

const BY_ID: ReadonlyMap<string, AppCommand> = new Map(COMMANDS.map((command) => [command.id, command]));

export function getCommand(id: string): AppCommand | null {
  return BY_ID.get(id) ?? null;
}

export function commandLabel(command: AppCommand, app: AppContext): string {
  return command.label ? command.label(app) : app.t(command.labelKey);
}

export function isEnabled(command: AppCommand, app: AppContext): boolean {
  if (!command.enabled) return true;
  try {
    return command.enabled(app);
  } catch {
    return false;
  }
}

/** Commands that act on the text of a focused text field, so an on-canvas text edit stays open. */
export const TEXT_SAFE: ReadonlySet<string> = new Set([
  'edit.undo',
  'edit.redo',
  'edit.cut',
  'edit.copy',
  'edit.paste',
  'edit.selectAll',
]);

/** Commands that leave floating pixels floating. */
export const SELF_HANDLED: ReadonlySet<string> = new Set([
  // The selection subsystem's own Edit commands deal with floating pixels themselves.
  'edit.cut',
  'edit.copy',
  'edit.copyMerged',
  'edit.paste',
  'edit.pasteHere',
  'edit.pasteNewImage',
  'edit.selectAll',
  'edit.deselect',
  'edit.invertSelection',
  'edit.deleteSelection',
  'edit.fillPrimary',
  'edit.clearSecondary',
  'edit.undo',
  'edit.redo',
  'file.new',
  'file.open',
  'file.openRecent',
  'file.newFromClipboard',
  'file.settings',
]);

/** Looking, not changing: view and help commands leave every edit as it is. */
function leavesEditsAlone(id: string): boolean {
  return id.startsWith('view.') || id.startsWith('help.');
}

type CommitFloat = (editor: Editor) => boolean;

let commitFloat: CommitFloat | null = null;

/**
 * Installs how floating pixels are placed into their layer before a command
 * runs; the shell installs the selection subsystem's own at start-up.
 */
export function setCommitFloat(commit: CommitFloat | null): void {
  commitFloat = commit;
}

/** Places the editor's floating pixels into their layer; nothing when none float. */
export function placeFloat(editor: Editor): void {
  commitFloat?.(editor);
}

/** While a computation will write into the document, only commands that look and do not change run. */
export function refusedWhileBusy(id: string, editor: Editor | null | undefined): boolean {
  return !!editor?.busy && !leavesEditsAlone(id);
}

/** Finishes an on-canvas text edit and places floating pixels, as the command needs. */
export function prepareCommand(id: string, editor: Editor | null | undefined): void {
  if (!editor) return;
  if (editor.pendingEdit && !TEXT_SAFE.has(id) && !leavesEditsAlone(id)) editor.finishPendingEdit();
  if (!SELF_HANDLED.has(id) && !leavesEditsAlone(id)) placeFloat(editor);
}

export interface MenuGroup {
  id: MenuId;
  items: readonly AppCommand[];
}

/** The menus in their fixed order, each with its rows in registry order; menus without rows are left out. */
export function menuGroups(commands: readonly AppCommand[] = COMMANDS): MenuGroup[] {
  return MENU_ORDER.map((id) => ({ id, items: commands.filter((command) => command.menu === id) })).filter(
    (group) => group.items.length > 0,
  );
}

export function menuLabel(id: MenuId): string {
  return t(MENU_LABEL[id]);
}

function specItem(command: AppCommand, app: AppContext): MenuSpecItem {
  // Members in the record's order; the optional ones only when they have a value.
  return {
    id: command.id,
    label: commandLabel(command, app),
    ...(command.shortcut ? { accelerator: command.shortcut } : {}),
    registerAccelerator: hasModifier(command.shortcut),
    enabled: isEnabled(command, app),
    ...(command.checked ? { checked: command.checked(app) } : {}),
    ...(command.separatorBefore ? { separatorBefore: true } : {}),
  };
}

/** The native menu as the host builds it, in the current language and state. */
export function buildMenuSpec(app: AppContext, commands: readonly AppCommand[] = COMMANDS): MenuSpec {
  return {
    lang: getLang(),
    menus: menuGroups(commands).map((group) => ({
      id: group.id,
      label: menuLabel(group.id),
      items: group.items.map((command) => specItem(command, app)),
    })),
  };
}
