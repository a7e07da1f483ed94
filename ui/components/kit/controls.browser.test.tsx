/*
 * Mounts the controls in a page and works them with real key presses and clicks, comparing what
 * they report with what they then show. Reported values collect in `reported`, which starts empty
 * for every test. The slider tests go through `OwnedSlider`, which feeds each reported value back
 * as the new `value`, so a whole round from input to redrawn text is covered. The key helpers act
 * on the focused element, so a test focuses its control first.
 */
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { Check, NumberSlider, Segmented, SelectField, type NumberSliderProps } from './controls.tsx';
import { IconMinus, IconPlus } from './icons.tsx';
// The fields' room depends on the program's fonts.
import './theme.css';

let host: HTMLElement;
let root: TestRoot;
let reported: unknown[];

beforeEach(async () => {
  root = await mountRoot();
  host = root.host;
  reported = [];
});

afterEach(() => root.unmount());

type SliderSetup = Omit<NumberSliderProps, 'label' | 'onChange'>;

/** A slider whose owner keeps every reported value, as an options bar does. */
function OwnedSlider(setup: SliderSetup) {
  // `setup.value` is only the starting value; from then on the state decides what is shown.
  const [value, setValue] = useState(setup.value);
  return (
    <NumberSlider
      {...setup}
      label="Size"
      value={value}
      onChange={(next) => {
        reported.push(next);
        // Without this the `value` prop would stay put, and the field's text, which follows it,
        // would not show an arrow key's step.
        setValue(next);
      }}
    />
  );
}

async function mountSlider(setup: SliderSetup) {
  await root.render(<OwnedSlider {...setup} />);
  return {
    field: host.querySelector<HTMLInputElement>('input[type=text]')!,
    slider: host.querySelector<HTMLInputElement>('input[type=range]')!,
  };
}

/**
 * Clearing first makes the typed keys the whole text instead of an addition to the old one. With
 * `{Enter}` alone, the empty text is what gets committed.
 */
async function typeInto(field: HTMLInputElement, keys: string) {
  await act(async () => {
    await userEvent.clear(field);
    if (keys) await userEvent.type(field, keys);
  });
}

async function press(keys: string) {
  await act(async () => userEvent.keyboard(keys));
}

describe('the number field', () => {
  // 12,5 fits a step of 0.5 but becomes 13 with a step of 1, and 250 is clamped to 100. An empty
  // field counts as a number and ends at 0, or at 5 where the range starts there. "abc" is not a
  // number, so nothing is reported and 10 returns.
  it.each([
    // keys typed and the commit, setup, values reported, text shown afterwards
    ['12,5{Enter}', { value: 10, min: 0, max: 100, step: 0.5 }, [12.5], '12.5'],
    ['12,5{Enter}', { value: 10, min: 0, max: 100, step: 1 }, [13], '13'],
    ['{Enter}', { value: 10, min: 0, max: 100 }, [0], '0'],
    ['{Enter}', { value: 10, min: 5, max: 100 }, [5], '5'],
    ['250{Tab}', { value: 10, min: 0, max: 100 }, [100], '100'],
    ['abc{Tab}', { value: 10, min: 0, max: 100 }, [], '10'],
  ])('commits %j', async (keys, setup, values, text) => {
    const { field } = await mountSlider(setup);
    await act(async () => field.focus());
    await typeInto(field, keys);
    expect(reported).toEqual(values);
    expect(field.value).toBe(text);
    // Enter only blurs the field and the blur commits, so Enter and Tab take the same path and
    // report at most once.
    expect(document.activeElement).not.toBe(field);
  });

  // Steps start from `value`, not from the typed 50: ArrowUp at 95 gives 96, not 51. Shift makes
  // ten steps, so 95 would reach 105 and is clamped to 100. The fractional rows check that no
  // floating-point remainder is reported, since 0.2 + 0.1 is 0.30000000000000004.
  it.each([
    ['{ArrowUp}', { value: 95, min: 0, max: 100 }, 96],
    ['{Shift>}{ArrowUp}{/Shift}', { value: 95, min: 0, max: 100 }, 100],
    ['{ArrowDown}', { value: 95, min: 0, max: 100 }, 94],
    ['{Shift>}{ArrowDown}{/Shift}', { value: 95, min: 0, max: 100 }, 85],
    ['{ArrowUp}', { value: 0.2, min: 0, max: 1, step: 0.1 }, 0.3],
    ['{Shift>}{ArrowDown}{/Shift}', { value: 0.7, min: 0, max: 1, step: 0.01 }, 0.6],
  ])('steps with %s from %j to %s, leaving the typed text uncommitted', async (keys, setup, value) => {
    const { field } = await mountSlider(setup);
    await act(async () => field.focus());
    await typeInto(field, '50');
    await press(keys);
    // A single entry shows that the 50 was never reported on its own.
    expect(reported).toEqual([value]);
    expect(field.value).toBe(String(value));
  });

  it('shows a value given from outside with no more decimals than the step', async () => {
    const { field } = await mountSlider({ value: 0.1 + 0.2, min: 0, max: 1, step: 0.1 });
    expect(field.value).toBe('0.3');
  });

  // The widest text need not be an end of the range: in the second row "99.5" has four characters
  // and "100" only three.
  it.each<[string, SliderSetup]>([
    ['three digits and a unit', { value: 300, min: 1, max: 300, unit: 'px' }],
    ['a fraction below a whole end', { value: 99.5, min: 0.5, max: 100, step: 0.5, unit: 'px' }],
    ['a sign and a unit', { value: -180, min: -180, max: 180, unit: '°' }],
  ])('shows the widest value of its range whole: %s', async (_name, setup) => {
    const { field } = await mountSlider(setup);
    // An input's `scrollWidth` exceeds its `clientWidth` when its text does not fit.
    expect(field.scrollWidth).toBeLessThanOrEqual(field.clientWidth);
    const box = field.parentElement!.getBoundingClientRect();
    const unit = field.parentElement!.querySelector('.kit-num-unit')?.getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(52);
    if (unit) expect(unit.right).toBeLessThanOrEqual(box.right);
  });

  it('keeps the keys typed into it from the rest of the window', async () => {
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    // This listener hears the bubbling phase, after the field's handler has had the chance to stop
    // the event on its way up to the window.
    window.addEventListener('keydown', listen);
    const { field } = await mountSlider({ value: 10, min: 0, max: 100 });
    await act(async () => field.focus());
    await press('b5{ArrowUp}');
    // Removed before the assertion, so a failure does not leave the listener behind for later
    // tests.
    window.removeEventListener('keydown', listen);
    expect(heard).toEqual([]);
  });
});

describe('the slider', () => {
  it.each([
    ['{Home}', 1],
    ['{End}', 300],
  ])('on a logarithmic scale reports %s as %s', async (key, value) => {
    const { slider } = await mountSlider({ value: 12, min: 1, max: 300, log: true });
    // The position is ln 12 / ln 300, about 0.436 of the track, so 436 and a fill of 43.6%. A
    // linear scale would put 12 below 4%.
    expect(slider.value).toBe('436');
    expect(slider.style.getPropertyValue('--fill')).toBe('43.6%');
    await act(async () => slider.focus());
    await press(key);
    // The two end positions must convert back to exactly `min` and `max`, with no rounding error
    // from the logarithm.
    expect(reported).toEqual([value]);
  });

  it('on a linear scale reports clean multiples of the step', async () => {
    const { slider, field } = await mountSlider({ value: 0.2, min: 0, max: 1, step: 0.1 });
    await act(async () => slider.focus());
    await press('{ArrowRight}');
    expect(reported).toEqual([0.3]);
    expect(field.value).toBe('0.3');
  });
});

describe('check box and segmented buttons', () => {
  it('report the new state and every click, also on the chosen button', async () => {
    await root.render(
      <>
        <Check label="Pen pressure" checked={false} onChange={(checked) => reported.push(checked)} />
        <Segmented
          label="Shape"
          value="plus"
          options={[
            { value: 'plus', title: 'Plus', icon: <IconPlus /> },
            { value: 'minus', title: 'Minus', icon: <IconMinus /> },
          ]}
          onChange={(value) => reported.push(value)}
        />
      </>,
    );
    const radios = [...host.querySelectorAll<HTMLButtonElement>('[role=radio]')];
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    await act(async () => {
      // Clicking the text toggles the box through its enclosing label. `checked` and `value` are
      // fixed here, so the reports come from the clicks alone, and "plus" is reported although it
      // is already chosen.
      host.querySelector<HTMLElement>('.kit-check span')!.click();
      radios[0].click();
      radios[1].click();
    });
    expect(reported).toEqual([true, 'plus', 'minus']);
  });
});

describe('the choice field', () => {
  it('ends a chosen label that its width cuts with an ellipsis', async () => {
    await root.render(
      <SelectField
        label="Fill mode"
        value="contiguous"
        options={[{ value: 'contiguous', label: 'Saistītais apgabals' }]}
        width={90}
        onChange={() => {}}
      />,
    );
    // The element's text content stays whole when the label is cut, so the computed style is
    // checked instead.
    expect(getComputedStyle(host.querySelector('select')!).textOverflow).toBe('ellipsis');
  });
});
