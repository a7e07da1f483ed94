/*
 * Stores settings as JSON, then checks that the selection tools and the options bar read the same
 * values from them. Unusable stored values must come out as the defaults on both sides. The wand's
 * bar is rendered because it has the tolerance field and both checkboxes besides the mode.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadToolStore } from '../core/tools/toolStore.ts';
import { setLang } from '../i18n/index.ts';
import { mountRoot, type TestRoot } from '../testing/mount.tsx';
import { makeOptions } from './SelectOptions.tsx';
import { SELECT_DEFAULTS, selectSettings } from './selectSettings.ts';

const WandOptions = makeOptions('select.hintWand', true);
/**
 * Only the modes that the rows below end in are listed; a row ending in another mode needs its
 * title added here.
 */
const MODE_TITLES: Record<string, string> = {
  replace: 'New selection',
  intersect: 'Intersect with selection',
};
let root: TestRoot;

beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
});

afterEach(() => root.unmount());

it.each([
  ['values of another kind', { mode: 1, tolerance: '40', contiguous: 'no', allLayers: 0 }, SELECT_DEFAULTS],
  ['a mode the tools do not know', { mode: 'xor' }, SELECT_DEFAULTS],
  ['a tolerance below its range', { tolerance: -5 }, SELECT_DEFAULTS],
  ['a tolerance above its range', { tolerance: 101 }, SELECT_DEFAULTS],
  [
    'good values',
    { mode: 'intersect', tolerance: 100, contiguous: false, allLayers: true },
    { mode: 'intersect', tolerance: 100, contiguous: false, allLayers: true },
  ],
])('the selection bar shows what the tools use for stored %s', async (_, select, used) => {
  const text = JSON.stringify({ settings: { select } });
  // The stub returns the same text for any key and drops writes, so nothing leaks into the next
  // row.
  loadToolStore({ getItem: () => text, setItem: () => {} });
  expect(selectSettings()).toEqual(used);
  await root.render(<WandOptions />);
  const host = root.host;
  // The order is that of the page: contiguous first, then all layers, as in the expected list
  // below.
  const checks = [...host.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].map((c) => c.checked);
  expect({
    mode: [...host.querySelectorAll('[role=radio][aria-checked=true]')].map((b) => b.getAttribute('title')),
    tolerance: host.querySelector<HTMLInputElement>('input[type=text][aria-label="Tolerance"]')!.value,
    checks,
  }).toEqual({
    mode: [MODE_TITLES[used.mode]],
    tolerance: String(used.tolerance),
    checks: [used.contiguous, used.allLayers],
  });
});
