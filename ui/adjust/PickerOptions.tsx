/*
 * Shows the picker settings as two lists, one for the sample size and one for the source, followed
 * by a hint text. Both read the setting from the tool store and patch a single field of it on
 * change.
 */
import { SelectField } from '../components/kit/controls.tsx';
import { ToolHint } from '../core/tools/ToolHint.tsx';
import { useToolSetting } from '../core/tools/useToolStore.tsx';
import { useT } from '../i18n/index.ts';
import { PICKER_DEFAULT, PICKER_RULES, PICKER_SETTING_KEY, type PickerSource } from './picker.ts';

/**
 * The list works with strings while the setting holds a number, so the size is converted both
 * ways: 3 is shown as '3' and stored through `Number` as 3 again.
 */
type SampleSize = '1' | '3' | '5';

export function PickerOptions() {
  const { t } = useT();
  const [setting, update] = useToolSetting(PICKER_SETTING_KEY, PICKER_DEFAULT, PICKER_RULES);
  return (
    <>
      <SelectField<SampleSize>
        label={t('adjust.picker.sample')}
        value={String(setting.size) as SampleSize}
        options={[
          { value: '1', label: t('adjust.picker.size1') },
          { value: '3', label: t('adjust.picker.size3') },
          { value: '5', label: t('adjust.picker.size5') },
        ]}
        onChange={(size) => update({ size: Number(size) })}
      />
      <SelectField<PickerSource>
        label={t('adjust.picker.source')}
        value={setting.source}
        options={[
          { value: 'all', label: t('adjust.picker.all') },
          { value: 'layer', label: t('adjust.picker.layer') },
        ]}
        onChange={(source) => update({ source })}
      />
      <ToolHint text={t('adjust.picker.hint')} />
    </>
  );
}
