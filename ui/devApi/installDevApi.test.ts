/*
 * Checks that `window.api` is filled only when empty, and that the console line appears only then.
 * Each case replaces the global `window` with a plain object, so no DOM is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostApi } from '../../bridge/HostApi.ts';
import { installDevApi } from './installDevApi.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('installDevApi', () => {
  it('installs the in-memory bridge once, however often it runs, with one information line', () => {
    vi.stubGlobal('window', {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    installDevApi();
    const installed = window.api;
    installDevApi();
    expect(installed?.platform).toBe('browser');
    // Compares identity: a second bridge would be a different object, without the files and
    // settings held by the first.
    expect(window.api).toBe(installed);
    expect(info).toHaveBeenCalledOnce();
    expect(String(info.mock.calls[0]?.[0])).toMatch(/^\[Kelvo Paint\] /);
  });

  it('leaves a host bridge alone', () => {
    const host = { platform: 'linux' } as HostApi;
    vi.stubGlobal('window', { api: host });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    installDevApi();
    expect(window.api).toBe(host);
    expect(info).not.toHaveBeenCalled();
  });
});
