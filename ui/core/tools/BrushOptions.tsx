/*
 * Draws the options bar of the brush and of the eraser from one shared set of sliders. The sliders
 * hold no value of their own: they show what the tool store holds, and each change goes to the
 * setter the caller passed in, whose store update redraws them.
 */
import { Check, NumberSlider } from '../../components/kit/controls.tsx';
import { useT } from '../../i18n/index.ts';
import { BRUSH_SLIDER_MAX, ERASER_DEFAULT, ERASER_MAX_SIZE } from './paintSettings.ts';
import { setBrush } from './toolStore.ts';
import { useToolSetting, useToolStore } from './useToolStore.tsx';

interface DabSlidersProps {
  size: number;
  /**
   * Hardness and opacity are fractions here and percentages on the track: 0.9 shows as 90, and a
   * slider value of 45 is reported as 0.45.
   */
  hardness: number;
  opacity: number;
  maxSize: number;
  /**
   * Receives only the field whose slider moved, so the setter behind it has to keep the other two.
   */
  onChange: (patch: { size?: number; hardness?: number; opacity?: number }) => void;
}

/** Size on a logarithmic track; hardness and opacity shown as whole percentages. */
function DabSliders({ size, hardness, opacity, maxSize, onChange }: DabSlidersProps) {
  const { t } = useT();
  return (
    <>
      <NumberSlider
        label={t('opt.size')}
        value={size}
        min={1}
        max={maxSize}
        unit="px"
        log
        onChange={(value) => onChange({ size: value })}
      />
      <NumberSlider
        label={t('opt.hardness')}
        value={Math.round(hardness * 100)}
        min={0}
        max={100}
        unit="%"
        onChange={(value) => onChange({ hardness: value / 100 })}
      />
      <NumberSlider
        label={t('opt.opacity')}
        value={Math.round(opacity * 100)}
        min={1}
        max={100}
        unit="%"
        onChange={(value) => onChange({ opacity: value / 100 })}
      />
    </>
  );
}

export function BrushOptions() {
  const { t } = useT();
  // The size can lie above `BRUSH_SLIDER_MAX`, because the size keys take the brush further than
  // the slider does.
  const brush = useToolStore((state) => state.brush);
  return (
    <>
      <DabSliders {...brush} maxSize={BRUSH_SLIDER_MAX} onChange={setBrush} />
      <Check
        label={t('opt.pressure')}
        checked={brush.pressure}
        onChange={(pressure) => setBrush({ pressure })}
      />
    </>
  );
}

/** No pressure switch: the pen's pressure always sets the eraser's strength. */
export function EraserOptions() {
  const [setting, update] = useToolSetting('eraser', ERASER_DEFAULT);
  return <DabSliders {...setting} maxSize={ERASER_MAX_SIZE} onChange={update} />;
}
