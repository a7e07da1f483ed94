/*
 * Renders the option bar's controls for text boxes and for callouts. Both components work from one
 * `Binding`: while objects are bound, the first target supplies the shown values, otherwise the
 * tool setting or the current colours do. The background button and the radius slider call
 * `b.change` themselves, which writes the setting before it restyles the targets; the remaining
 * controls are handed the binding.
 */
import { ColorButton } from '../../components/color/ColorButton.tsx';
import { NumberSlider, OptSep } from '../../components/kit/controls.tsx';
import { useT } from '../../i18n/index.ts';
import type { Binding } from './binding.ts';
import { Colour, field, FontControls, OpacitySlider, ShadowCheck, WidthSlider } from './SharedControls.tsx';

export function TextControls({ b }: { b: Binding }) {
  // `b.first` is non-null whenever `b.bound` is true, since both come from the same target list. A
  // text without a background has no such field, so undefined becomes null, the value that stands
  // for None.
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
  // None arrives as null. The setting stores that null, while the objects' patch carries undefined
  // instead.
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

export function CalloutControls({ b }: { b: Binding }) {
  const { t } = useT();
  // Null exactly when nothing is bound, so testing `o` below is the same test as `b.bound`.
  const o = b.first;
  // Fill and stroke offer None only while bound; unbound they show the secondary and primary
  // colours, which are always text. A radius that is missing or no number shows as 0, and 12.4
  // shows as 12.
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
