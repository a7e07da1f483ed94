/*
 * Option bar controls for step markers and highlights. Values come from the binding's first object
 * while it is bound, otherwise from the tool setting or the primary colour. Changes go back
 * through the binding's change call, which takes a control name, a patch for the setting and a
 * function giving an object's own patch.
 */
import { ColorButton } from '../../components/color/ColorButton.tsx';
import { NumberSlider, OptSep } from '../../components/kit/controls.tsx';
import { useT } from '../../i18n/index.ts';
import { contrastText } from '../text/textLayout.ts';
import type { Binding } from './binding.ts';
import { Colour, OpacitySlider, ShadowCheck } from './SharedControls.tsx';

/** Read as a number (0 when it is none), rounded and held within 0 to 9999. */
export function stepNumber(text: string): number {
  // An empty field gives 0 and text such as '12abc' gives NaN, which also ends as 0. Infinity is
  // not finite either, so it becomes 0 and not 9999.
  const n = Number(text);
  return Number.isFinite(n) ? Math.min(9999, Math.max(0, Math.round(n))) : 0;
}

/**
 * A new fill also sets a contrasting text colour, replacing one picked before. Resizing keeps the
 * centre: a step at x 100 and 36 wide, set to 60, moves to x 100 + 18 - 30 = 88.
 */
export function StepControls({ b }: { b: Binding }) {
  const { t } = useT();
  const step = b.first?.kind === 'step' ? b.first : null;
  // The fallback of 36 also covers a stored size of 0 or one that is no number.
  const size = Math.round(b.bound ? b.first!.w : Number(b.setting.size) || 36);
  return (
    <>
      <Colour
        b={b}
        labelKey="objects.color"
        value={b.bound ? b.first!.fill : b.primary}
        control="fill"
        patch={(fill) => (fill ? { fill, textColor: contrastText(fill) } : { fill })}
      />
      {step && (
        <Colour
          b={b}
          labelKey="objects.textColor"
          value={step.textColor}
          control="textColor"
          patch={(textColor) => ({ textColor })}
        />
      )}
      <NumberSlider
        label={t('objects.size')}
        value={size}
        min={12}
        max={300}
        unit="px"
        log
        onChange={(side) =>
          b.change('size', { size: side }, (o) => ({
            x: o.x + o.w / 2 - side / 2,
            y: o.y + o.h / 2 - side / 2,
            w: side,
            h: side,
          }))
        }
      />
      {step && (
        <label className="kit-select">
          <span className="kit-select-label">{t('objects.number')}</span>
          <input
            type="number"
            min={0}
            max={9999}
            step={1}
            value={step.n}
            style={{ width: 64 }}
            onChange={(event) => {
              // Read before the callback is made, because React clears currentTarget once the
              // handler is over.
              const n = stepNumber(event.currentTarget.value);
              // The number belongs to the object, so no setting patch goes along; objects of other
              // kinds get null.
              b.change('n', null, (o) => (o.kind === 'step' ? { n } : null));
            }}
          />
        </label>
      )}
      <OptSep />
      <ShadowCheck b={b} />
    </>
  );
}

/**
 * The width of a highlight is the height of its box, changed about the middle line: y 100 and h
 * 24, set to 40, gives y 92.
 */
export function HighlightControls({ b }: { b: Binding }) {
  const { t } = useT();
  const color = (b.bound ? b.first!.fill : b.setting.color) as string | null;
  const width = Math.round(b.bound ? b.first!.h : Number(b.setting.width) || 24);
  return (
    <>
      <ColorButton
        label={t('objects.color')}
        value={color}
        onChange={(c) => {
          // A cleared colour is ignored, leaving both the setting and the object as they were.
          if (c) b.change('fill', { color: c }, () => ({ fill: c }));
        }}
      />
      <NumberSlider
        label={t('objects.width')}
        value={width}
        min={4}
        max={160}
        unit="px"
        log
        onChange={(v) => b.change('hwidth', { width: v }, (o) => ({ y: o.y + (o.h - v) / 2, h: v }))}
      />
      <OpacitySlider b={b} />
    </>
  );
}
