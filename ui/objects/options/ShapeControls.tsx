/*
 * Renders the option controls for box shapes and for lines and arrows. ShapeControls derives a
 * mode from the binding, and that mode decides which colour, width and dash controls appear. Edits
 * made here go out through b.change as a settings patch plus a function that computes the patch
 * for one object, so neither component keeps state of its own.
 */
import { NumberSlider, OptSep, Segmented, SelectField } from '../../components/kit/controls.tsx';
import { useT } from '../../i18n/index.ts';
import { ARROW_HEADS } from '../kinds/arrow.ts';
import type { KnownObject } from '../record.ts';
import { IconModeBoth, IconModeFill, IconModeOutline } from '../tools/objectIcons.tsx';
import type { Binding } from './binding.ts';
import { Colour, DashCheck, OpacitySlider, ShadowCheck, WidthSlider } from './SharedControls.tsx';

type Mode = 'outline' | 'fill' | 'both';

/**
 * Unbound, the mode comes from the tool setting. Bound, it is read off the first target's colours:
 * stroke and fill give both, fill alone gives fill, and anything else, even no colour at all,
 * gives outline.
 */
function modeOf(b: Binding): Mode {
  if (!b.bound) return (b.setting.mode as Mode) ?? 'outline';
  const o = b.first!;
  return o.stroke && o.fill ? 'both' : o.fill ? 'fill' : 'outline';
}

/**
 * Returns a function so that each target keeps the colours it already has. A shape with a red fill
 * and no stroke gets a red stroke and no fill in outline mode; in both mode it keeps the red fill
 * and takes the primary colour as stroke.
 */
function modePatch(mode: Mode, primary: string, secondary: string) {
  return (o: KnownObject) => {
    // A width of 0 would leave the new stroke unseen, so it becomes 4. Fill mode does not write
    // the width, which lets a later switch to outline find the old one.
    const width = o.strokeWidth || 4;
    if (mode === 'outline') return { stroke: o.stroke ?? o.fill ?? primary, fill: null, strokeWidth: width };
    if (mode === 'fill') return { fill: o.fill ?? o.stroke ?? primary, stroke: null };
    return { stroke: o.stroke ?? primary, fill: o.fill ?? secondary, strokeWidth: width };
  };
}

export function ShapeControls({ b }: { b: Binding }) {
  const { t } = useT();
  const mode = modeOf(b);
  // Either source is enough to show the radius slider. Its patch checks the kind again and gives
  // null for targets that are not a roundRect.
  const rounded = b.settingsKind === 'roundRect' || b.first?.kind === 'roundRect';
  const outline = b.bound ? b.first!.stroke : b.primary;
  // Unbound, a fill-only shape takes the primary colour and an outlined one fills with the
  // secondary. The store prop of the fill button follows the same split, so the button edits the
  // colour it shows.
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

export function LineControls({ b, arrow }: { b: Binding; arrow: boolean }) {
  const { t } = useT();
  // A missing head is shown as end.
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
