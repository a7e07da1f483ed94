import { useSyncExternalStore } from 'react';
import { isSpaceDown, subscribeSpace } from './spaceStore.ts';

/** Whether the Space key is held. */
export function useSpace(): boolean {
  return useSyncExternalStore(subscribeSpace, isSpaceDown);
}
