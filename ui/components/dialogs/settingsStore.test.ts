/*
 * Tests for the order in which the settings store works: a change holds at once, goes to the host,
 * and the host's answer replaces it only while no newer update has been made. The host is a plain
 * function handed to the store, and `scriptedHost` keeps its promises open so that a test decides
 * when and in what order they settle. Updates also switch the module-wide language, hence the
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../../../bridge/records.ts';
import { getLang, setLang, setSystemLocale } from '../../i18n/index.ts';
import { createSettingsStore } from './settingsStore.ts';

/** A host whose answers the test hands out one by one. */
function scriptedHost() {
  const sent: Partial<Settings>[] = [];
  const pending: { resolve: (settings: Settings) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so when `send` returns, `sent[n]` and `pending[n]` both
  // exist and belong to the same call.
  const send = (patch: Partial<Settings>) => {
    sent.push(patch);
    return new Promise<Settings>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { sent, pending, send };
}

afterEach(() => {
  setLang('en');
  setSystemLocale('en-GB');
});

describe('update', () => {
  it('applies the patch and the language before the host answers, then sends the patch', async () => {
    const host = scriptedHost();
    const store = createSettingsStore({ lang: 'auto' }, host.send);
    const done = store.update({ lang: 'lv' });
    // `update` runs without a pause up to its wait for the host, so these checks hold although
    // `done` is still open.
    expect(store.getSnapshot()).toEqual({ lang: 'lv' });
    expect(getLang()).toBe('lv');
    expect(host.sent).toEqual([{ lang: 'lv' }]);
    host.pending[0]!.resolve({ lang: 'lv' });
    await done;
  });

  it('follows the system locale for "auto"', async () => {
    setSystemLocale('lv-LV');
    const store = createSettingsStore({ lang: 'en' }, async (patch) => ({ lang: 'auto', ...patch }));
    await store.update({ lang: 'auto' });
    expect(getLang()).toBe('lv');
  });

  it('takes the host’s sanitised answer as the value', async () => {
    // The answer differs from the patch on purpose: "auto" can only have come from the host.
    const store = createSettingsStore({ lang: 'en' }, async () => ({ lang: 'auto' }));
    await store.update({ lang: 'lv' });
    expect(store.getSnapshot()).toEqual({ lang: 'auto' });
  });

  it('keeps the choice when the host fails, and completes', async () => {
    const store = createSettingsStore({ lang: 'en' }, async () => {
      throw new Error('{"code":"io","message":"disk full"}');
    });
    await store.update({ lang: 'lv' });
    expect(store.getSnapshot()).toEqual({ lang: 'lv' });
    expect(getLang()).toBe('lv');
  });

  it('keeps the choice when there is no host to send to', async () => {
    // Throws at once instead of returning a rejected promise. `update` makes the call inside its
    // `try`, so both kinds of failure end the same way.
    const store = createSettingsStore({ lang: 'en' }, () => {
      throw new TypeError('no bridge');
    });
    await store.update({ lang: 'lv' });
    expect(store.getSnapshot()).toEqual({ lang: 'lv' });
  });

  it('lets no late answer to an older change undo a newer one', async () => {
    const host = scriptedHost();
    const store = createSettingsStore({ lang: 'en' }, host.send);
    const first = store.update({ lang: 'lv' });
    const second = store.update({ lang: 'en' });
    // The answers arrive in reverse. The second update raised the counter to 2, so the answer to
    // update 1 no longer matches and is dropped.
    host.pending[1]!.resolve({ lang: 'en' });
    await second;
    host.pending[0]!.resolve({ lang: 'lv' });
    await first;
    expect(store.getSnapshot()).toEqual({ lang: 'en' });
  });
});

describe('subscribers', () => {
  it('hear each change of value, and nothing when the value stays', async () => {
    const store = createSettingsStore({ lang: 'en' }, async (patch) => ({ lang: 'en', ...patch }));
    const before = store.getSnapshot();
    let calls = 0;
    const off = store.subscribe(() => calls++);
    await store.update({ lang: 'en' });
    expect(calls).toBe(0);
    // Checks identity, not equality: `useSyncExternalStore` compares snapshots with `Object.is`,
    // so an equal but new record would cause a needless render.
    expect(store.getSnapshot()).toBe(before);
    await store.update({ lang: 'lv' });
    // One call, although the value is set twice: the host's answer equals the patched value and so
    // stays silent.
    expect(calls).toBe(1);
    off();
    await store.update({ lang: 'en' });
    expect(calls).toBe(1);
  });
});
