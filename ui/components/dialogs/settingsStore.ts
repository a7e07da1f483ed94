import type { Settings } from '../../../bridge/records.ts';
import { getSystemLocale, resolveLang, setLang } from '../../i18n/index.ts';

/** The application settings of the window, shaped for `useSyncExternalStore`. */
export interface SettingsStore {
  subscribe(listener: () => void): () => void;
  /** The latest value; a new record only when a setting changed. */
  getSnapshot(): Readonly<Settings>;
  /**
   * Lays the patch over the latest value and applies it at once (a language
   * switches the interface), then stores it with the host, whose answer
   * becomes the value. When the host fails the change still holds for this
   * window; completes either way.
   */
  update(patch: Partial<Settings>): Promise<void>;
}

function sameSettings(a: Readonly<Settings>, b: Readonly<Settings>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof Settings>;
  return [...keys].every((key) => Object.is(a[key], b[key]));
}

/** `send` stores a patch with the host and answers the settings it now holds. */
export function createSettingsStore(
  initial: Readonly<Settings>,
  send: (patch: Partial<Settings>) => Promise<Settings>,
): SettingsStore {
  let current = initial;
  // Only the answer to the newest update may replace the value: an older
  // one arriving late would undo a choice made after it.
  let updates = 0;
  const listeners = new Set<() => void>();

  function set(next: Readonly<Settings>): void {
    if (sameSettings(current, next)) return;
    current = next;
    for (const listener of [...listeners]) listener();
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => current,
    async update(patch) {
      set({ ...current, ...patch });
      if (patch.lang !== undefined) setLang(resolveLang(patch.lang, getSystemLocale()));
      const update = ++updates;
      try {
        const stored = await send(patch);
        if (update === updates) set(stored);
      } catch {
        // Nothing to show: the choice holds until the window closes, and the next start reads the old file.
      }
    },
  };
}
