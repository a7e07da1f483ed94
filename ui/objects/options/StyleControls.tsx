/*
 * Renders the style controls for shapes, lines, text, callouts, steps and highlights. Small
 * building blocks for colour, width, dash, shadow, opacity and fonts are combined into the
 * exported components, and the same Binding is passed down through them. While bound, values come
 * from the target objects, with the first one speaking for the rest where it is read directly;
 * otherwise they come from the tool setting or the current colours. Writes go through b.change,
 * except that an unbound Colour button sets the tool store. Some patches move or resize the object
 * too, as with step size and highlight width.
 */
import type { ReactNode } from 'react';
import { ColorButton } from '../../components/color/ColorButton.tsx';
import { Check, NumberSlider, OptSep, Segmented, SelectField } from '../../components/kit/controls.tsx';
import { setPrimary, setSecondary } from '../../core/tools/toolStore.ts';
import { useT } from '../../i18n/index.ts';
import { ARROW_HEADS } from '../kinds/arrow.ts';
import { dashFor } from '../objectSettings.ts';
import type { KnownObject } from '../record.ts';
import { contrastText } from '../text/textLayout.ts';
import { loadSystemFonts } from '../text/fonts.ts';
import {
  IconAlignCenter,
  IconAlignLeft,
  IconAlignRight,
  IconModeBoth,
  IconModeFill,
  IconModeOutline,
} from '../tools/objectIcons.tsx';
import type { Binding } from './binding.ts';
import { useFonts } from './useFonts.ts';

/**
 * Kept as such in the tool setting, but not on an object: there it follows from which of stroke
 * and fill are set.
 */
type Mode = 'outline' | 'fill' | 'both';
type Field = Record<string, unknown>;
/**
 * Gives access to properties that only some kinds have, such as background or textColor. The
 * result is unknown and may be undefined, so each caller converts or defaults it.
 */
const field = (o: KnownObject, name: string) => (o as unknown as Field)[name];

/** A button showing a pressed state; its tooltip and accessible name are the title. */
export function Toggle({
  on,
  title,
  click,
  children,
}: {
  on: boolean;
  title: string;
  click: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="kit-seg-btn"
      aria-pressed={on}
      title={title}
      aria-label={title}
      onClick={click}
    >
      {children}
    </button>
  );
}

/**
 * The first target alone decides the mode of a bound selection. An object with neither stroke nor
 * fill falls through to outline, so the control has a value to show in that case as well.
 */
function modeOf(b: Binding): Mode {
  if (!b.bound) return (b.setting.mode as Mode) ?? 'outline';
  const o = b.first!;
  return o.stroke && o.fill ? 'both' : o.fill ? 'fill' : 'outline';
}

/**
 * Builds the patch per object, preferring the object's own colours over the passed ones. Going
 * from fill to outline moves a blue fill into the stroke; going from outline to fill moves the
 * stroke colour into the fill. Only a shape that lacks both colours takes the primary in these two
 * modes.
 */
function modePatch(mode: Mode, primary: string, secondary: string) {
  return (o: KnownObject) => {
    // Falls back to 4 when the width is 0, so that the outline and both modes give a visible
    // stroke. Fill mode leaves the stored width as it is.
    const width = o.strokeWidth || 4;
    if (mode === 'outline') return { stroke: o.stroke ?? o.fill ?? primary, fill: null, strokeWidth: width };
    if (mode === 'fill') return { fill: o.fill ?? o.stroke ?? primary, stroke: null };
    return { stroke: o.stroke ?? primary, fill: o.fill ?? secondary, strokeWidth: width };
  };
}

/**
 * Sends the width together with a fresh dash pattern for objects already dashed, since the pattern
 * depends on the width. Solid objects get no dash entry in their patch. The bounds and the scale
 * are parameters because callouts need a range that begins at 0.
 */
function WidthSlider({
  b,
  min = 1,
  max = 64,
  log = true,
}: {
  b: Binding;
  min?: number;
  max?: number;
  log?: boolean;
}) {
  const { t } = useT();
  return (
    <NumberSlider
      label={t('objects.width')}
      value={Number(b.shown('strokeWidth')) || 0}
      min={min}
      max={max}
      step={0.1}
      unit="px"
      log={log}
      onChange={(strokeWidth) =>
        b.change('width', { strokeWidth }, (o) => ({
          strokeWidth,
          ...(Array.isArray(o.dash) && o.dash.length >= 2 ? { dash: dashFor(true, strokeWidth) } : {}),
        }))
      }
    />
  );
}

function DashCheck({ b }: { b: Binding }) {
  const { t } = useT();
  // The bound case looks at the first target's array, the unbound case at the setting's boolean.
  // An array with fewer than two entries counts as solid, the same rule by which WidthSlider
  // decides whether to rebuild the pattern.
  const on = b.bound ? Array.isArray(b.first!.dash) && b.first!.dash.length >= 2 : b.setting.dash === true;
  return (
    <Check
      label={t('objects.dash')}
      checked={on}
      onChange={(dash) => b.change('dash', { dash }, (o) => ({ dash: dashFor(dash, o.strokeWidth) }))}
    />
  );
}

/**
 * On an object, a switched-off shadow is stored as undefined, so the property is either true or
 * has no value. The setting stores true or false.
 */
function ShadowCheck({ b }: { b: Binding }) {
  const { t } = useT();
  return (
    <Check
      label={t('objects.shadow')}
      checked={!!b.shown('shadow')}
      onChange={(shadow) => b.change('shadow', { shadow }, () => ({ shadow: shadow ? true : undefined }))}
    />
  );
}

function OpacitySlider({ b }: { b: Binding }) {
  const { t } = useT();
  // Only null and undefined fall back to 1; a stored 0 stays 0. The slider works in whole percent,
  // so 0.5 is shown as 50, and 1 percent is the lowest opacity it can set.
  const value = Number(b.shown('opacity') ?? 1);
  return (
    <NumberSlider
      label={t('opt.opacity')}
      value={Math.round(value * 100)}
      min={1}
      max={100}
      unit="%"
      onChange={(percent) =>
        b.change('opacity', { opacity: percent / 100 }, () => ({ opacity: percent / 100 }))
      }
    />
  );
}

/** A colour button: bound it recolours the targets, else it sets the tool store's colour. */
function Colour(props: {
  b: Binding;
  labelKey: string;
  value: string | null;
  control: string;
  patch: (c: string | null) => Record<string, unknown>;
  /**
   * Names the tool store colour to set while nothing is bound. It should match the colour passed
   * as value, or the button would show one colour and change the other.
   */
  store?: 'primary' | 'secondary';
  allowNone?: boolean;
}) {
  const { t } = useT();
  const { b, control, patch, store = 'primary' } = props;
  return (
    <ColorButton
      label={t(props.labelKey)}
      value={props.value}
      allowNone={props.allowNone}
      onChange={(color) => {
        // While bound, the settings patch is null, so recolouring existing objects leaves the tool
        // setting alone, and a null colour is passed on to the patch. Unbound, a null colour is
        // ignored.
        if (b.bound) b.change(control, null, () => patch(color));
        else if (color) (store === 'primary' ? setPrimary : setSecondary)(color);
      }}
    />
  );
}

export function ShapeControls({ b }: { b: Binding }) {
  const { t } = useT();
  const mode = modeOf(b);
  // A bound selection may mix kinds, so the radius patch tests each object and yields null for
  // those that are not a roundRect.
  const rounded = b.settingsKind === 'roundRect' || b.first?.kind === 'roundRect';
  const outline = b.bound ? b.first!.stroke : b.primary;
  // For a new shape, the fill is the primary colour in fill mode and the secondary when there is
  // an outline too, since the outline then takes the primary. The fill button's store prop repeats
  // this choice and has to change along with it.
  const fill = b.bound ? b.first!.fill : mode === 'fill' ? b.primary : b.secondary;
  return (
    <>
      <Segmented<Mode>
        label={t('objects.mode')}
        value={mode}
        options={[
          { value: 'outline', title: t('objects.mode.outline'), icon: <IconModeOutline size={15} /> },
          { value: 'fill', title: t('objects.mode.fill'), icon: <IconModeFill size={15} /> },
          { value: 'both', title: t('objects.mode.both'), icon: <IconModeBoth size={15} /> },
        ]}
        onChange={(next) => b.change('mode', { mode: next }, modePatch(next, b.primary, b.secondary))}
      />
      {mode !== 'fill' && (
        <Colour
          b={b}
          labelKey="objects.stroke"
          value={outline}
          control="stroke"
          patch={(stroke) => ({ stroke })}
        />
      )}
      {mode !== 'outline' && (
        <Colour
          b={b}
          labelKey="objects.fill"
          value={fill}
          control="fill"
          patch={(c) => ({ fill: c })}
          store={mode === 'fill' ? 'primary' : 'secondary'}
        />
      )}
      {mode !== 'fill' && <WidthSlider b={b} />}
      {rounded && (
        <NumberSlider
          label={t('objects.radius')}
          value={Math.round(Number(b.shown('radius')) || 0)}
          min={0}
          max={200}
          unit="px"
          onChange={(radius) =>
            b.change('radius', { radius }, (o) => (o.kind === 'roundRect' ? { radius } : null))
          }
        />
      )}
      <OptSep />
      {mode !== 'fill' && <DashCheck b={b} />}
      <ShadowCheck b={b} />
      <OpacitySlider b={b} />
    </>
  );
}

/**
 * Lines and arrows have a stroke but no fill, so there is a single colour button. The head select
 * appears for arrows only, with its choices taken from ARROW_HEADS; each choice needs a
 * translation under objects.head.
 */
export function LineControls({ b, arrow }: { b: Binding; arrow: boolean }) {
  const { t } = useT();
  const head = String(b.shown('head') ?? 'end');
  return (
    <>
      <Colour
        b={b}
        labelKey="objects.color"
        value={b.bound ? b.first!.stroke : b.primary}
        control="stroke"
        patch={(stroke) => ({ stroke })}
      />
      <WidthSlider b={b} />
      {arrow && (
        <SelectField
          label={t('objects.head')}
          value={head}
          width={128}
          options={ARROW_HEADS.map((value) => ({ value, label: t(`objects.head.${value}`) }))}
          onChange={(value) => b.change('head', { head: value }, () => ({ head: value }))}
        />
      )}
      <OptSep />
      <DashCheck b={b} />
      <ShadowCheck b={b} />
      <OpacitySlider b={b} />
    </>
  );
}

function FontControls({ b }: { b: Binding }) {
  const { t } = useT();
  const fonts = useFonts();
  const family = String(b.shown('fontFamily') ?? 'system-ui');
  // Keeps the current family selectable even when it is not among the loaded fonts, by placing it
  // ahead of them.
  const families = fonts.includes(family) ? fonts : [family, ...fonts];
  // A value no real font family will have, thanks to the NUL character in front. The change
  // handler compares against it before treating a value as a family.
  const MORE = '\u0000more';
  const align = String(b.shown('align') ?? 'left');
  // Bold and italic are each written as the inverse of what is shown, the same for all targets. If
  // the shown value is true, one click turns bold off everywhere, also on targets that were not
  // bold.
  const bold = !!b.shown('bold');
  const italic = !!b.shown('italic');
  return (
    <>
      <SelectField
        label={t('objects.font')}
        value={family}
        width={150}
        options={[
          ...families.map((value) => ({
            value,
            label: value === 'system-ui' ? t('objects.fontDefault') : value,
          })),
          { value: MORE, label: t('objects.fontMore') },
        ]}
        onChange={(value) => {
          // This entry only starts loading; the family is not changed, and nothing waits for the
          // result here.
          if (value === MORE) void loadSystemFonts();
          else b.change('font', { fontFamily: value }, () => ({ fontFamily: value }));
        }}
      />
      <NumberSlider
        label={t('objects.fontSize')}
        value={Math.round(Number(b.shown('fontSize')) || 0)}
        min={6}
        max={400}
        unit="px"
        log
        onChange={(fontSize) => b.change('fsize', { fontSize }, () => ({ fontSize }))}
      />
      <div className="kit-seg">
        <Toggle
          on={bold}
          title={t('objects.bold')}
          click={() => b.change('bold', { bold: !bold }, () => ({ bold: !bold }))}
        >
          <b>B</b>
        </Toggle>
        <Toggle
          on={italic}
          title={t('objects.italic')}
          click={() => b.change('italic', { italic: !italic }, () => ({ italic: !italic }))}
        >
          <i>I</i>
        </Toggle>
      </div>
      <Segmented
        label={t('objects.align')}
        value={align}
        options={[
          { value: 'left', title: t('objects.align.left'), icon: <IconAlignLeft size={15} /> },
          { value: 'center', title: t('objects.align.center'), icon: <IconAlignCenter size={15} /> },
          { value: 'right', title: t('objects.align.right'), icon: <IconAlignRight size={15} /> },
        ]}
        onChange={(value) => b.change('align', { align: value }, () => ({ align: value }))}
      />
    </>
  );
}

export function TextControls({ b }: { b: Binding }) {
  // An object without a box has no background value, which becomes null here so that the button
  // sees None. The write side mirrors this: BackgroundButton stores null in the setting but
  // undefined on the object.
  const background = (b.bound ? (field(b.first!, 'background') ?? null) : b.setting.background) as
    string | null;
  return (
    <>
      <FontControls b={b} />
      <OptSep />
      <Colour
        b={b}
        labelKey="objects.textColor"
        value={b.bound ? b.first!.fill : b.primary}
        control="fill"
        patch={(fill) => ({ fill })}
      />
      <BackgroundButton b={b} value={background} />
      <OptSep />
      <ShadowCheck b={b} />
      <OpacitySlider b={b} />
    </>
  );
}

/** Always writes the setting, and the targets' box while bound: None removes the box. */
function BackgroundButton({ b, value }: { b: Binding; value: string | null }) {
  const { t } = useT();
  return (
    <ColorButton
      label={t('objects.background')}
      value={value}
      allowNone
      onChange={(background) =>
        b.change('background', { background }, () => ({ background: background ?? undefined }))
      }
    />
  );
}

/**
 * Unbound, text and stroke both use the primary colour, so changing either button changes both,
 * while the fill uses the secondary. None is offered for fill and stroke only while bound, because
 * the tool store is never set to null. The width range starts at 0 to allow a callout without a
 * border, and the scale is linear because a logarithmic one cannot reach 0.
 */
export function CalloutControls({ b }: { b: Binding }) {
  const { t } = useT();
  const o = b.first;
  return (
    <>
      <FontControls b={b} />
      <OptSep />
      <Colour
        b={b}
        labelKey="objects.textColor"
        value={o ? String(field(o, 'textColor')) : b.primary}
        control="textColor"
        patch={(textColor) => ({ textColor })}
      />
      <Colour
        b={b}
        labelKey="objects.fill"
        value={o ? o.fill : b.secondary}
        control="fill"
        patch={(fill) => ({ fill })}
        store="secondary"
        allowNone={b.bound}
      />
      <Colour
        b={b}
        labelKey="objects.stroke"
        value={o ? o.stroke : b.primary}
        control="stroke"
        patch={(stroke) => ({ stroke })}
        allowNone={b.bound}
      />
      <WidthSlider b={b} min={0} max={20} log={false} />
      <NumberSlider
        label={t('objects.radius')}
        value={Math.round(Number(b.shown('radius')) || 0)}
        min={0}
        max={60}
        unit="px"
        onChange={(radius) => b.change('radius', { radius }, () => ({ radius }))}
      />
      <OptSep />
      <ShadowCheck b={b} />
    </>
  );
}

/** Read as a number (0 when it is none), rounded and held within 0 to 9999. */
export function stepNumber(text: string): number {
  // Worked cases: 12.6 gives 13, -3 gives 0, 20000 gives 9999 and abc gives 0. A cleared field
  // also reads as 0. Infinity is not finite, so it gives 0 and not the upper limit.
  const n = Number(text);
  return Number.isFinite(n) ? Math.min(9999, Math.max(0, Math.round(n))) : 0;
}

export function StepControls({ b }: { b: Binding }) {
  const { t } = useT();
  // The number and the text colour belong to placed steps, so their controls appear only when the
  // first target is one. With nothing bound, the bar offers just colour, size and shadow.
  const step = b.first?.kind === 'step' ? b.first : null;
  // Steps are resized as squares, so the width alone stands for the size. Unbound, a setting that
  // is missing, 0 or not a number is shown as 36.
  const size = Math.round(b.bound ? b.first!.w : Number(b.setting.size) || 36);
  // A new fill also sets a text colour computed from it by contrastText, replacing one picked by
  // hand; clearing the fill leaves the text colour alone. A new size keeps the centre in place:
  // with x 100 and w 40, a side of 60 gives x = 100 + 20 - 30 = 90, and the middle stays at 120.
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
              const n = stepNumber(event.currentTarget.value);
              // No settings patch is sent, because the number belongs to the objects and not to
              // the tool. All step targets receive the same number, and other kinds get null.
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

export function HighlightControls({ b }: { b: Binding }) {
  const { t } = useT();
  // The unbound highlight colour is kept in the tool setting, not in the tool store. That is why
  // the plain ColorButton is used below: Colour would write to the store instead.
  const color = (b.bound ? b.first!.fill : b.setting.color) as string | null;
  // The width of a highlight is its thickness, held as the object's height h. An unusable setting
  // is shown as 24.
  const width = Math.round(b.bound ? b.first!.h : Number(b.setting.width) || 24);
  // A new thickness grows or shrinks evenly around the middle line. With y 50 and h 20, a value of
  // 30 gives y = 50 + (20 - 30) / 2 = 45, so the middle stays at 60.
  return (
    <>
      <ColorButton
        label={t('objects.color')}
        value={color}
        onChange={(c) => {
          // The setting calls the colour color and the object calls it fill, so the two patches
          // differ. Null is ignored, which means this button cannot leave a highlight without a
          // colour.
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
