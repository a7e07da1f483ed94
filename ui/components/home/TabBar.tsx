import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useT } from '../../i18n/index.ts';
import { IconHome, IconImage, IconPlus, IconX } from '../kit/index.ts';
import { HOME } from '../shell/ShellState.ts';
import './TabBar.css';

/** What the tab bar shows of one open document. */
export interface TabInfo {
  id: string;
  name: string;
  /** Null for a document never saved. */
  path: string | null;
  /** The document has unsaved changes. */
  dirty: boolean;
}

export interface TabBarProps {
  tabs: readonly TabInfo[];
  /** `HOME`, or the id of a document tab. */
  activeId: string;
  onSelect: (id: string) => void;
  onClose: (id: string) => void;
  onNew: () => void;
}

const MIDDLE_BUTTON = 1;

/** Enter and Space select a focused tab, as a click does; keys pressed on its close button stay there. */
function selectKeys(select: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    select();
  };
}

function Tab({
  selected,
  title,
  className,
  labelledBy,
  onSelect,
  onClose,
  children,
}: {
  selected: boolean;
  title: string;
  className: string;
  labelledBy: string;
  onSelect: () => void;
  onClose?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="tab"
      className={className}
      aria-selected={selected}
      aria-labelledby={labelledBy}
      title={title}
      tabIndex={0}
      onClick={() => onSelect()}
      onKeyDown={selectKeys(onSelect)}
      onMouseDown={(event) => {
        // The middle button would otherwise start the page's own scrolling.
        if (onClose && event.button === MIDDLE_BUTTON) event.preventDefault();
      }}
      onAuxClick={(event) => {
        if (onClose && event.button === MIDDLE_BUTTON) onClose();
      }}
    >
      {children}
    </div>
  );
}

function DocumentTab({
  tab,
  selected,
  onSelect,
  onClose,
}: { tab: TabInfo; selected: boolean } & Pick<TabBarProps, 'onSelect' | 'onClose'>) {
  const { t } = useT();
  const nameId = useId();
  const classes = ['tab', 'tab-doc', tab.dirty ? 'is-dirty' : ''].filter(Boolean).join(' ');
  return (
    <Tab
      selected={selected}
      title={tab.path ?? tab.name}
      className={classes}
      labelledBy={nameId}
      onSelect={() => onSelect(tab.id)}
      onClose={() => onClose(tab.id)}
    >
      <IconImage size={14} className="tab-icon" />
      <span id={nameId} className="tab-name">
        {tab.name}
      </span>
      <button
        type="button"
        className="tab-close"
        aria-label={`${t('tabs.close')}: ${tab.name}`}
        title={tab.dirty ? t('tabs.unsaved') : t('tabs.close')}
        onClick={(event) => {
          event.stopPropagation();
          onClose(tab.id);
        }}
      >
        <IconX size={12} className="tab-cross" />
        {tab.dirty ? <span className="tab-dot" aria-hidden="true" /> : null}
      </button>
    </Tab>
  );
}

/** The home tab, one tab per open document in a row that scrolls sideways, and the new-image button. */
export function TabBar({ tabs, activeId, onSelect, onClose, onNew }: TabBarProps) {
  const { t } = useT();
  const homeId = useId();
  const rowRef = useRef<HTMLDivElement>(null);

  // A tab that becomes active, a new one above all, scrolls into view.
  useEffect(() => {
    rowRef.current
      ?.querySelector('[aria-selected="true"]')
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [activeId, tabs.length]);

  return (
    <div className="tabbar">
      <div className="tabbar-list" role="tablist" aria-label="Documents">
        <Tab
          selected={activeId === HOME}
          title={t('tabs.home')}
          className="tab tab-home"
          labelledBy={homeId}
          onSelect={() => onSelect(HOME)}
        >
          <IconHome size={14} className="tab-icon" />
          <span id={homeId} className="tab-name">
            {t('tabs.home')}
          </span>
        </Tab>
        <div
          ref={rowRef}
          className="tabbar-row"
          // A wheel without a sideways axis still scrolls the row.
          onWheel={(event) => {
            if (event.deltaX === 0) event.currentTarget.scrollLeft += event.deltaY;
          }}
        >
          {tabs.map((tab) => (
            <DocumentTab
              key={tab.id}
              tab={tab}
              selected={tab.id === activeId}
              onSelect={onSelect}
              onClose={onClose}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="tabbar-new"
        title={t('tabs.new')}
        aria-label={t('tabs.new')}
        onClick={() => onNew()}
      >
        <IconPlus size={14} />
      </button>
    </div>
  );
}
