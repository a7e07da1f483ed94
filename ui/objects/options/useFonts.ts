import { useSyncExternalStore } from 'react';
import { fontList, subscribeFonts } from '../text/fonts.ts';

let cached: string[] | null = null;
const snapshot = () => (cached ??= fontList());
const subscribe = (callback: () => void) =>
  subscribeFonts(() => {
    cached = null;
    callback();
  });

/** The families to offer, redrawing the component when the system's families arrive. */
export function useFonts(): string[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
