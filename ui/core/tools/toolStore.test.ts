/*
 * Covers the tool store from loading through changes to saving. The store is a single module-wide
 * state, so cases start it over with `loadToolStore` and an in-memory storage, then change it
 * through the setters and read it back. Saving runs on a timer started by a change, so the cases
 * about writes use fake timers and advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_BRUSH,
  getToolSetting,
  getToolStore,
  loadToolStore,
  resetColors,
  setBrush,
  setPrimary,
  setSecondary,
  setToolSetting,
  setToolStore,
  subscribeToolStore,
  swapColors,
  TOOLS_STORAGE_KEY,
  type KeyValueStore,
} from './toolStore.ts';

/** An in-memory stand-in for the window's storage that keeps every write. */
function memoryStorage(initial?: string) {
  const writes: string[] = [];
  const storage: KeyValueStore = {
    // The latest write wins over the initial text, so loading again from the same storage reads
    // back what was saved.
    getItem: (key) => (key === TOOLS_STORAGE_KEY ? (writes.at(-1) ?? initial ?? null) : null),
    setItem: (key, value) => {
      if (key === TOOLS_STORAGE_KEY) writes.push(value);
    },
  };
  return { storage, writes };
}

const FILL_DEFAULT = { tolerance: 15, contiguous: true, sampleAll: false };

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{not json'],
    ['JSON that is no record', '[1, 2]'],
  ])(
    'with %s gives the brush, black and white, no recent colours, the default brush and no settings',
    (_, text) => {
      // Unparsable text is caught and becomes null, and a list is not accepted as a record, so all
      // three cases reach the same defaults.
      loadToolStore(memoryStorage(text).storage);
      expect(getToolStore()).toEqual({
        toolId: 'brush',
        primary: '#000000',
        secondary: '#ffffff',
        recent: [],
        brush: DEFAULT_BRUSH,
        settings: {},
      });
    },
  );

  it('takes a stored brush field by field over the defaults, and only fields of the right kind', () => {
    loadToolStore(memoryStorage(JSON.stringify({ brush: { size: 40, hardness: 'hard' } })).storage);
    // The text hardness differs in kind from the numeric default and is dropped alone; the valid
    // size beside it is kept.
    expect(getToolStore().brush).toEqual({ ...DEFAULT_BRUSH, size: 40 });
  });

  it('takes the first 12 recent colours as they are, and leaves stored values unclamped', () => {
    // Fourteen distinct colours, #000000 to #00000d, two more than the list may hold.
    const recent = Array.from({ length: 14 }, (_, i) => `#0000${i.toString(16).padStart(2, '0')}`);
    const stored = { primary: 'not a colour', secondary: 5, recent, brush: { size: 900 }, settings: 'x' };
    loadToolStore(memoryStorage(JSON.stringify(stored)).storage);
    const state = getToolStore();
    // Loading checks kinds, not ranges or formats: 900 passes although `setBrush` would cut it to
    // 500, and 'not a colour' passes because it is text. The number 5 and the text 'x' are of the
    // wrong kind and give way to defaults.
    expect([state.primary, state.secondary, state.brush.size, state.settings]).toEqual([
      'not a colour',
      '#ffffff',
      900,
      {},
    ]);
    expect(state.recent).toEqual(recent.slice(0, 12));
  });

  it('leaves out stored recent entries that are not colour texts', () => {
    loadToolStore(memoryStorage(JSON.stringify({ recent: ['#ff0000', 7, null, '#00ff00'] })).storage);
    expect(getToolStore().recent).toEqual(['#ff0000', '#00ff00']);
  });

  it('never takes the current tool from storage', () => {
    loadToolStore(memoryStorage(JSON.stringify({ toolId: 'hand' })).storage);
    expect(getToolStore().toolId).toBe('brush');
  });
});

describe('changes', () => {
  // Besides resetting the state, this cancels a save still waiting from the case before, which
  // runs on real timers.
  beforeEach(() => loadToolStore(memoryStorage().storage));

  it('makes a new record each time, tells listeners in the order they subscribed, and stops telling after unsubscribe', () => {
    const calls: string[] = [];
    const before = getToolStore();
    const stopFirst = subscribeToolStore(() => calls.push('first'));
    subscribeToolStore(() => calls.push('second'));
    setToolStore({ toolId: 'hand' });
    stopFirst();
    setToolStore({ toolId: 'zoom' });
    // The first change reaches both listeners, the second only the one still subscribed.
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(getToolStore()).not.toBe(before);
    // The record read earlier keeps its old value, because a change builds a new record and leaves
    // the previous one alone.
    expect(before.toolId).toBe('brush');
  });

  it.each([
    [{ size: 0.4 }, { size: 1 }],
    [{ size: 700 }, { size: 500 }],
    [{ size: 12.5 }, { size: 13 }],
    [{ opacity: 0 }, { opacity: 0.01 }],
    [{ hardness: -1 }, { hardness: 0 }],
    [{ hardness: 1.5 }, { hardness: 1 }],
    [
      { spacing: 3, pressure: false },
      { spacing: 3, pressure: false },
    ],
  ])('setBrush %o stores %o', (patch, expected) => {
    setBrush(patch);
    // The size is rounded before it is clamped: 0.4 becomes 0 and then 1, and 12.5 becomes 13.
    // Spacing and pressure have no limits and pass through.
    expect(getToolStore().brush).toEqual({ ...DEFAULT_BRUSH, ...expected });
  });

  it('setPrimary normalises the colour and moves it to the front of the recent colours', () => {
    setPrimary('#00FF00');
    setSecondary('#ff0000');
    // The same colour as the secondary but in capitals. It is normalised before the recent list is
    // searched, so the existing entry moves to the front instead of appearing twice.
    setPrimary('#FF0000');
    expect(getToolStore().primary).toBe('#ff0000');
    expect(getToolStore().recent).toEqual(['#ff0000', '#00ff00']);
  });

  it('keeps at most 12 recent colours, dropping the oldest', () => {
    for (let i = 1; i <= 13; i++) setPrimary(`#0000${i.toString(16).padStart(2, '0')}`);
    const { recent } = getToolStore();
    expect(recent).toHaveLength(12);
    // Thirteen colours go in, #000001 first. The newest, #00000d, leads, and #000001 has fallen
    // off the end, leaving #000002 last.
    expect([recent[0], recent[11]]).toEqual(['#00000d', '#000002']);
  });

  it('stores text that is no colour unchanged, and puts it into the recent colours', () => {
    setPrimary('red');
    expect([getToolStore().primary, getToolStore().recent]).toEqual(['red', ['red']]);
  });

  it('swaps and resets the colours without touching the recent ones', () => {
    setPrimary('#112233');
    setSecondary('#445566');
    swapColors();
    expect([getToolStore().primary, getToolStore().secondary]).toEqual(['#445566', '#112233']);
    resetColors();
    expect([getToolStore().primary, getToolStore().secondary]).toEqual(['#000000', '#ffffff']);
    // Still the order in which the two setters ran; swapping and resetting change the colours
    // without going through the recent list.
    expect(getToolStore().recent).toEqual(['#445566', '#112233']);
  });
});

describe('tool settings', () => {
  beforeEach(() => loadToolStore(memoryStorage().storage));

  it('gives the defaults themselves while nothing is stored', () => {
    // Identity, not just equality: with nothing stored no merged copy is made, so repeated reads
    // give the same object.
    expect(getToolSetting('fill', FILL_DEFAULT)).toBe(FILL_DEFAULT);
  });

  it('merges a stored record over the defaults', () => {
    setToolSetting('fill', { tolerance: 40 });
    expect(getToolSetting('fill', FILL_DEFAULT)).toEqual({ ...FILL_DEFAULT, tolerance: 40 });
  });

  it('keeps a default where the stored field is of another kind, and any field without a default', () => {
    loadToolStore(
      memoryStorage(
        JSON.stringify({ settings: { fill: { tolerance: 'wide', contiguous: false, extra: 1 } } }),
      ).storage,
    );
    // The text tolerance loses to the default, false is a valid boolean and stays, and `extra` is
    // kept because there is no default to compare it with.
    expect(getToolSetting('fill', FILL_DEFAULT)).toEqual({ ...FILL_DEFAULT, contiguous: false, extra: 1 });
  });

  it('replaces the whole record of one key and leaves the others', () => {
    setToolSetting('pencil', { size: 4 });
    setToolSetting('fill', { tolerance: 40, contiguous: false });
    // The earlier tolerance and contiguous values go, since records are replaced and not merged; a
    // caller that wants to keep fields must pass them again.
    setToolSetting('fill', { sampleAll: true });
    expect(getToolStore().settings).toEqual({ pencil: { size: 4 }, fill: { sampleAll: true } });
  });
});

describe('saving', () => {
  it('writes once, 300 ms after the last of a burst of changes, without the current tool', () => {
    // Must come before the first change, or the save would be scheduled on the real clock.
    vi.useFakeTimers();
    const { storage, writes } = memoryStorage();
    loadToolStore(storage);
    for (let i = 0; i < 10; i++) {
      setBrush({ size: 20 + i });
      // Each step is shorter than the 300 ms delay, so the next change restarts the timer before
      // it can fire.
      vi.advanceTimersByTime(20);
    }
    // Changing the tool restarts the timer like other changes, although the tool is not part of
    // what is written. The 299 ms and the final 1 ms are counted from here.
    setToolStore({ toolId: 'hand' });
    vi.advanceTimersByTime(299);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toHaveLength(1);
    const written = JSON.parse(writes[0]!);
    expect(Object.keys(written)).toEqual(['primary', 'secondary', 'recent', 'brush', 'settings']);
    // The last size of the burst, 20 + 9; the sizes before it were never written.
    expect(written.brush.size).toBe(29);
  });

  it('overwrites stored text that was not JSON with the first save', () => {
    vi.useFakeTimers();
    const { storage, writes } = memoryStorage('{broken');
    loadToolStore(storage);
    setPrimary('#123456');
    vi.advanceTimersByTime(300);
    // Loading again discards the state in memory, so the colour found below must have come from
    // the saved text.
    loadToolStore(storage);
    expect(writes).toHaveLength(1);
    expect(getToolStore().primary).toBe('#123456');
  });

  it('ignores a storage that refuses to write', () => {
    vi.useFakeTimers();
    loadToolStore({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    setPrimary('#123456');
    // The write happens inside the timer callback, so an error that escaped `save` would surface
    // here, while the clock advances.
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
    expect(getToolStore().primary).toBe('#123456');
  });
});
