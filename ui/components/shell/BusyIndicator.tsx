import { useEffect, useState, useSyncExternalStore } from 'react';
import { busySince, subscribeBusy } from '../../core/busyStore.ts';
import { useT } from '../../i18n/index.ts';
import './BusyIndicator.css';

/** Work shorter than this shows only the busy pointer. */
export const PROGRESS_DELAY_MS = 500;

/**
 * While the window is busy the pointer shows progress everywhere, and work
 * that lasts longer than half a second also shows a progress note.
 */
export function BusyIndicator() {
  const { t } = useT();
  const since = useSyncExternalStore(subscribeBusy, busySince);
  // The busy spell the note is shown for; a new spell starts without it.
  const [shownFor, setShownFor] = useState(0);

  useEffect(() => {
    document.documentElement.classList.toggle('is-busy', since > 0);
    if (since === 0) return;
    const timer = setTimeout(
      () => setShownFor(since),
      Math.max(0, since + PROGRESS_DELAY_MS - performance.now()),
    );
    return () => clearTimeout(timer);
  }, [since]);

  if (since === 0 || shownFor !== since) return null;
  return (
    <div className="shell-busy" role="status">
      <span className="shell-busy-bar" aria-hidden="true" />
      {t('adjust.working')}
    </div>
  );
}
