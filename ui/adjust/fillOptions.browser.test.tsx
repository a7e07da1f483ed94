/*
 * Renders the three option bars together over stored tool settings and checks that their controls
 * show the very values the setting readers return. A case goes into the tool store as JSON, comes
 * back through the readers, and is then read off the mounted controls and compared in one common
 * form. The tool store is module state shared by the readers and the bars, so a case loads it
 * before the bars are mounted. The last case goes the other way and checks what a change in a bar
 * writes back to the store.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { getToolStore, loadToolStore } from '../core/tools/toolStore.ts';
import { setLang } from '../i18n/index.ts';
import { mountRoot, type TestRoot } from '../testing/mount.tsx';
import { FILL_DEFAULT, fillSetting, type FillSetting } from './fillAt.ts';
import { FillOptions } from './FillOptions.tsx';
import { GRADIENT_DEFAULT, gradientSetting, type GradientSetting } from './gradientDrag.ts';
import { GradientOptions } from './GradientOptions.tsx';
import { PICKER_DEFAULT, pickerSetting, type PickerSetting } from './picker.ts';
import { PickerOptions } from './PickerOptions.tsx';

let root: TestRoot;

// The controls are looked up by their English labels and titles, so the language is set before
// anything is rendered.
beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
});

afterEach(() => root.unmount());

function store(settings: unknown) {
  const text = JSON.stringify({ settings });
  // Writes are dropped, so a change made through a bar is seen only in the loaded store and not in
  // this text.
  loadToolStore({ getItem: () => text, setItem: () => {} });
}

async function mountBars() {
  await root.render(
    <>
      <FillOptions />
      <GradientOptions />
      <PickerOptions />
    </>,
  );
}

/** What the three bars show, read off their controls. */
function shown() {
  const host = root.host;
  const text = (label: string) =>
    host.querySelector<HTMLInputElement>(`input[type=text][aria-label="${label}"]`)!.value;
  // Relies on document order: the fill mode comes first, then the picker's size and source.
  // Another select in any of the bars would shift these names.
  const [mode, size, source] = [...host.querySelectorAll('select')].map((s) => s.value);
  // Kept as a list, so that no checked radio, or two of them, fails the comparison with the single
  // expected title.
  const pressed = [...host.querySelectorAll('[role=radio][aria-checked=true]')].map((b) =>
    b.getAttribute('title'),
  );
  return {
    tolerance: text('Tolerance'),
    mode,
    sampleAll: host.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked,
    kind: pressed,
    opacity: text('Opacity'),
    size,
    source,
  };
}

/** What the bars must show for the settings the tools use. */
function showing(fill: FillSetting, gradient: GradientSetting, picker: PickerSetting) {
  return {
    tolerance: String(fill.tolerance),
    mode: fill.contiguous ? 'contiguous' : 'global',
    sampleAll: fill.sampleAll,
    kind: [gradient.kind === 'radial' ? 'Radial' : 'Linear'],
    opacity: String(gradient.opacity),
    size: String(picker.size),
    source: picker.source,
  };
}

interface Used {
  fill: FillSetting;
  gradient: GradientSetting;
  picker: PickerSetting;
}

const DEFAULTS: Used = { fill: FILL_DEFAULT, gradient: GRADIENT_DEFAULT, picker: PICKER_DEFAULT };
/**
 * Tolerance 0 and opacity 1 are the lowest values accepted: the cases above them, -1 and 0, fall
 * back to the defaults.
 */
const EDGES: Used = {
  fill: { tolerance: 0, contiguous: false, sampleAll: true },
  gradient: { kind: 'radial', opacity: 1 },
  picker: { size: 5, source: 'layer' },
};

describe('fill, gradient and picker option bars', () => {
  it.each([
    [
      'values of another kind',
      {
        fill: { tolerance: '40', contiguous: 'no', sampleAll: 1 },
        gradient: { kind: 2, opacity: '50' },
        picker: { size: '3', source: true },
      },
      DEFAULTS,
    ],
    [
      'no values',
      { fill: { tolerance: null }, gradient: { kind: null, opacity: null }, picker: { size: null } },
      DEFAULTS,
    ],
    [
      'values the tools do not know',
      { gradient: { kind: 'spiral' }, picker: { size: 4, source: 'canvas' } },
      DEFAULTS,
    ],
    [
      'numbers below their range',
      { fill: { tolerance: -1 }, gradient: { opacity: 0 }, picker: { size: -4 } },
      DEFAULTS,
    ],
    [
      'numbers above their range',
      { fill: { tolerance: 150 }, gradient: { opacity: 101 }, picker: { size: 7 } },
      DEFAULTS,
    ],
    ['records that are no records', { fill: [15], gradient: 'radial', picker: 5 }, DEFAULTS],
    ['good values at the ends of their ranges', EDGES, EDGES],
  ])('show what the tools use for stored %s', async (_, settings, used) => {
    store(settings);
    // The readers are compared first, so a failure here points to the reading of the store and a
    // later one to the bars.
    expect([fillSetting(), gradientSetting(), pickerSetting()]).toEqual([
      used.fill,
      used.gradient,
      used.picker,
    ]);
    await mountBars();
    expect(shown()).toEqual(showing(used.fill, used.gradient, used.picker));
  });

  it('store the defaults in place of refused values on the first change', async () => {
    // All four values are refused. Each click below changes one field, yet the whole record is
    // expected in the store, with the untouched field at its default.
    store({ gradient: { kind: 'spiral', opacity: 0 }, picker: { size: -4, source: 'canvas' } });
    await mountBars();
    await act(async () => userEvent.click(root.host.querySelector('[role=radio][title=Radial]')!));
    expect(getToolStore().settings.gradient).toEqual({ kind: 'radial', opacity: 100 });
    // Skips the fill mode and the picker size; the third select is the picker's source.
    const [, , source] = root.host.querySelectorAll('select');
    await act(async () => userEvent.selectOptions(source!, 'layer'));
    expect(getToolStore().settings.picker).toEqual({ size: 1, source: 'layer' });
  });
});
