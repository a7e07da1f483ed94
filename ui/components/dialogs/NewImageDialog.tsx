/*
 * Asks for the size and background of a new image and answers with the choice, or with null on
 * cancel. The two fields hold raw text, and each draw reads them into numbers from which the
 * validity, the size message and the marked template follow. Clicking a template writes into the
 * same two texts, so it acts like typing its size. Submitting a valid size stores the choice
 * before handing it to `onClose`, and a later dialog starts from what was stored.
 */
import { useEffect, useId, useState } from 'react';
import { MAX_SIDE } from '../../core/document.ts';
import { useT } from '../../i18n/index.ts';
import { IconFilePlus, Modal, Segmented, type SegmentedOption } from '../kit/index.ts';
import {
  isValidSide,
  lastChoice,
  newImageTemplates,
  readSide,
  saveChoice,
  screenSize,
  WHITE,
  type ImageSize,
  type NewImageChoice,
} from './newImage.ts';
import './NewImageDialog.css';

export type { NewImageChoice } from './newImage.ts';

type Background = 'white' | 'transparent';

export interface NewImageDialogProps {
  /** The chosen size and background, or null for cancel. */
  onClose: (choice: NewImageChoice | null) => void;
  /** The size of the image on the clipboard, which adds a template; null when it holds none. */
  clipboardSize?: () => Promise<ImageSize | null>;
}

/**
 * One labelled side of the image. It is a plain text input that passes on exactly what was typed,
 * so an empty or half-typed value stays in place while the dialog judges it.
 */
function SizeField({
  label,
  value,
  invalid,
  autoFocus,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * The dialog passes the same value to both fields, so one bad side marks the two of them.
   */
  invalid: boolean;
  autoFocus?: boolean;
  onChange: (text: string) => void;
}) {
  // Gives each of the two fields its own id, which ties the label to its input.
  const id = useId();
  return (
    <div className="newimg-field">
      <label htmlFor={id}>{label}</label>
      <span className={invalid ? 'newimg-input is-invalid' : 'newimg-input'}>
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          spellCheck={false}
          value={value}
          aria-invalid={invalid || undefined}
          data-autofocus={autoFocus || undefined}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
        <span className="newimg-unit">px</span>
      </span>
    </div>
  );
}

/** Size and background of a new image, starting from the last choice. */
export function NewImageDialog({ onClose, clipboardSize }: NewImageDialogProps) {
  const { t } = useT();
  // `lastChoice` is passed as an initialiser, so React calls it for the first draw and later
  // redraws keep the same start values.
  const [start] = useState(lastChoice);
  const [widthText, setWidthText] = useState(String(start.width));
  const [heightText, setHeightText] = useState(String(start.height));
  // The stored background is a colour or null; a colour selects white, and null selects
  // transparent.
  const [background, setBackground] = useState<Background>(start.background ? 'white' : 'transparent');
  // Measured when the dialog opens, so the screen template keeps its size even if the window moves
  // to another display.
  const [screen] = useState(() => screenSize(window.screen, window.devicePixelRatio));
  const [clipboard, setClipboard] = useState<ImageSize | null>(null);
  // Asked once, when the dialog opens, whatever the caller passes on later draws.
  const [askClipboard] = useState(() => clipboardSize);

  // `askClipboard` keeps its identity between draws, so redrawing does not ask again. It was
  // stored through a wrapping arrow function because `useState` would otherwise call the function
  // itself as an initialiser.
  useEffect(() => {
    if (!askClipboard) return;
    // Cleared on unmount, so a slow clipboard answer sets no state after the dialog has closed.
    let live = true;
    askClipboard().then(
      (size) => {
        // A null size leaves the state as it is, and the handler below drops a rejection; either
        // way the list simply has no clipboard entry.
        if (live && size) setClipboard(size);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [askClipboard]);

  // Derived on every draw instead of being kept as state, so the numbers cannot drift from the
  // texts. A typed 600.5 becomes 601 here, and that is the number that is compared, stored and
  // answered.
  const width = readSide(widthText);
  const height = readSide(heightText);
  const valid = isValidSide(width) && isValidSide(height);
  // Kept apart from `valid` because just this case has a message: 16385 shows the maximum, while 0
  // disables the button silently.
  const tooBig = width > MAX_SIDE || height > MAX_SIDE;
  const templates = newImageTemplates(screen, clipboard);

  // Runs as the form's submit handler, so it checks the size itself and does not lean on the
  // disabled button. A refused size leaves the dialog open and the stored choice untouched.
  const create = () => {
    if (!valid) return;
    const choice: NewImageChoice = { width, height, background: background === 'white' ? WHITE : null };
    saveChoice(choice);
    onClose(choice);
  };

  // The visible text travels in `icon` next to the swatch. `value` also completes the swatch's
  // class name, so renaming a background means changing the style sheet too.
  const backgroundOption = (value: Background, key: string): SegmentedOption<Background> => ({
    value,
    title: t(key),
    icon: (
      <>
        <span className={`newimg-swatch newimg-swatch-${value}`} aria-hidden="true" />
        {t(key)}
      </>
    ),
  });
  const backgrounds = [
    backgroundOption('white', 'new.bgWhite'),
    backgroundOption('transparent', 'new.bgTransparent'),
  ];

  // The label key doubles as the React key of a template button, so it has to be unique within the
  // list.
  return (
    <Modal
      title={t('new.title')}
      icon={<IconFilePlus size={18} />}
      width={580}
      onCancel={() => onClose(null)}
      onSubmit={create}
      footer={
        <>
          <button type="button" className="kit-btn" onClick={() => onClose(null)}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" disabled={!valid}>
            {t('common.create')}
          </button>
        </>
      }
    >
      <div className="newimg">
        <div className="newimg-templates" role="group" aria-label={t('new.templates')}>
          <div className="newimg-caption" aria-hidden="true">
            {t('new.templates')}
          </div>
          {templates.map((template) => (
            <button
              key={template.labelKey}
              type="button"
              className="newimg-tpl"
              aria-pressed={template.width === width && template.height === height}
              onClick={() => {
                // React batches the two updates of one click into a single draw, so a mix of the
                // old and new size is never shown.
                setWidthText(String(template.width));
                setHeightText(String(template.height));
              }}
            >
              <span className="newimg-tpl-label">{t(template.labelKey)}</span>
              <span className="newimg-tpl-size">
                {template.width} × {template.height}
              </span>
            </button>
          ))}
        </div>
        <div className="newimg-settings">
          <SizeField
            label={t('new.width')}
            value={widthText}
            invalid={!valid}
            autoFocus
            onChange={setWidthText}
          />
          <SizeField label={t('new.height')} value={heightText} invalid={!valid} onChange={setHeightText} />
          {tooBig ? (
            <p className="newimg-error" role="alert">
              {t('new.tooBig', { max: MAX_SIDE })}
            </p>
          ) : null}
          <div className="newimg-field">
            <span className="newimg-label">{t('new.background')}</span>
            <div className="newimg-bg">
              <Segmented<Background>
                label={t('new.background')}
                value={background}
                options={backgrounds}
                onChange={setBackground}
              />
            </div>
          </div>
        </div>
      </div>
    </Modal>
  );
}
