/*
 * Drives the toast list through the DOM on a clock the tests move by hand. Before each test a
 * provider is mounted around `Capture`, which hands the provider's push function out to `toast`.
 * The tests then push items, advance time or dispatch pointer events and clicks, and read the
 * result back from `host`. Each of these steps runs inside `act`, so React has applied its updates
 * before anything is read.
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { IconCheck, IconInfo, IconWarning } from './icons.tsx';
import {
  TOAST_ACTION_MS,
  TOAST_MS,
  ToastProvider,
  useToast,
  type ShowToast,
  type ToastItem,
} from './Toasts.tsx';

let host: HTMLElement;
let root: TestRoot;
let toast: ShowToast;

function Capture({ onPush }: { onPush: (push: ShowToast) => void }) {
  onPush(useToast());
  return null;
}

beforeEach(async () => {
  // Only the two functions behind a toast's own timer are faked; everything else keeps real time,
  // so awaited work still completes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  root = await mountRoot(
    <ToastProvider>
      <Capture onPush={(push) => (toast = push)} />
    </ToastProvider>,
  );
  host = root.host;
});

afterEach(async () => {
  // Unmounting comes first, so that the toasts' effect cleanups clear their timers on the same
  // fake clock that started them.
  await root.unmount();
  vi.useRealTimers();
});

const shown = () => [...host.querySelectorAll<HTMLElement>('.kit-toast')];
/**
 * The second line is also a `div` in the same box; `querySelector` takes the first match, which is
 * the main text.
 */
const texts = () => shown().map((element) => element.querySelector('.kit-toast-text > div')!.textContent);

async function push(item: ToastItem) {
  await act(async () => toast(item));
}

async function wait(ms: number) {
  await act(async () => vi.advanceTimersByTime(ms));
}

/**
 * Renders an icon in a root of its own to get markup to compare with. The markup is read before
 * the unmount, which empties the box.
 */
function markupOf(element: ReactElement): string {
  const box = document.createElement('div');
  const iconRoot = createRoot(box);
  act(() => iconRoot.render(element));
  const markup = box.innerHTML;
  act(() => iconRoot.unmount());
  return markup;
}

describe('the toast list', () => {
  it('keeps the newest four, oldest at the top', async () => {
    // On the fifth push the list keeps its last three, 2 to 4, and appends 5.
    for (const n of [1, 2, 3, 4, 5]) await push({ text: `Toast ${n}` });
    expect(texts()).toEqual(['Toast 2', 'Toast 3', 'Toast 4', 'Toast 5']);
    expect(host.querySelector('.kit-toasts')!.getAttribute('aria-live')).toBe('polite');
  });

  it.each([
    ['without an action', {}, TOAST_MS],
    ['with an action', { action: { label: 'Show in folder', run: () => {} } }, TOAST_ACTION_MS],
  ])('goes away by itself %s', async (_, extra, period) => {
    await push({ text: 'Saved', ...extra });
    // With `TOAST_MS` at 5000 the toast must still stand at 4999 ms and be gone at 5000.
    await wait(period - 1);
    expect(texts()).toEqual(['Saved']);
    await wait(1);
    expect(texts()).toEqual([]);
  });

  it('stays while the pointer rests on it and then waits a full period again', async () => {
    await push({ text: 'First' });
    await wait(3000);
    await push({ text: 'Second' });
    const first = shown()[0];
    // React derives its enter and leave handlers from the bubbling `pointerover` and `pointerout`,
    // so those are dispatched.
    await act(async () => first.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
    await wait(20_000);
    expect(texts()).toEqual(['First']);
    await act(async () =>
      first.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body })),
    );
    // "First" had already used 3000 of its 5000 ms before the hover; lasting another 4999 shows
    // that the period starts afresh.
    await wait(TOAST_MS - 1);
    expect(texts()).toEqual(['First']);
    await wait(1);
    expect(texts()).toEqual([]);
  });

  it('runs the action once and closes; the close button closes without running it', async () => {
    const run = vi.fn();
    await push({ text: 'Exported', action: { label: 'Show in folder', run } });
    // Both toasts share one `run`, so a count that stays at 1 covers the close button too.
    await push({ text: 'Kept', action: { label: 'Show in folder', run } });
    await act(async () => shown()[0].querySelector<HTMLButtonElement>('.kit-btn')!.click());
    expect(run).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['Kept']);

    const close = shown()[0].querySelector<HTMLButtonElement>('.kit-toast-close')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
    await act(async () => close.click());
    expect(run).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([]);
  });

  it.each([
    [undefined, <IconInfo />],
    ['info', <IconInfo />],
    ['ok', <IconCheck />],
    ['warn', <IconWarning />],
  ] as const)('shows kind %s with its sign and the second line', async (kind, icon) => {
    await push({ kind, text: 'Message', sub: 'Second line' });
    const [element] = shown();
    expect(element.querySelector('.kit-toast-icon')!.innerHTML).toBe(markupOf(icon));
    expect(element.querySelector('.kit-toast-sub')!.textContent).toBe('Second line');
  });
});

it('refuses to serve outside its provider', async () => {
  // The empty handler replaces React's default reporting of an uncaught error; the error itself is
  // asserted through the rejected `act`.
  const bare = createRoot(document.createElement('div'), { onUncaughtError: () => {} });
  await expect(act(async () => bare.render(<Capture onPush={() => {}} />))).rejects.toThrow(
    'ToastProvider missing',
  );
});
