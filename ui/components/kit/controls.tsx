import { useState, type CSSProperties, type ReactNode } from 'react';
import { clampToStep, formatValue, LOG_STEPS, logPosition, logValue, parseNumber } from './numberScale.ts';
import './controls.css';

export interface NumberSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /** Default 1. */
  step?: number;
  /** Shown inside the number field's right end, as "px" or "%". */
  unit?: string;
  /** A logarithmic slider; only for `min` > 0. */
  log?: boolean;
  onChange: (value: number) => void;
  /** The slider's width in pixels. */
  width?: number;
  disabled?: boolean;
}

/**
 * A range slider with a number field. It holds no setting of its own: it shows
 * `value` and reports every change clamped to the step and the range. The
 * slider cannot reach every value near `min` on a logarithmic scale; the field
 * and its arrow keys can.
 */
export function NumberSlider({
  label,
  value,
  min,
  max,
  step = 1,
  unit,
  log,
  onChange,
  width = 96,
  disabled,
}: NumberSliderProps) {
  return (
    <div className={disabled ? 'kit-num is-disabled' : 'kit-num'}>
      <span className="kit-num-label">{label}</span>
      <SliderTrack
        label={label}
        value={value}
        min={min}
        max={max}
        step={step}
        log={log}
        width={width}
        disabled={disabled}
        onChange={onChange}
      />
      <NumberField
        label={label}
        value={value}
        min={min}
        max={max}
        format={(v) => formatValue(v, step)}
        normalise={(v) => clampToStep(v, min, max, step)}
        step={step}
        unit={unit}
        disabled={disabled}
        onChange={onChange}
      />
    </div>
  );
}

export interface NumberFieldProps {
  label: string;
  value: number;
  /** The ends of the values it reports; the field is wide enough for every one of them. */
  min: number;
  max: number;
  /** The value as the field shows it. */
  format: (value: number) => string;
  /** A typed or stepped value as it is reported. */
  normalise: (value: number) => number;
  /** What the arrow keys add: one step, ten with Shift. */
  step: number;
  /** Shown inside the field's right end, as "px" or "%". */
  unit?: string;
  disabled?: boolean;
  /** Enter commits and keeps the focus, without submitting an enclosing form; otherwise it leaves the field. */
  enterStays?: boolean;
  onChange: (value: number) => void;
}

/**
 * The number field of a slider. Its text follows `value` from outside; a typed
 * text is committed on leaving the field (and by Enter), reported normalised
 * when it is a number, else put back.
 */
export function NumberField({
  label,
  value,
  min,
  max,
  format,
  normalise,
  step,
  unit,
  disabled,
  enterStays,
  onChange,
}: NumberFieldProps) {
  const shown = format(value);
  // The longest text lies at an end of the range or a step inside it, where
  // the most whole digits meet the step's decimals (99.5 below 100).
  const widest = Math.max(...[min, min + step, max - step, max].map((v) => format(normalise(v)).length));
  const [text, setText] = useState(shown);
  const [textOf, setTextOf] = useState(value);
  if (!Object.is(textOf, value)) {
    setTextOf(value);
    setText(shown);
  }

  const commit = () => {
    if (text === shown) return;
    const typed = parseNumber(text);
    if (typed === null) {
      setText(shown);
      return;
    }
    const next = normalise(typed);
    setText(format(next));
    onChange(next);
  };

  return (
    <span className="kit-num-field">
      <input
        type="text"
        inputMode="decimal"
        aria-label={label}
        className="kit-num-input"
        style={{ width: `${widest}ch` }}
        value={text}
        disabled={disabled}
        onChange={(event) => setText(event.currentTarget.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          // Typing a number must never reach the tool shortcuts or the editor's keys.
          event.stopPropagation();
          if (event.key === 'Enter') {
            if (!enterStays) return event.currentTarget.blur();
            event.preventDefault();
            commit();
          } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
            event.preventDefault();
            const steps = (event.key === 'ArrowUp' ? 1 : -1) * (event.shiftKey ? 10 : 1);
            onChange(normalise(value + steps * step));
          }
        }}
      />
      {unit ? <span className="kit-num-unit">{unit}</span> : null}
    </span>
  );
}

export interface SliderTrackProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  log?: boolean;
  /** Added to the track's own class. */
  className?: string;
  /** In pixels; the class sets it otherwise. */
  width?: number;
  disabled?: boolean;
  /** The value of the new position, clamped to the step and the range. */
  onChange: (value: number) => void;
}

/**
 * The range input of a number slider with its filled part: positions
 * `min` … `max` in steps, or `LOG_STEPS` positions on a logarithmic scale.
 */
export function SliderTrack({
  label,
  value,
  min,
  max,
  step,
  log,
  className,
  width,
  disabled,
  onChange,
}: SliderTrackProps) {
  const position = log ? logPosition(value, min, max) : value;
  const fill = log ? position / LOG_STEPS : (value - min) / (max - min);
  const style = { width, '--fill': `${Math.min(100, Math.max(0, fill * 100))}%` } as CSSProperties;
  return (
    <input
      type="range"
      className={className ? `kit-num-slider ${className}` : 'kit-num-slider'}
      style={style}
      aria-label={label}
      min={log ? 0 : min}
      max={log ? LOG_STEPS : max}
      step={log ? 1 : step}
      value={position}
      disabled={disabled}
      onChange={(event) => {
        const at = Number(event.currentTarget.value);
        onChange(log ? logValue(at, min, max, step) : clampToStep(at, min, max, step));
      }}
    />
  );
}

export interface CheckProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

export function Check({ label, checked, onChange, disabled }: CheckProps) {
  return (
    <label className={disabled ? 'kit-check is-disabled' : 'kit-check'}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

export interface SelectOption<V extends string = string> {
  value: V;
  label: string;
}

export interface SelectFieldProps<V extends string = string> {
  label?: string;
  value: V;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  /** The list's width in pixels. */
  width?: number;
}

export function SelectField<V extends string = string>({
  label,
  value,
  options,
  onChange,
  width,
}: SelectFieldProps<V>) {
  return (
    <label className="kit-select">
      {label ? <span className="kit-select-label">{label}</span> : null}
      <select
        value={value}
        style={width ? { width } : undefined}
        onChange={(event) => onChange(event.currentTarget.value as V)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface SegmentedOption<V extends string | number = string> {
  value: V;
  /** Tooltip and accessible name of the button. */
  title: string;
  icon: ReactNode;
}

export interface SegmentedProps<V extends string | number = string> {
  value: V;
  options: readonly SegmentedOption<V>[];
  /** Reported for every click, also on the button already chosen. */
  onChange: (value: V) => void;
  /** Accessible name of the group. */
  label: string;
}

export function Segmented<V extends string | number = string>({
  value,
  options,
  onChange,
  label,
}: SegmentedProps<V>) {
  return (
    <div className="kit-seg" role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          className="kit-seg-btn"
          aria-checked={option.value === value}
          title={option.title}
          onClick={() => onChange(option.value)}
        >
          {option.icon}
        </button>
      ))}
    </div>
  );
}

/** A thin vertical line between groups of an options bar. */
export function OptSep() {
  return <span className="kit-optsep" aria-hidden="true" />;
}
