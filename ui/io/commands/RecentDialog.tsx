/*
 * Shows the host's recent files and reports the picked path, or null on Cancel. The list is
 * requested after the first render and kept in state, so the dialog is on screen before the answer
 * arrives. Opening the file is up to the caller.
 */
import { useEffect, useState } from 'react';
import type { RecentItem } from '../../../bridge/records.ts';
import { IconImage, IconOpen, Modal } from '../../components/kit/index.ts';
import { useT } from '../../i18n/index.ts';
import { parentPath, truncateMiddle } from '../paths.ts';
import './ioDialogs.css';

export interface RecentDialogProps {
  /** The host's recent files, newest first. */
  getRecent: () => Promise<RecentItem[]>;
  /** The chosen path, or null. */
  onClose: (path: string | null) => void;
}

/** The recently opened files, one button each; a list that cannot be read shows as empty. */
export function RecentDialog({ getRecent, onClose }: RecentDialogProps) {
  const { t } = useT();
  // Null means no answer yet and renders nothing, which keeps the empty text from flashing up
  // before the list is there.
  const [items, setItems] = useState<readonly RecentItem[] | null>(null);
  // Asked once, when the dialog opens.
  const [ask] = useState(() => getRecent);

  // `ask` sits in state and keeps its identity, so a new `getRecent` from a later render does not
  // start another request. It is wrapped in an arrow function there because `useState` calls a
  // function it is given.
  useEffect(() => {
    // Cleared on unmount, so a late answer is dropped.
    let live = true;
    ask().then(
      (list) => live && setItems(list),
      () => live && setItems([]),
    );
    return () => {
      live = false;
    };
  }, [ask]);

  return (
    <Modal
      title={t('io.recent.title')}
      icon={<IconOpen size={18} />}
      width={520}
      onCancel={() => onClose(null)}
      footer={
        <button type="button" className="kit-btn" data-autofocus onClick={() => onClose(null)}>
          {t('common.cancel')}
        </button>
      }
    >
      {items === null ? null : items.length === 0 ? (
        <p className="io-recent-empty">{t('io.recent.empty')}</p>
      ) : (
        <ul className="io-recent">
          {items.map((item) => (
            <li key={item.path}>
              <button
                type="button"
                className="io-recent-item"
                title={item.path}
                onClick={() => onClose(item.path)}
              >
                <IconImage size={16} />
                <span className="io-recent-name">{item.name}</span>
                <span className="io-recent-folder">{truncateMiddle(parentPath(item.path), 48)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Modal>
  );
}
