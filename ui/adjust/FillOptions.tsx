/*
 * Shows the fill settings as a tolerance slider, a mode list and a check box. The values come from
 * the tool store through `useToolSetting`, and each control sends back a patch holding just its
 * own field, so the component keeps no copy of its own.
 */
import { Check, NumberSlider, SelectField } from '../components/kit/controls.tsx';
import { useToolSetting } from '../core/tools/useToolStore.tsx';
import { useT } from '../i18n/index.ts';
import { FILL_DEFAULT, FILL_RULES, FILL_SETTING_KEY } from './fillAt.ts';

/**
 * Names for the list alone: the setting stores the boolean `contiguous`, true for 'contiguous' and
 * false for 'global'.
 */
type FillMode = 'contiguous' | 'global';

export function FillOptions() {
  const { t } = useT();
  const [setting, update] = useToolSetting(FILL_SETTING_KEY, FILL_DEFAULT, FILL_RULES);
  return (
    <>
      <NumberSlider
        label={t('adjust.fill.tolerance')}
        value={setting.tolerance}
        min={0}
        max={100}
        unit="%"
        onChange={(tolerance) => update({ tolerance })}
      />
      <SelectField<FillMode>
        label={t('adjust.fill.mode')}
        value={setting.contiguous ? 'contiguous' : 'global'}
        options={[
          { value: 'contiguous', label: t('adjust.fill.contiguous') },
          { value: 'global', label: t('adjust.fill.global') },
        ]}
        onChange={(mode) => update({ contiguous: mode === 'contiguous' })}
      />
      <Check
        label={t('adjust.fill.sampleAll')}
        checked={setting.sampleAll}
        onChange={(sampleAll) => update({ sampleAll })}
      />
    </>
  );
}
