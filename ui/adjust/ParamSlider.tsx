import { useState } from 'react';
import { SliderTrack } from '../components/kit/index.ts';
import { clampToStep, parseNumber } from '../components/kit/numberScale.ts';
import { roundHalfUp } from './spec.ts';

export interface ParamSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** Decimals shown and kept. */
  digits?: number;
  unit?: string;
  log?: boolean;
  onChange: (value: number) => void;
}

/** A multiple of the step (halves up), within the range, with `digits` decimals. */
export function normalise(value: number, min: number, max: number, step: number, digits: number): number {
  const scale = 10 ** digits;
  return roundHalfUp(clampToStep(value, min, max, step) * scale) / scale;
}

export function shownValue(value: number, digits: number): string {
  return digits > 0 ? value.toFixed(digits) : String(roundHalfUp(value));
}

/**
 * A labelled slider with a number field above it, for the adjustment dialogs.
 * Enter in the field commits the typed value and keeps the focus, without
 * submitting the dialog.
 */
export function ParamSlider({
  label,
  value,
  min,
  max,
  step,
  digits = 0,
  unit,
  log,
  onChange,
}: ParamSliderProps) {
  const shown = shownValue(value, digits);
  const [text, setText] = useState(shown);
  const [textOf, setTextOf] = useState(value);
  if (!Object.is(textOf, value)) {
    setTextOf(value);
    setText(shown);
  }
  const report = (v: number) => onChange(normalise(v, min, max, step, digits));

  const commit = () => {
    const typed = parseNumber(text);
    if (typed === null) {
      setText(shown);
      return;
    }
    const next = normalise(typed, min, max, step, digits);
    setText(shownValue(next, digits));
    onChange(next);
  };

  return (
    <div className="adjust-param">
      <div className="adjust-param-head">
        <span className="adjust-param-label">{label}</span>
        <span className="kit-num-field">
          <input
            type="text"
            inputMode="decimal"
            aria-label={label}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            onBlur={commit}
            onKeyDown={(event) => {
              event.stopPropagation();
              if (event.key === 'Enter') {
                event.preventDefault();
                commit();
              } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
                event.preventDefault();
                const steps = (event.key === 'ArrowUp' ? 1 : -1) * (event.shiftKey ? 10 : 1);
                report(value + steps * step);
              }
            }}
          />
          {unit ? <span className="kit-num-unit">{unit}</span> : null}
        </span>
      </div>
      <SliderTrack
        label={label}
        value={value}
        min={min}
        max={max}
        step={step}
        log={log}
        className="adjust-param-slider"
        onChange={report}
      />
    </div>
  );
}
