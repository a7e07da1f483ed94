import { createDevApi } from './createDevApi.ts';

/** Makes sure the page has a host bridge, putting the in-memory one in place when there is none. */
export function installDevApi(): void {
  if (window.api) return;
  window.api = createDevApi();
  console.info('[Kelvo Paint] No host bridge found; using the in-memory bridge.');
}
