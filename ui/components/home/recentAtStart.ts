import type { HostApi } from '../../../bridge/HostApi.ts';
import type { RecentItem } from '../../../bridge/records.ts';

/**
 * The recent list asked for while the UI starts up, beside the settings and
 * the locale, so that the first home page shows it in its first frame instead
 * of asking once it is on screen. It serves that first showing only.
 */
let atStart: readonly RecentItem[] | null = null;

/** Asks the host for the recent list; a failure counts as an empty list. Never fails. */
export async function readRecentAtStart(api: HostApi): Promise<void> {
  atStart = await api.getRecent().catch((): RecentItem[] => []);
}

/** The list read at start-up while the first home page has not taken it, else null. */
export function recentAtStart(): readonly RecentItem[] | null {
  return atStart;
}

/** The first home page has shown the list read at start-up; later ones ask the host themselves. */
export function takeRecentAtStart(): boolean {
  const had = atStart !== null;
  atStart = null;
  return had;
}
