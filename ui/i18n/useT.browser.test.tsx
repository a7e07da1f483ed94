/*
 * Mounts a small component in a browser page and checks that `useT` redraws it on a change of
 * language and gives a stable record otherwise. `Label` notes each record it receives in `seen`,
 * which the tests compare by identity.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, type TestRoot } from '../testing/mount.tsx';
import { setLang } from './lang.ts';
import { useT, type Translation } from './useT.ts';

describe('useT', () => {
  let host: HTMLElement;
  let root: TestRoot;
  const seen: Translation[] = [];

  function Label() {
    const translation = useT();
    seen.push(translation);
    return <span>{`${translation.lang}: ${translation.t('common.cancel')}`}</span>;
  }

  beforeEach(async () => {
    root = await mountRoot();
    host = root.host;
    // Emptied in place, so that index 0 is the first draw of the current test.
    seen.length = 0;
  });

  afterEach(async () => {
    await root.unmount();
    setLang('en');
  });

  it('draws the component again in the new language', () => {
    root.renderSync(<Label />);
    expect(host.textContent).toBe('en: Cancel');
    // `act` lets React finish the redraw before the text is read.
    act(() => setLang('lv'));
    expect(host.textContent).toBe('lv: Atcelt');
    expect(document.documentElement.lang).toBe('lv');
  });

  it('keeps the same record while the language stays', () => {
    root.renderSync(<Label />);
    root.renderSync(<Label />);
    act(() => setLang('lv'));
    expect(seen[1]).toBe(seen[0]);
    expect(seen.at(-1)).not.toBe(seen[0]);
  });
});
