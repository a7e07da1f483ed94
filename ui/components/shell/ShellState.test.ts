/*
 * Drives the tab list without rendering anything and reads back which tab is active, whether
 * subscribers are told and how often a trimmed history warns. shellWith opens one editor per name
 * and returns them in opening order, so the cases can name tabs by letter and compare editors by
 * identity.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Document } from '../../core/document.ts';
import { HOME, ShellState } from './ShellState.ts';

const doc = () =>
  ({ id: 'd', width: 1, height: 1, layers: [], activeLayerId: '', background: null }) as Document;

function shellWith(names: string[]) {
  const state = new ShellState(() => undefined);
  const editors = names.map((name) => state.openDocument(doc(), { path: null, name }));
  return { state, editors };
}

describe('tabs', () => {
  it('makes each opened document the active tab, in opening order', () => {
    const { state, editors } = shellWith(['a', 'b']);
    expect(state.tabs.map((tab) => tab.editor)).toEqual(editors);
    expect(state.activeEditor).toBe(editors[1]);
  });

  it.each([
    ['the active middle tab', ['a', 'b', 'c'], 'b', 'b', 'c'],
    ['the active last tab', ['a', 'b', 'c'], 'c', 'c', 'b'],
    ['an inactive tab', ['a', 'b', 'c'], 'c', 'a', 'c'],
    ['the only tab', ['a'], 'a', 'a', HOME],
  ])('closing %s activates the right tab', (_case, names, activeName, closeName, expected) => {
    // Closing b in a, b, c leaves index 1, now c; closing c gives min(2, 1) = 1, which is b;
    // closing the only tab gives index -1, no tab, so HOME.
    const { state, editors } = shellWith(names);
    const byName = (name: string) => editors[names.indexOf(name)]!;
    state.setActive(byName(activeName).key);
    state.removeTab(byName(closeName));
    expect(state.activeId).toBe(expected === HOME ? HOME : byName(expected).key);
  });

  it('activates the tab taking its place when one closes while the home page shows', () => {
    const { state, editors } = shellWith(['a', 'b', 'c']);
    state.setActive(HOME);
    // No tab is active on the home page, so removal picks one although b was not active: index 1
    // of a, c is c.
    state.removeTab(editors[1]!);
    expect(state.activeEditor).toBe(editors[2]);
  });

  it('starts a document unsaved when asked and stops listening to a closed tab', () => {
    const state = new ShellState(() => undefined);
    const editor = state.openDocument(doc(), { path: null, name: 'pasted' }, { dirty: true });
    expect(state.anyDirty()).toBe(true);
    const listener = vi.fn();
    state.subscribe(listener);
    state.removeTab(editor);
    // Closing the tab notifies subscribers itself, so that call is dropped before the check.
    listener.mockClear();
    editor.history.markSaved();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('history trim warning', () => {
  it('is given once per editor', () => {
    const warn = vi.fn();
    const state = new ShellState(warn);
    const first = state.openDocument(doc(), { path: null, name: 'a' });
    const second = state.openDocument(doc(), { path: null, name: 'b' });
    // The warned flag belongs to one openDocument call, so the second editor still gets its own
    // warning.
    first.onHistoryTrim?.(2);
    first.onHistoryTrim?.(1);
    second.onHistoryTrim?.(1);
    expect(warn.mock.calls.map(([editor]) => editor)).toEqual([first, second]);
  });
});
