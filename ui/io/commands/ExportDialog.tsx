/*
 * Asks for the format and quality of an exported copy and reports the answer through `onClose`.
 * The stored preferences are read once into local state when the dialog opens, and the controls
 * change that state alone. Submitting builds the choice from it, cancelling reports null, and
 * storing the choice or writing a file is left to the caller.
 */
import { useState } from 'react';
import {
  IconSave,
  Modal,
  NumberSlider,
  Segmented,
  type SegmentedOption,
} from '../../components/kit/index.ts';
import { useT } from '../../i18n/index.ts';
import { getExportFormat, getQuality } from '../ioPrefs.ts';
import {
  EXPORT_FORMATS,
  EXPORT_LABEL,
  isExportFormat,
  lossy,
  type ExportChoice,
  type ExportFormat,
} from './exportChoice.ts';
import './ioDialogs.css';

/**
 * Null means cancelled. A choice has a `quality` just for the lossy formats.
 */
export interface ExportDialogProps {
  onClose: (choice: ExportChoice | null) => void;
}

/**
 * Built once at module load, which works because the labels are fixed and not translated.
 */
const FORMAT_OPTIONS: SegmentedOption<ExportFormat>[] = EXPORT_FORMATS.map((format) => ({
  value: format,
  title: EXPORT_LABEL[format],
  icon: EXPORT_LABEL[format],
}));

// A stored quality may lie below the slider's range (the preferences keep down to 0.01): it starts at 10.
const percent = (quality: number) => Math.min(100, Math.max(10, Math.floor(quality * 100 + 0.5)));

/** Format and quality of a flattened copy, starting from the last export's. */
export function ExportDialog({ onClose }: ExportDialogProps) {
  const { t } = useT();
  // The stored format may be one this dialog does not offer, such as `kpaint`; it then starts on
  // PNG.
  const [format, setFormat] = useState<ExportFormat>(() => {
    const stored = getExportFormat();
    return isExportFormat(stored) ? stored : 'png';
  });
  // JPG and WebP keep their own values while the dialog is open.
  const [quality, setQuality] = useState(() => ({
    jpg: percent(getQuality('jpg')),
    webp: percent(getQuality('webp')),
  }));

  // The slider works in whole percent and the choice in fractions: 75 becomes 0.75. A stored 0.05
  // is shown as 10, so submitting it unchanged gives 0.1.
  const submit = () => onClose(lossy(format) ? { format, quality: quality[format] / 100 } : { format });

  // The slider leaves the page for PNG and BMP, but both qualities stay in state and return with
  // their format. JPG and BMP get the note about white.
  return (
    <Modal
      title={t('io.export.title')}
      icon={<IconSave size={18} />}
      width={420}
      onCancel={() => onClose(null)}
      onSubmit={submit}
      footer={
        <>
          <button type="button" className="kit-btn" onClick={() => onClose(null)}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" data-autofocus>
            {t('io.export.go')}
          </button>
        </>
      }
    >
      <div className="io-export">
        <div className="io-field">
          <span className="io-label">{t('io.export.format')}</span>
          <div className="io-formats">
            <Segmented<ExportFormat>
              label={t('io.export.format')}
              value={format}
              options={FORMAT_OPTIONS}
              onChange={setFormat}
            />
          </div>
        </div>
        {lossy(format) ? (
          <NumberSlider
            label={t('io.export.quality')}
            value={quality[format]}
            min={10}
            max={100}
            unit="%"
            width={200}
            onChange={(value) => setQuality((all) => ({ ...all, [format]: value }))}
          />
        ) : null}
        <p className="io-note">
          {t(format === 'png' || format === 'webp' ? 'io.export.noteAlpha' : 'io.export.noteWhite')}
        </p>
      </div>
    </Modal>
  );
}
