import type { LangSetting } from '../../../bridge/records.ts';
import { LANG_OPTIONS, useT } from '../../i18n/index.ts';
import { IconGear, Modal, SelectField, type SelectOption } from '../kit/index.ts';
import { useSettings } from './SettingsProvider.tsx';
import './SettingsDialog.css';

/**
 * The interface language. A choice applies at once, while the dialog is still
 * open, so there is nothing to confirm: Done, Enter and Esc only close it.
 */
export function SettingsDialog({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const { settings, update } = useSettings();
  const options: SelectOption<LangSetting>[] = [
    { value: 'auto', label: t('settings.langAuto') },
    ...LANG_OPTIONS.map((option) => ({ value: option.id, label: option.label })),
  ];
  return (
    <Modal
      title={t('settings.title')}
      icon={<IconGear size={18} />}
      width={420}
      onCancel={onClose}
      onSubmit={onClose}
      footer={
        <button type="submit" className="kit-btn kit-btn-primary">
          {t('common.done')}
        </button>
      }
    >
      <div
        className="settings-row"
        // A list box takes no implicit submission, yet Enter closes the dialog from it too.
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onClose();
        }}
      >
        <SelectField<LangSetting>
          label={t('settings.lang')}
          value={settings.lang}
          options={options}
          onChange={(lang) => void update({ lang })}
          width={180}
        />
      </div>
    </Modal>
  );
}
