import { isMac } from '../../core/tools/isMac.ts';
import { TOOLS } from '../../core/tools/registry.ts';
import { useT, type Translation } from '../../i18n/index.ts';
import { Modal } from '../kit/index.ts';
import type { AppContext } from '../shell/AppContext.ts';
import { COMMANDS, commandLabel } from '../shell/commands.ts';
import { formatShortcut } from '../shell/shortcuts.ts';
import './ShortcutsDialog.css';

interface ShortcutRow {
  action: string;
  keys: string;
}

// "Black and white (D)" names its key in the label, which the key column shows already.
const KEY_IN_LABEL = / \(\p{Lu}\)$/u;

/** Tools, then the canvas keys, then the commands with the labels `app` gives them now. */
function shortcutRows(app: AppContext, mac: boolean, t: Translation['t']): ShortcutRow[] {
  const tools = TOOLS.flatMap((tool) =>
    tool.shortcut ? [{ action: t(tool.labelKey), keys: tool.shortcut.toUpperCase() }] : [],
  );
  const commands = COMMANDS.flatMap((command) =>
    command.shortcut ? [{ action: commandLabel(command, app), keys: formatShortcut(command.shortcut) }] : [],
  );
  return [
    ...tools,
    { action: t('shortcuts.size'), keys: '[  ]' },
    { action: t('shortcuts.swap'), keys: 'X' },
    { action: t('colors.reset').replace(KEY_IN_LABEL, ''), keys: 'D' },
    { action: t('shortcuts.pan'), keys: mac ? '␣' : 'Space' },
    { action: t('shortcuts.zoomWheel', { mod: mac ? '⌘' : 'Ctrl' }), keys: mac ? '⌘ + ⇅' : 'Ctrl + ⇅' },
    ...commands,
  ];
}

/**
 * Every keyboard shortcut. Loaded only when first asked for; `app` is the
 * context the command was run with, so undo and redo name their next step.
 */
export function ShortcutsDialog({ app, onClose }: { app: AppContext; onClose: () => void }) {
  const { t } = useT();
  const rows = shortcutRows(app, isMac(), t);
  return (
    <Modal
      title={t('shortcuts.title')}
      width={520}
      onCancel={onClose}
      onSubmit={onClose}
      footer={
        <button type="submit" className="kit-btn kit-btn-primary" data-autofocus>
          {t('common.close')}
        </button>
      }
    >
      <table className="shortcuts">
        <tbody>
          {rows.map((row, index) => (
            <tr key={index}>
              <td className="shortcuts-action">{row.action}</td>
              <td className="shortcuts-keys">
                <kbd>{row.keys}</kbd>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Modal>
  );
}
