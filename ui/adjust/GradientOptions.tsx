/*
 * Shows the gradient settings as a linear or radial switch and an opacity slider, followed by a
 * hint text. Both controls read the setting held by the tool store and write back a patch with
 * their one field, so a change of kind leaves the opacity out of the patch.
 */
import { NumberSlider, Segmented } from '../components/kit/controls.tsx';
import { ToolHint } from '../core/tools/ToolHint.tsx';
import { useToolSetting } from '../core/tools/useToolStore.tsx';
import { useT } from '../i18n/index.ts';
import { IconLinear, IconRadial } from './fillIcons.tsx';
import type { GradientKind } from './gradient.ts';
import { GRADIENT_DEFAULT, GRADIENT_RULES, GRADIENT_SETTING_KEY } from './gradientDrag.ts';

export function GradientOptions() {
  const { t } = useT();
  // The slider below starts at 1 percent, so it cannot pick a fully transparent gradient.
  const [setting, update] = useToolSetting(GRADIENT_SETTING_KEY, GRADIENT_DEFAULT, GRADIENT_RULES);
  return (
    <>
      <Segmented<GradientKind>
        label={t('adjust.gradient.label')}
        value={setting.kind}
        options={[
          { value: 'linear', title: t('adjust.gradient.linear'), icon: <IconLinear size={14} /> },
          { value: 'radial', title: t('adjust.gradient.radial'), icon: <IconRadial size={14} /> },
        ]}
        onChange={(kind) => update({ kind })}
      />
      <NumberSlider
        label={t('opt.opacity')}
        value={setting.opacity}
        min={1}
        max={100}
        unit="%"
        onChange={(opacity) => update({ opacity })}
      />
      <ToolHint text={t('adjust.gradient.hint')} />
    </>
  );
}
