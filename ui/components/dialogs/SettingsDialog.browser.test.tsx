/*
 * Browser tests that work the settings dialog with real clicks and keys, then check the interface
 * language, the patches sent to the host and whether the dialog closed. Each test calls `mount`
 * first, which installs a recording host and fills `dialogs`, and then `open`, which shows the
 * dialog through it; the later steps act on whichever dialog is open in the document. Language and
 * system locale are shared by the whole module, so the hooks set them anew around each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { HostApi } from '../../../bridge/HostApi.ts';
import type { Settings } from '../../../bridge/records.ts';
import { createDevApi } from '../../devApi/createDevApi.ts';
import { getLang, setLang, setSystemLocale } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import { SettingsDialog } from './SettingsDialog.tsx';
import { SettingsProvider } from './SettingsProvider.tsx';

let root: TestRoot;
let dialogs: DialogApi;
let sent: Partial<Settings>[];

/**
 * The patch is recorded before it is passed on, so `sent` also holds a change that the host then
 * fails to store. Without `setSettings` the dev API answers.
 */
async function mount(initial: Settings, setSettings?: HostApi['setSettings']) {
  const api = createDevApi();
  window.api = {
    ...api,
    setSettings: (patch) => {
      sent.push(patch);
      return (setSettings ?? api.setSettings)(patch);
    },
  };
  dialogs = await renderDialogs(root, {
    wrap: (provider) => <SettingsProvider initial={initial}>{provider}</SettingsProvider>,
  });
}

let closed: boolean;

async function open() {
  closed = false;
  await act(async () => {
    // Not awaited: this promise settles only once the dialog closes, so waiting for it here would
    // hang the test.
    void dialogs
      .show<void>((close) => <SettingsDialog onClose={() => close()} />)
      .then(() => (closed = true));
  });
}

const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
const select = () => dialog()!.querySelector('select')!;
const title = () => dialog()!.querySelector('h2')!.textContent;

async function choose(value: string) {
  await act(async () => {
    await userEvent.selectOptions(select(), value);
  });
}

beforeEach(async () => {
  setLang('en');
  setSystemLocale('en-GB');
  sent = [];
  root = await mountRoot();
});

afterEach(async () => {
  await root.unmount();
  delete window.api;
  setLang('en');
  setSystemLocale('en-GB');
});

describe('the language list', () => {
  it('offers "Same as system", then the languages in their own names, at the stored value', async () => {
    await mount({ lang: 'en' });
    await open();
    expect(title()).toBe('Settings');
    expect([...select().options].map((option) => [option.value, option.textContent])).toEqual([
      ['auto', 'Same as system'],
      ['en', 'English'],
      ['lv', 'Latviešu'],
    ]);
    expect(select().value).toBe('en');
    // The Enter and Esc cases below press keys without clicking first, so those keys go to this
    // list box and not to the Done button.
    expect(document.activeElement).toBe(select());
  });
});

describe('choosing a language', () => {
  it('switches the window at once, stores the choice, and leaves the dialog open', async () => {
    await mount({ lang: 'auto' });
    await open();
    await choose('lv');
    expect(getLang()).toBe('lv');
    expect(sent).toEqual([{ lang: 'lv' }]);
    expect(title()).toBe('Iestatījumi');
    expect(select().value).toBe('lv');
    expect(closed).toBe(false);
  });

  it.each([
    ['lv-LV', 'lv'],
    ['LV', 'lv'],
    ['de-DE', 'en'],
  ])('"Same as system" under the locale %s gives %s', async (locale, lang) => {
    // The locale is read when the choice is made, so it must be set before `choose`. "LV" resolves
    // to lv despite its case, while "de-DE" has no language in the list and ends at en.
    setSystemLocale(locale);
    await mount({ lang: 'en' });
    await open();
    await choose('auto');
    expect(getLang()).toBe(lang);
    expect(sent).toEqual([{ lang: 'auto' }]);
  });

  it('keeps the chosen language when the host cannot store it', async () => {
    await mount({ lang: 'en' }, async () => {
      throw new Error('{"code":"io","message":"read-only"}');
    });
    await open();
    await choose('lv');
    expect(getLang()).toBe('lv');
    expect(select().value).toBe('lv');
    expect(dialog()).not.toBeNull();
  });
});

describe('closing', () => {
  it.each([
    ['Done', () => userEvent.click(dialog()!.querySelector<HTMLButtonElement>('button[type=submit]')!)],
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Esc', () => userEvent.keyboard('{Escape}')],
  ])('%s closes the dialog', async (_, press) => {
    await mount({ lang: 'en' });
    await open();
    await act(async () => {
      await press();
    });
    expect(closed).toBe(true);
    expect(dialog()).toBeNull();
  });
});
