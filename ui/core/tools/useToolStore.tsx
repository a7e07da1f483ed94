import { useCallback, useMemo, useSyncExternalStore } from 'react';
import {
  getToolSetting,
  getToolStore,
  mergeToolSetting,
  setToolSetting,
  subscribeToolStore,
  type ToolSettingRules,
  type ToolStore,
} from './toolStore.ts';

/**
 * The value `select` picks from the tool store; the component redraws when a
 * change gives a different value. The selector must pick, not build: a fresh
 * object on every read would redraw without end.
 */
export function useToolStore<T>(select: (state: ToolStore) => T): T {
  const snapshot = () => select(getToolStore());
  return useSyncExternalStore(subscribeToolStore, snapshot, snapshot);
}

/**
 * A tool's settings record merged over `defaults` through the same `rules`
 * as the tool reads it (pass constants), and an update that stores the merged
 * record with the patch over it, so after the first update the stored record
 * holds every field of the defaults.
 */
export function useToolSetting<T extends object>(
  key: string,
  defaults: T,
  rules?: ToolSettingRules<T>,
): [T, (patch: Partial<T>) => void] {
  const stored = useToolStore((state) => state.settings[key]);
  // The stored record keeps its identity until it changes, so the merge is
  // made once per change rather than on every read.
  const value = useMemo(() => mergeToolSetting(stored, defaults, rules), [stored, defaults, rules]);
  const update = useCallback(
    (patch: Partial<T>) => setToolSetting(key, { ...getToolSetting(key, defaults, rules), ...patch }),
    [key, defaults, rules],
  );
  return [value, update];
}
