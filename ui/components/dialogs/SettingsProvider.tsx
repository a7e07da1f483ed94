import { createContext, use, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Settings } from '../../../bridge/records.ts';
import { createSettingsStore, type SettingsStore } from './settingsStore.ts';

/** What `useSettings` gives: the value to draw, the latest value for callbacks, and the change. */
export interface SettingsValue {
  settings: Readonly<Settings>;
  /** Always the newest value, also inside a callback made before the last change. */
  latest: { readonly current: Readonly<Settings> };
  update: (patch: Partial<Settings>) => Promise<void>;
}

const SettingsContext = createContext<SettingsValue | null>(null);

function storeWithHost(initial: Readonly<Settings>): SettingsStore {
  // The host bridge is read at each change: the page installs it before the UI starts.
  return createSettingsStore(initial, (patch) => window.api!.setSettings(patch));
}

/** Keeps the application settings for everything inside it, starting from `initial`. */
export function SettingsProvider({
  initial,
  children,
}: {
  initial: Readonly<Settings>;
  children?: ReactNode;
}) {
  const [store] = useState(() => storeWithHost(initial));
  const settings = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [latest] = useState(() => ({
    get current() {
      return store.getSnapshot();
    },
  }));
  const value = useMemo(() => ({ settings, latest, update: store.update }), [settings, latest, store]);
  return <SettingsContext value={value}>{children}</SettingsContext>;
}

export function useSettings(): SettingsValue {
  const value = use(SettingsContext);
  if (!value) throw new Error('SettingsProvider missing');
  return value;
}
