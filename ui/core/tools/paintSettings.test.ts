/*
 * Checks how the size keys step each painting tool, reading the results back from the tool store.
 * The store is shared module state, so it is reloaded with defaults before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ERASER_DEFAULT, PENCIL_DEFAULT, stepToolSize } from './paintSettings.ts';
import { getToolSetting, getToolStore, loadToolStore, setBrush, setToolSetting } from './toolStore.ts';

beforeEach(() => loadToolStore(null));

const brushSize = () => getToolStore().brush.size;
const eraserSize = () => getToolSetting('eraser', ERASER_DEFAULT).size;
const pencilSize = () => getToolSetting('pencil', PENCIL_DEFAULT).size;

describe('size keys', () => {
  // From 10 up the step is a factor of 1.2, rounded: 12 becomes 14.4, then 14, and 10 down becomes
  // 8.33, then 8. From 432 it gives 518, which the store holds to 500.
  it.each([
    [10, 1, 12],
    [12, 1, 14],
    [9, 1, 10],
    [10, -1, 8],
    [1, -1, 1],
    [300, 1, 360],
    [360, 1, 432],
    [432, 1, 500],
    [500, 1, 500],
  ] as const)('brush %i stepped by %i gives %i', (from, dir, to) => {
    setBrush({ size: from });
    expect(stepToolSize('brush', dir)).toBe(true);
    expect(brushSize()).toBe(to);
  });

  it('caps the eraser at 300 and the pencil at 32, the slider ends', () => {
    setToolSetting('eraser', { ...ERASER_DEFAULT, size: 300 });
    setToolSetting('pencil', { size: 32 });
    expect([stepToolSize('eraser', 1), stepToolSize('pencil', 1)]).toEqual([true, true]);
    expect([eraserSize(), pencilSize()]).toEqual([300, 32]);
  });

  it('stores the whole eraser record on its first step', () => {
    stepToolSize('eraser', -1);
    // One step down from the default 24 is 24 / 1.2 = 20.
    expect(getToolStore().settings.eraser).toEqual({ ...ERASER_DEFAULT, size: 20 });
  });

  it.each(['hand', 'zoom', 'fill', 'no-such-tool'])('does nothing for %s', (toolId) => {
    const before = getToolStore();
    expect(stepToolSize(toolId, 1)).toBe(false);
    // `toBe` compares identity, so even an equal copy of the state would fail.
    expect(getToolStore()).toBe(before);
  });
});
