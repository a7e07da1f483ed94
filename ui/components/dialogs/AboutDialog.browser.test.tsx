/*
 * Drives the about dialog in a browser page against a replaced host API. The tests go through
 * `open`, which installs the development API with the test's own answers laid over it before the
 * dialog is drawn, because the dialog sends its requests as soon as it mounts. The hooks build a
 * fresh root and dialog provider for each test and remove the root and the API afterwards. Held
 * and failing requests bring out the waiting and fallback states.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { HostApi } from '../../../bridge/HostApi.ts';
import { createDevApi } from '../../devApi/createDevApi.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import { AboutDialog } from './AboutDialog.tsx';

let root: TestRoot;
let dialogs: DialogApi;
/**
 * Turns true once the promise of `show` resolves, which tells a finished dialog from one that
 * merely left the page.
 */
let closed: boolean;

const VERSIONS: HostApi['getVersion'] = async () => ({
  app: '0.1.0',
  runtime: '22.11.0',
  pageEngine: '134.0.6998.35',
});
/**
 * Typed as a promise of `never`, so it can stand in for the versions request and the licences
 * request alike.
 */
const fail = async (): Promise<never> => {
  throw new Error('{"code":"engine","message":"no notices"}');
};

/** Lets a test hold a host answer back until it calls `release`. */
function held<T>(answer: T) {
  // The promise executor runs at once, so `release` is assigned before `held` returns; the `!`
  // only tells the compiler so.
  let release!: () => void;
  const promise = new Promise<T>((resolve) => (release = () => resolve(answer)));
  // Releasing inside `act` lets the redraw that follows the answer finish before the test reads
  // the page again.
  return { request: () => promise, release: () => act(async () => release()) };
}

/**
 * The patch is spread last, so its methods win over the development ones. The promise of `show` is
 * deliberately not awaited: it resolves when the dialog closes, and waiting for it here would
 * block the test.
 */
async function open(patch: Partial<HostApi>) {
  window.api = { ...createDevApi(), ...patch };
  closed = false;
  await act(async () => {
    void dialogs.show<void>((close) => <AboutDialog onClose={() => close()} />).then(() => (closed = true));
  });
}

/**
 * Looked up afresh on each call, so it follows the page and gives null when no dialog is open.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
/**
 * Null means the element is missing, while an element without text gives an empty string; with no
 * open dialog the call throws.
 */
const text = (selector: string) => dialog()!.querySelector(selector)?.textContent ?? null;

beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
  dialogs = await renderDialogs(root);
});

afterEach(async () => {
  await root.unmount();
  delete window.api;
});

describe('versions', () => {
  it('shows the product, the program’s version and the runtime line', async () => {
    await open({ getVersion: VERSIONS, getLicenses: async () => [] });
    expect(text('h2')).toBe('About Kelvo Paint');
    expect(text('.about-name')).toBe('Kelvo Paint');
    expect(dialog()!.querySelector('.about-head svg')!.getAttribute('width')).toBe('48');
    expect(text('.about-version')).toBe('Version 0.1.0');
    expect(text('.about-runtime')).toBe('Node.js 22.11.0 · Chromium 134.0.6998.35');
    expect(text('.about-offline')).toBe('Works completely offline. Your images never leave this computer.');
  });

  it('keeps both lines blank until the versions arrive', async () => {
    const versions = held({ app: '0.1.0', runtime: '1', pageEngine: '2' });
    await open({ getVersion: versions.request, getLicenses: async () => [] });
    // The blank is a non-breaking space, not an empty string, so the lines are present and keep
    // their height.
    expect([text('.about-version'), text('.about-runtime')]).toEqual(['\u00a0', '\u00a0']);
    await versions.release();
    expect(text('.about-version')).toBe('Version 0.1.0');
  });

  it('shows "?" for every version when the request fails', async () => {
    await open({ getVersion: fail, getLicenses: async () => [] });
    // The fallback replaces the whole record, so one failed request puts a question mark in both
    // lines.
    expect(text('.about-version')).toBe('Version ?');
    expect(text('.about-runtime')).toBe('Node.js ? · Chromium ?');
  });
});

describe('licences', () => {
  it('lists one collapsed notice per entry in the host’s order, opening to its text', async () => {
    await open({
      getVersion: VERSIONS,
      // The names are not in alphabetical order, so a dialog that sorted them would fail the
      // comparison below.
      getLicenses: async () => [
        { name: 'react', text: 'MIT License\n\nCopyright (c) Meta' },
        { name: 'electron', text: 'MIT License\n\nCopyright (c) Electron contributors' },
      ],
    });
    const notices = [...dialog()!.querySelectorAll('details')];
    expect(notices.map((notice) => notice.querySelector('summary')!.textContent)).toEqual([
      'react',
      'electron',
    ]);
    expect(notices.every((notice) => !notice.open)).toBe(true);
    await act(async () => {
      await userEvent.click(notices[0]!.querySelector('summary')!);
    });
    expect(notices[0]!.open).toBe(true);
    expect(notices[0]!.querySelector('pre')!.textContent).toBe('MIT License\n\nCopyright (c) Meta');
  });

  it.each([
    ['an empty list', async () => []],
    ['a failed request', fail],
  ])('says the texts are not available for %s', async (_, getLicenses) => {
    // Both rows end in the same state, because a failed request falls back to an empty list.
    await open({ getVersion: VERSIONS, getLicenses });
    expect(text('.about-none')).toBe('Licence texts are not available.');
    expect(dialog()!.querySelector('details')).toBeNull();
  });

  it('shows nothing under the label while the list is on its way', async () => {
    const licences = held([{ name: 'react', text: 'MIT' }]);
    await open({ getVersion: VERSIONS, getLicenses: licences.request });
    // A list still on its way must not look like an empty one, so neither the message nor a notice
    // may appear yet.
    expect(text('.about-none')).toBeNull();
    expect(dialog()!.querySelector('details')).toBeNull();
    await licences.release();
    expect(dialog()!.querySelectorAll('details')).toHaveLength(1);
  });
});

describe('closing', () => {
  it.each([
    ['Close', () => userEvent.click(dialog()!.querySelector<HTMLButtonElement>('button[type=submit]')!)],
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Esc', () => userEvent.keyboard('{Escape}')],
  ])('%s closes it, with the focus on Close', async (_, press) => {
    await open({ getVersion: VERSIONS, getLicenses: async () => [] });
    // The Enter row depends on this focus, since the key acts on the focused submit button.
    expect(document.activeElement?.textContent).toBe('Close');
    await act(async () => {
      await press();
    });
    expect(closed).toBe(true);
  });
});
