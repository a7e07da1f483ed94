import { NumberSlider } from '../../components/kit/controls.tsx';
import { useT } from '../../i18n/index.ts';
import { PENCIL_DEFAULT, PENCIL_MAX_SIZE } from './paintSettings.ts';
import { useToolSetting } from './useToolStore.tsx';

/** Only a size: the pencil paints hard squares at full strength and ignores pen pressure. */
export function PencilOptions() {
  const { t } = useT();
  const [setting, update] = useToolSetting('pencil', PENCIL_DEFAULT);
  return (
    <NumberSlider
      label={t('opt.size')}
      value={setting.size}
      min={1}
      max={PENCIL_MAX_SIZE}
      unit="px"
      onChange={(size) => update({ size })}
    />
  );
}
