/*
 * Opens a modal HSV picker and answers the chosen colour as hex, or null on cancel. One state
 * object holds hue, saturation, value and alpha; the hex, RGB and percent texts are derived from
 * it on each render, and the areas, fields and swatches write back into it. Keeping HSV rather
 * than hex lets the hue outlive greys and black, which carry none in RGB, so edits that come in as
 * hex or RGB pass the present hue along. The caller learns of the colour only on submit.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { normalizeColor, parseColor } from '../../core/color.ts';
import { useToolStore } from '../../core/tools/useToolStore.tsx';
import { useT } from '../../i18n/index.ts';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import { Modal } from '../kit/Modal.tsx';
import { clamp01, fromHex, fromRgb, MAX_HUE, toColor, type HsvColor } from './colorMath.ts';
import { EyeDropperApi } from './EyeDropperApi.ts';
import { IconDropper } from './IconDropper.tsx';
import { Swatch, swatchStyle } from './Swatch.tsx';
import { useDrag } from './useDrag.ts';
import './ColorDialog.css';

/**
 * Used when the starting text is no colour; alpha 1 makes it opaque rather than invisible.
 */
const BLACK: HsvColor = { h: 0, s: 0, v: 0, a: 1 };

export interface ColorDialogProps {
  /**
   * May be any text: one that does not parse starts the dialog at opaque black.
   */
  initial: string;
  /** The chosen colour as normalised hex, or null when cancelled. */
  onClose: (color: string | null) => void;
}

/** Shows the colour dialog through the dialog service; completes with its answer. */
export function pickColor(dialogs: DialogApi, initial: string): Promise<string | null> {
  return dialogs.show<string | null>((close) => <ColorDialog initial={initial} onClose={close} />);
}

/** Arrow keys as −1, 0 or +1 across and down; null for any other key. */
function arrowOf(event: KeyboardEvent): { x: number; y: number } | null {
  switch (event.key) {
    case 'ArrowLeft':
      return { x: -1, y: 0 };
    case 'ArrowRight':
      return { x: 1, y: 0 };
    case 'ArrowUp':
      // Down is positive, as on the screen. Value and alpha grow upwards, so their handlers
      // subtract this number.
      return { x: 0, y: -1 };
    case 'ArrowDown':
      return { x: 0, y: 1 };
    default:
      return null;
  }
}

/** Handles the arrows of a picker area and keeps them from every other handler. */
function onArrows(step: (x: number, y: number, big: boolean) => void) {
  return (event: KeyboardEvent) => {
    const arrow = arrowOf(event);
    // Other keys pass untouched, so Tab, Enter and Escape keep working while an area has the
    // focus.
    if (!arrow) return;
    event.preventDefault();
    event.stopPropagation();
    step(arrow.x, arrow.y, event.shiftKey);
  };
}

/**
 * The hue stops at both ends of the bar instead of wrapping round: one step up from 0 stays at 0.
 */
const clampHue = (h: number) => Math.min(MAX_HUE, Math.max(0, h));

/** A number typed into a field; blank counts as 0, and a comma as the decimal point. */
function readNumber(text: string): number | null {
  // Only the first comma is replaced: "10,5" reads as 10.5, but "1,234,5" is no number and gives
  // null.
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  // Null tells the caller to leave the colour as it is, unlike 0, which is a real entry.
  return Number.isFinite(n) ? n : null;
}

/**
 * `isInvalid` only marks the field. `onText` is called with rejected text as well, so the receiver
 * must ignore what it cannot read.
 */
interface EntryFieldProps {
  label: string;
  title?: string;
  /** What the field shows while it has no focus. */
  value: string;
  /** Every change of the typed text. */
  onText: (text: string) => void;
  /** Marks typed text the field cannot take. */
  isInvalid?: (text: string) => boolean;
  className?: string;
}

/** A text field that keeps what is typed while it has the focus and shows `value` again on leaving. */
function EntryField({ label, title, value, onText, isInvalid, className }: EntryFieldProps) {
  // Null means the field has no focus and shows `value`. Without this separate copy, typing #abc
  // would turn into #aabbcc under the cursor, because each good text changes `value` at once.
  const [typed, setTyped] = useState<string | null>(null);
  // Only typed text is judged, so the mark goes away when the field loses the focus.
  const invalid = typed !== null && !!isInvalid?.(typed);
  return (
    <label className={className ? `cd-entry ${className}` : 'cd-entry'} title={title}>
      <span className="cd-entry-label">{label}</span>
      <input
        type="text"
        spellCheck={false}
        autoComplete="off"
        value={typed ?? value}
        aria-invalid={invalid || undefined}
        onFocus={() => setTyped(value)}
        onBlur={() => setTyped(null)}
        onChange={(event) => {
          const text = event.currentTarget.value;
          setTyped(text);
          onText(text);
        }}
      />
    </label>
  );
}

interface BarProps {
  label: string;
  max: number;
  /**
   * The rounded number for assistive technology, on the scale of `max`. The marker uses the
   * unrounded `at` instead and so moves smoothly.
   */
  now: number;
  /** The marker's place from the top, 0 to 1. */
  at: number;
  className: string;
  style?: CSSProperties;
  /**
   * Gets the pressed place on the same scale as `at`, 0 at the top and 1 at the bottom.
   */
  onPick: (y: number) => void;
  /** −1 for up, +1 for down. */
  onStep: (y: number, big: boolean) => void;
}

/** A vertical picker bar; left and right arrows are taken without effect. */
function Bar({ label, max, now, at, className, style, onPick, onStep }: BarProps) {
  const drag = useDrag((_x, y) => onPick(y));
  return (
    <div
      className={`cd-bar ${className}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      style={style}
      {...drag}
      onKeyDown={onArrows((_x, y, big) => y !== 0 && onStep(y, big))}
    >
      <span className="cd-bar-marker" style={{ top: `${at * 100}%` }} />
    </div>
  );
}

/** The modal colour picker: hue, saturation, value and alpha, with text fields and the screen picker. */
export function ColorDialog({ initial, onClose }: ColorDialogProps) {
  const { t } = useT();
  const recent = useToolStore((state) => state.recent);
  // Kept without a setter, so the "current" half and the way back to it stay at the opening colour
  // even if `initial` changes later.
  const [start] = useState(() => normalizeColor(initial));
  const [color, setColor] = useState<HsvColor>(() => fromHex(start) ?? BLACK);

  const hex = toColor(color);
  // Cannot be null, because `toColor` writes a hex that `parseColor` reads.
  const rgb = parseColor(hex)!;
  // Cuts the alpha digits off: #3366cc80 becomes #3366cc. The dot and the alpha bar need the solid
  // colour.
  const opaque = hex.slice(0, 7);
  const percent = (n: number) => Math.round(n * 100);

  /** A colour set as a whole takes its own alpha; a grey keeps the hue. */
  const take = (text: string) => setColor((c) => fromHex(text, c.h) ?? c);

  // Builds the text handler for one RGB channel. It reads the colour inside the updater rather
  // than the rendered `rgb`, so quick changes in a row build on each other. From #336699, typing
  // 300 for green is clamped to 255 and gives #33ff99; 10.5 for blue rounds to 11 and gives
  // #33660b.
  const setChannel = (key: 'r' | 'g' | 'b') => (text: string) => {
    const n = readNumber(text);
    if (n === null) return;
    setColor((c) => {
      const channels = parseColor(toColor(c))!;
      // Alpha and hue are handed over because RGB lacks the first and may lose the second: setting
      // blue to 0 in #0000ff makes black, yet the hue stays 240.
      return fromRgb({ ...channels, [key]: Math.min(255, Math.max(0, Math.round(n))) }, c.a, c.h);
    });
  };

  // Across is saturation, and up is value, hence 1 − y: the top left corner is white and the
  // bottom edge black. Hue and alpha stay.
  const fieldDrag = useDrag((x, y) => setColor((c) => ({ ...c, s: x, v: 1 - y })));
  const Picker = EyeDropperApi();

  const pickFromScreen = async () => {
    if (!Picker) return;
    try {
      const { sRGBHex } = await new Picker().open();
      // The screen colour has no alpha digits, so taking it also makes the colour opaque.
      take(sRGBHex);
    } catch {
      // Cancelled or refused: the colour stays.
    }
  };

  // OK has no click handler. As a submit button it answers through the modal's `onSubmit`, while
  // Cancel answers null directly.
  const footer: ReactNode = (
    <>
      <button type="button" className="kit-btn" onClick={() => onClose(null)}>
        {t('common.cancel')}
      </button>
      <button type="submit" className="kit-btn kit-btn-primary" data-autofocus>
        {t('common.ok')}
      </button>
    </>
  );

  return (
    <Modal
      title={t('adjust.color.title')}
      width={360}
      onCancel={() => onClose(null)}
      onSubmit={() => onClose(hex)}
      footer={footer}
    >
      <div className="cd-pickers">
        <div
          className="cd-field"
          role="slider"
          tabIndex={0}
          aria-label={t('adjust.color.field')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent(color.s)}
          aria-valuetext={`${percent(color.s)} %, ${percent(color.v)} %`}
          style={{ '--hue': `hsl(${color.h} 100% 50%)` } as CSSProperties}
          {...fieldDrag}
          onKeyDown={onArrows((x, y, big) => {
            // One hundredth of the range, or a tenth with Shift. The clamping below makes further
            // presses at an edge do nothing.
            const step = big ? 0.1 : 0.01;
            setColor((c) => ({ ...c, s: clamp01(c.s + x * step), v: clamp01(c.v - y * step) }));
          })}
        >
          <span
            className="cd-dot"
            style={{ left: `${color.s * 100}%`, top: `${(1 - color.v) * 100}%`, background: opaque }}
          />
        </div>
        <Bar
          label={t('adjust.color.hue')}
          className="cd-hue"
          max={360}
          now={Math.round(color.h)}
          at={color.h / 360}
          onPick={(y) => setColor((c) => ({ ...c, h: Math.min(MAX_HUE, y * 360) }))}
          onStep={(y, big) => setColor((c) => ({ ...c, h: clampHue(c.h + y * (big ? 36 : 3.6)) }))}
        />
        <Bar
          label={t('adjust.color.alpha')}
          className="cd-alpha"
          max={100}
          now={percent(color.a)}
          at={1 - color.a}
          style={{ '--opaque': opaque } as CSSProperties}
          onPick={(y) => setColor((c) => ({ ...c, a: 1 - y }))}
          onStep={(y, big) => setColor((c) => ({ ...c, a: clamp01(c.a - y * (big ? 0.1 : 0.01)) }))}
        />
        <div className="cd-compare" title={`${t('adjust.color.new')} / ${t('adjust.color.current')}`}>
          <span className="cd-compare-new swatch-fill" style={swatchStyle(hex)} />
          <button
            type="button"
            className="cd-compare-current swatch-fill"
            style={swatchStyle(start)}
            title={`${t('adjust.color.current')} — ${start}`}
            aria-label={`${t('adjust.color.current')} — ${start}`}
            onClick={() => setColor((c) => fromHex(start, c.h) ?? BLACK)}
          />
        </div>
      </div>

      <div className="cd-entries">
        <EntryField
          label={t('color.hex')}
          className="cd-entry-hex"
          value={hex}
          onText={take}
          isInvalid={(text) => fromHex(text) === null}
        />
        <EntryField label="R" value={String(rgb.r)} onText={setChannel('r')} />
        <EntryField label="G" value={String(rgb.g)} onText={setChannel('g')} />
        <EntryField label="B" value={String(rgb.b)} onText={setChannel('b')} />
        <EntryField
          label="A %"
          title={t('adjust.color.alpha')}
          value={String(percent(color.a))}
          onText={(text) => {
            // A percent from 0 to 100 becomes 0 to 1: 50 gives 0.5, and 150 is clamped to 1. An
            // empty field makes the colour fully transparent, while text that is no number leaves
            // the alpha alone.
            const n = readNumber(text);
            if (n !== null) setColor((c) => ({ ...c, a: clamp01(n / 100) }));
          }}
        />
      </div>

      {recent.length > 0 && (
        <div className="cd-recent">
          <span className="cd-recent-label">{t('adjust.color.recent')}</span>
          <div className="cd-recent-swatches">
            {recent.map((c, index) => (
              <Swatch key={index} color={c} onClick={() => take(c)} />
            ))}
          </div>
        </div>
      )}

      <button
        type="button"
        className="kit-btn kit-btn-small cd-eyedropper"
        disabled={!Picker}
        title={Picker ? undefined : t('adjust.color.eyedropperNA')}
        onClick={pickFromScreen}
      >
        <IconDropper size={14} />
        {t('adjust.color.eyedropper')}
      </button>
    </Modal>
  );
}
