import { NumberField, SliderTrack } from '../components/kit/index.ts';
import { clampToStep } from '../components/kit/numberScale.ts';
import { roundHalfUp } from './adjustParams.ts';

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
  const normalised = (v: number) => normalise(v, min, max, step, digits);
  return (
    <div className="adjust-param">
      <div className="adjust-param-head">
        <span className="adjust-param-label">{label}</span>
        <NumberField
          label={label}
          value={value}
          min={min}
          max={max}
          format={(v) => shownValue(v, digits)}
          normalise={normalised}
          step={step}
          unit={unit}
          enterStays
          onChange={onChange}
        />
      </div>
      <SliderTrack
        label={label}
        value={value}
        min={min}
        max={max}
        step={step}
        log={log}
        className="adjust-param-slider"
        onChange={(v) => onChange(normalised(v))}
      />
    </div>
  );
}
