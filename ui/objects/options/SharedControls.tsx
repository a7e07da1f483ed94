/*
 * Renders the controls that several object kinds have in common, each fed by a Binding. Values
 * come from b.shown, or from the first target where the object and the setting store them in
 * different forms. Changes go out through b.change with a string naming the edit, a patch for the
 * tool setting and a function giving the patch for one object. The components hold no copy of the
 * values, so what they show follows the binding on the next render.
 */
import type { ReactNode } from 'react';
import { ColorButton } from '../../components/color/ColorButton.tsx';
import { Check, NumberSlider, SelectField, Segmented } from '../../components/kit/controls.tsx';
import { setPrimary, setSecondary } from '../../core/tools/toolStore.ts';
import { useT } from '../../i18n/index.ts';
import { dashFor } from '../objectSettings.ts';
import type { KnownObject } from '../record.ts';
import { loadSystemFonts } from '../text/fonts.ts';
import { IconAlignCenter, IconAlignLeft, IconAlignRight } from '../tools/objectIcons.tsx';
import type { Binding } from './binding.ts';
import { useFonts } from './useFonts.ts';

// The controls several kinds share: toggles, sliders, check boxes, colour buttons and the font group.

type Field = Record<string, unknown>;
/**
 * Reads a property that not every kind declares. The cast switches off type checking for both the
 * name and the result, so callers have to deal with undefined themselves.
 */
export const field = (o: KnownObject, name: string) => (o as unknown as Field)[name];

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
 * A dash pattern is computed from the stroke width, so a new width also rebuilds the pattern of
 * objects that are dashed. Objects whose dash is missing or has fewer than two entries get only
 * the width, which keeps solid lines solid. A width that is missing or not a number is shown as 0.
 */
export function WidthSlider({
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

export function DashCheck({ b }: { b: Binding }) {
  const { t } = useT();
  // An object holds its dash as an array while the setting holds a boolean, hence the two tests.
  // The two-entry minimum matches the one in WidthSlider; on a change each object gets a pattern
  // for its own stroke width.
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
 * Turning the shadow off writes undefined to the object, not false, while the setting gets the
 * plain boolean.
 */
export function ShadowCheck({ b }: { b: Binding }) {
  const { t } = useT();
  return (
    <Check
      label={t('objects.shadow')}
      checked={!!b.shown('shadow')}
      onChange={(shadow) => b.change('shadow', { shadow }, () => ({ shadow: shadow ? true : undefined }))}
    />
  );
}

export function OpacitySlider({ b }: { b: Binding }) {
  const { t } = useT();
  // Opacity is stored as a fraction and shown as a percentage: 0.35 appears as 35, and choosing 35
  // writes 0.35. A missing value counts as fully opaque. The slider starts at 1, so it cannot make
  // an object fully invisible.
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
export function Colour(props: {
  b: Binding;
  labelKey: string;
  value: string | null;
  control: string;
  patch: (c: string | null) => Record<string, unknown>;
  /**
   * Matters only while unbound; primary when left out.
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
        // Null is the None choice. Bound, it reaches the patch and can clear the colour; unbound,
        // it is dropped, so the store setters are only called with a colour. The null settings
        // patch keeps object colours out of the tool setting.
        if (b.bound) b.change(control, null, () => patch(color));
        else if (color) (store === 'primary' ? setPrimary : setSecondary)(color);
      }}
    />
  );
}

export function FontControls({ b }: { b: Binding }) {
  const { t } = useT();
  const fonts = useFonts();
  const family = String(b.shown('fontFamily') ?? 'system-ui');
  // A family that is not in the list is put first so that the select can still show it: with fonts
  // A and B and family C, the choices are C, A, B.
  const families = fonts.includes(family) ? fonts : [family, ...fonts];
  // Marks the entry that loads more fonts instead of choosing one. The leading NUL character keeps
  // it from clashing with a real family name.
  const MORE = '\u0000more';
  const align = String(b.shown('align') ?? 'left');
  // The toggles write the opposite of this shown value to all targets alike, rather than flipping
  // each one, so a mixed selection ends up uniform.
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
          // Asking for more fonts does not touch the binding, so the current family stays
          // selected.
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
