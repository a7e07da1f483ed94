import { Fragment, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { WindowAction } from '../../../bridge/windowActions.ts';
import { useT } from '../../i18n/index.ts';
import type { AppContext } from './AppContext.ts';
import {
  commandLabel,
  COMMANDS,
  isEnabled,
  menuGroups,
  menuLabel,
  type AppCommand,
  type MenuGroup,
  type MenuId,
} from './commands.ts';
import { formatShortcut } from './shortcuts.ts';
import { windowRows } from './windowRows.ts';
import './MenuBar.css';

export interface MenuBarProps {
  app: AppContext;
  /** Runs a command by id; the shell's `runCommand`. */
  run: (id: string) => void | Promise<void>;
  /** The rows to show; the registry unless a test needs other rows. */
  commands?: readonly AppCommand[];
  /** The host bridge's platform: a desktop window without a native menu bar gets the system's rows too. */
  platform?: string;
  /** Runs a system row (Quit, full screen, the maker's page) in the host. */
  windowAction?: (action: WindowAction) => void;
}

// The bar never takes the keyboard focus: undo, redo and the clipboard
// commands act on the focused text field, which must keep the focus while
// they are chosen from a menu.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function MenuRow(props: {
  label: string;
  shortcut?: string;
  enabled: boolean;
  checked?: boolean;
  onChoose: () => void;
}): ReactNode {
  const { label, shortcut, enabled, checked, onChoose } = props;
  return (
    <button
      type="button"
      tabIndex={-1}
      role={checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
      aria-checked={checked}
      aria-disabled={!enabled}
      className="menubar-item"
      onClick={() => enabled && onChoose()}
    >
      <span className="menubar-check" aria-hidden>
        {checked ? '✓' : ''}
      </span>
      <span className="menubar-label">{label}</span>
      <span className="menubar-key">{formatShortcut(shortcut)}</span>
    </button>
  );
}

function MenuList({
  group,
  app,
  platform,
  choose,
  chooseAction,
}: {
  group: MenuGroup;
  app: AppContext;
  platform: string;
  choose: (command: AppCommand) => void;
  chooseAction: (action: WindowAction) => void;
}) {
  return (
    <div className="menubar-list" role="menu" aria-label={menuLabel(group.id)}>
      {group.items.map((command, index) => (
        <Fragment key={command.id}>
          {command.separatorBefore && index > 0 && <div className="menubar-sep" role="separator" />}
          <MenuRow
            label={commandLabel(command, app)}
            shortcut={command.shortcut}
            enabled={isEnabled(command, app)}
            checked={command.checked?.(app)}
            onChoose={() => choose(command)}
          />
        </Fragment>
      ))}
      {windowRows(group.id, platform).map((row) => (
        <Fragment key={row.action}>
          <div className="menubar-sep" role="separator" />
          <MenuRow
            label={row.label}
            shortcut={row.shortcut}
            enabled
            onChoose={() => chooseAction(row.action)}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** The in-window menu bar: one menu open at a time, its rows' states read from the context as it opens. */
export function MenuBar({
  app,
  run,
  commands = COMMANDS,
  platform = 'browser',
  windowAction = () => {},
}: MenuBarProps) {
  // Drawn again, with the new labels, when the interface language changes.
  useT();
  const [open, setOpen] = useState<MenuId | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const groups = useMemo(() => menuGroups(commands), [commands]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !bar.current?.contains(event.target)) setOpen(null);
    };
    // Taken in the capture phase, so no other key handling sees this Escape.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      setOpen(null);
    };
    window.addEventListener('pointerdown', onPress, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('pointerdown', onPress, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  const choose = (command: AppCommand) => {
    setOpen(null);
    void run(command.id);
  };
  const chooseAction = (action: WindowAction) => {
    setOpen(null);
    windowAction(action);
  };

  return (
    <div className="menubar" role="menubar" ref={bar} onMouseDown={keepFocus}>
      {groups.map((group) => (
        <div className="menubar-menu" key={group.id}>
          <button
            type="button"
            tabIndex={-1}
            role="menuitem"
            aria-haspopup="menu"
            aria-expanded={open === group.id}
            className="menubar-title"
            onPointerDown={() => setOpen((current) => (current === group.id ? null : group.id))}
            onPointerEnter={() => setOpen((current) => (current === null ? null : group.id))}
          >
            {menuLabel(group.id)}
          </button>
          {open === group.id && (
            <MenuList
              group={group}
              app={app}
              platform={platform}
              choose={choose}
              chooseAction={chooseAction}
            />
          )}
        </div>
      ))}
    </div>
  );
}
