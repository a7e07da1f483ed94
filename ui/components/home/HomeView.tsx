/*
 * Draws the start page from its props and a list of recent files, and hands every click back
 * through callbacks. The recent list comes either from the copy read at start-up, which can be
 * drawn in the first frame, or from the host through window.api. It is state of the page itself,
 * and a changed recentKey makes the page ask again. While no list is known the recent section
 * shows its heading alone; an empty list shows a text instead of rows.
 */
import { useEffect, useId, useState, type ComponentType } from 'react';
import type { RecentItem } from '../../../bridge/records.ts';
import { formatLocale, useT } from '../../i18n/index.ts';
import { parentPath, truncateMiddle } from '../../io/paths.ts';
import {
  IconClipboard,
  IconFilePlus,
  IconGear,
  IconImage,
  IconInfo,
  IconOpen,
  Logo,
  type IconProps,
} from '../kit/index.ts';
import { recentAtStart, takeRecentAtStart } from './recentAtStart.ts';
import './HomeView.css';

const PRODUCT = 'Kelvo Paint';

/** The longest folder text of a recent entry. */
const FOLDER_CHARS = 60;

export interface HomeViewProps {
  /** Files are being dragged over the window. */
  dragging: boolean;
  /** Changes whenever the recent list may have changed, so it is read again. */
  recentKey: number;
  onNew: () => void;
  onOpen: () => void;
  onPasteNew: () => void;
  /**
   * Receives the full path of the entry, not the shortened folder text shown in its row.
   */
  onOpenRecent: (path: string) => void;
  onSettings: () => void;
  onAbout: () => void;
}

/** "7 Mar" for an ISO time in the given locale; "" for a time that cannot be shown. */
function formatOpenedAt(iso: string, locale: string): string {
  const time = Date.parse(iso);
  // Intl's format throws a RangeError on NaN, so an unreadable time leaves here with an empty
  // text.
  if (Number.isNaN(time)) return '';
  try {
    // The locale decides the order of day and month. The day is that of the user's own time zone:
    // 23:30 UTC on 7 March reads as 8 March one hour further east. A malformed locale tag makes
    // the constructor throw, which the catch turns into an empty text.
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(time);
  } catch {
    return '';
  }
}

function StartCard({
  icon: Icon,
  title,
  description,
  primary,
  onClick,
}: {
  icon: ComponentType<IconProps>;
  title: string;
  description: string;
  primary?: boolean;
  onClick: () => void;
}) {
  // The click handler is wrapped so that onClick runs without the mouse event as an argument.
  return (
    <button
      type="button"
      className={primary ? 'home-card is-primary' : 'home-card'}
      onClick={() => onClick()}
    >
      <span className="home-card-icon">
        <Icon size={20} />
      </span>
      <span className="home-card-title">{title}</span>
      <span className="home-card-desc">{description}</span>
    </button>
  );
}

/** The host's recent files, read when shown and again at each new `recentKey`; null until the first answer. */
function useRecent(recentKey: number): readonly RecentItem[] | null {
  // The function itself is passed, so React calls it once, on mount. It must only read the
  // start-up list here; the effect below takes it, after the first frame has its data.
  const [recent, setRecent] = useState<readonly RecentItem[] | null>(recentAtStart);
  useEffect(() => {
    // True on the first run if a start-up list existed: that list is already in the state, so the
    // host is not asked. Taking it clears it, so the next change of recentKey gets past this line.
    // The old list stays on screen until the new answer arrives.
    if (takeRecentAtStart()) return;
    let live = true;
    // Calling getRecent inside then turns a synchronous throw, such as a missing window.api, into
    // a rejection, so the catch below covers it too and the page shows an empty list.
    Promise.resolve()
      .then(() => window.api!.getRecent())
      .catch((): RecentItem[] => [])
      .then((list) => {
        if (live) setRecent(list);
      });
    // Runs before the effect repeats and on unmount. Without it, a slow answer for an earlier
    // recentKey could overwrite a newer list.
    return () => {
      live = false;
    };
  }, [recentKey]);
  return recent;
}

/**
 * Rows are keyed by path, so a path may occur once in items. An empty list is told apart from an
 * unknown one by the caller, which does not draw this component for null.
 */
function RecentList({ items, onOpen }: { items: readonly RecentItem[]; onOpen: (path: string) => void }) {
  const { t } = useT();
  if (items.length === 0) return <p className="home-recent-empty">{t('home.recentEmpty')}</p>;
  const locale = formatLocale();
  return (
    <ul className="home-recent-list">
      {items.map((item) => (
        <li key={item.path}>
          <button
            type="button"
            className="home-recent-item"
            title={item.path}
            onClick={() => onOpen(item.path)}
          >
            <IconImage size={16} className="home-recent-icon" />
            <span className="home-recent-name">{item.name}</span>
            <span className="home-recent-folder">{truncateMiddle(parentPath(item.path), FOLDER_CHARS)}</span>
            <span className="home-recent-date">{formatOpenedAt(item.openedAt, locale)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The start page: new, open and paste, the recent files, and the way to the settings and About. */
export function HomeView({
  dragging,
  recentKey,
  onNew,
  onOpen,
  onPasteNew,
  onOpenRecent,
  onSettings,
  onAbout,
}: HomeViewProps) {
  const { t } = useT();
  const recent = useRecent(recentKey);
  // Ties the section to its heading for assistive technology, with an id that does not clash if
  // the page is drawn twice.
  const recentTitleId = useId();
  return (
    <div className="home">
      <div className="home-inner">
        <header className="home-head">
          <Logo size={26} />
          <div className="home-brand">
            <h1 className="home-name">{PRODUCT}</h1>
            <p className="home-tagline">{t('app.tagline')}</p>
          </div>
          <span className="home-head-space" />
          <button
            type="button"
            className="home-icon-btn"
            title={t('home.settings')}
            aria-label={t('home.settings')}
            onClick={() => onSettings()}
          >
            <IconGear size={16} />
          </button>
          <button
            type="button"
            className="home-icon-btn"
            title={t('home.about')}
            aria-label={t('home.about')}
            onClick={() => onAbout()}
          >
            <IconInfo size={16} />
          </button>
        </header>

        <div className={dragging ? 'home-cards is-drop-target' : 'home-cards'}>
          <StartCard
            icon={IconFilePlus}
            title={t('home.new')}
            description={t('home.newDesc')}
            primary
            onClick={onNew}
          />
          <StartCard
            icon={IconOpen}
            title={t('home.open')}
            description={t('home.openDesc')}
            onClick={onOpen}
          />
          <StartCard
            icon={IconClipboard}
            title={t('home.paste')}
            description={t('home.pasteDesc')}
            onClick={onPasteNew}
          />
        </div>
        <p className={dragging ? 'home-drop is-dragging' : 'home-drop'}>
          {dragging ? t('drop.open') : t('home.drop')}
        </p>

        <section className="home-recent" aria-labelledby={recentTitleId}>
          <h2 id={recentTitleId} className="home-recent-title">
            {t('home.recent')}
          </h2>
          {recent ? <RecentList items={recent} onOpen={onOpenRecent} /> : null}
        </section>
      </div>
    </div>
  );
}
