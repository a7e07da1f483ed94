import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from './lang.ts';
import { useT, type Translation } from './useT.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('useT', () => {
  let host: HTMLElement;
  let root: Root;
  const seen: Translation[] = [];

  function Label() {
    const translation = useT();
    seen.push(translation);
    return <span>{`${translation.lang}: ${translation.t('common.cancel')}`}</span>;
  }

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    seen.length = 0;
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    setLang('en');
  });

  it('draws the component again in the new language', () => {
    act(() => root.render(<Label />));
    expect(host.textContent).toBe('en: Cancel');
    act(() => setLang('lv'));
    expect(host.textContent).toBe('lv: Atcelt');
    expect(document.documentElement.lang).toBe('lv');
  });

  it('keeps the same record while the language stays', () => {
    act(() => root.render(<Label />));
    act(() => root.render(<Label />));
    act(() => setLang('lv'));
    expect(seen[1]).toBe(seen[0]);
    expect(seen.at(-1)).not.toBe(seen[0]);
  });
});
