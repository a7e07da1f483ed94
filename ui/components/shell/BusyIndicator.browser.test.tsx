/*
 * Follows the indicator through one stretch of work in real time: the pointer changes at once, the
 * note appears after the delay, and both go when the last overlapping piece of work ends.
 * `beginBusy` returns the function that ends its own piece.
 */
import { act } from 'react';
import { afterEach, expect, it } from 'vitest';
import { beginBusy } from '../../core/busyStore.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { BusyIndicator, PROGRESS_DELAY_MS } from './BusyIndicator.tsx';

let root: TestRoot | null = null;
afterEach(async () => {
  await root?.unmount();
  root = null;
});

/**
 * Waits inside `act`, so the state the indicator's timer sets is drawn before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

it('shows the busy pointer at once and the progress note only after half a second', async () => {
  root = await mountRoot(<BusyIndicator />);
  const html = document.documentElement;
  let end = () => {};
  await act(async () => {
    end = beginBusy();
  });
  expect(html.classList.contains('is-busy')).toBe(true);
  expect(getComputedStyle(document.body).cursor).toBe('progress');
  expect(root.host.textContent).toBe('');
  await pause(PROGRESS_DELAY_MS + 100);
  expect(root.host.querySelector('[role="status"]')!.textContent).toBe('Working…');

  // Nested work keeps the window busy until the last one ends.
  let endInner = () => {};
  // The inner work begins before the outer ends, leaving no idle moment between them.
  await act(async () => {
    endInner = beginBusy();
    end();
  });
  expect(html.classList.contains('is-busy')).toBe(true);
  await act(async () => endInner());
  expect(html.classList.contains('is-busy')).toBe(false);
  expect(root.host.textContent).toBe('');
});
