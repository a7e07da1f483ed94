/*
 * Builds four dialogs on one shared Modal: a yes/no confirmation, an alert, a save/discard/cancel
 * question and a free list of choices. Each one turns the ways out of the modal into a call of its
 * onClose: onCancel gives the harmless or preset answer, onSubmit the one of the main button, and
 * the remaining buttons call onClose directly. The main button is of type submit and has no click
 * handler, so its answer travels through onSubmit alone. None of the dialogs keeps state of its
 * own, so taking one down after an answer is left to the owner.
 */
import { useT } from '../../i18n/index.ts';
import { IconSave, IconWarning } from './icons.tsx';
import { Modal, ModalSpacer } from './Modal.tsx';
import './dialogs.css';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  /** Defaults to the text of "common.cancel". */
  cancelLabel?: string;
  /**
   * Adds the warning icon and the danger looks, and moves the first focus from the confirm button
   * to Cancel.
   */
  danger?: boolean;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** Technical text, shown collapsed under the message. */
  detail?: string;
  /**
   * Changes the icon and the modal variant only; the OK button keeps its primary look and the
   * focus.
   */
  warn?: boolean;
}

export interface ChoiceOption {
  /** The answer when this option is chosen. */
  id: string;
  label: string;
  /**
   * Only the first option marked so counts; a later one is drawn like an unmarked option.
   */
  primary?: boolean;
  /**
   * Puts the option in the left group. If it is also the one Enter chooses, it stays on the left
   * but gets the primary look.
   */
  danger?: boolean;
}

export interface ChoiceOptions {
  title: string;
  message?: string;
  /** At least one. */
  options: readonly ChoiceOption[];
  /** The answer for Esc. */
  cancelId: string;
  warn?: boolean;
}

export type UnsavedAnswer = 'save' | 'discard' | 'cancel';

function Message({ text }: { text: string }) {
  return <p className="kit-dialog-message">{text}</p>;
}

/** Danger puts the first focus on Cancel, so an Enter pressed at once does not destroy anything. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger,
  onClose,
}: ConfirmOptions & { onClose: (confirmed: boolean) => void }) {
  const { t } = useT();
  // The focus mark is true or undefined, not false: React writes a false data attribute out as the
  // text "false", so a selector for the bare attribute would match both buttons.
  return (
    <Modal
      title={title}
      icon={danger ? <IconWarning size={18} /> : undefined}
      variant={danger ? 'danger' : undefined}
      onCancel={() => onClose(false)}
      onSubmit={() => onClose(true)}
      footer={
        <>
          <button
            type="button"
            className="kit-btn"
            data-autofocus={danger || undefined}
            onClick={() => onClose(false)}
          >
            {cancelLabel ?? t('common.cancel')}
          </button>
          <button
            type="submit"
            className={danger ? 'kit-btn kit-btn-danger' : 'kit-btn kit-btn-primary'}
            data-autofocus={!danger || undefined}
          >
            {confirmLabel}
          </button>
        </>
      }
    >
      {message ? <Message text={message} /> : null}
    </Modal>
  );
}

export function AlertDialog({
  title,
  message,
  detail,
  warn,
  onClose,
}: AlertOptions & { onClose: () => void }) {
  const { t } = useT();
  // The checks are for truthiness, so an empty message or detail counts as absent. With both
  // absent the modal gets null instead of an empty fragment.
  return (
    <Modal
      title={title}
      icon={warn ? <IconWarning size={18} /> : undefined}
      variant={warn ? 'danger' : undefined}
      onCancel={onClose}
      onSubmit={onClose}
      footer={
        <button type="submit" className="kit-btn kit-btn-primary" data-autofocus>
          {t('common.ok')}
        </button>
      }
    >
      {message || detail ? (
        <>
          {message ? <Message text={message} /> : null}
          {detail ? (
            <details className="kit-dialog-details">
              <summary>{t('common.details')}</summary>
              <pre>{detail}</pre>
            </details>
          ) : null}
        </>
      ) : null}
    </Modal>
  );
}

/**
 * Enter saves, Esc and the Cancel button both answer 'cancel', and discarding is reachable only
 * through its own button, which the spacer sets apart from the other two.
 */
export function UnsavedDialog({ name, onClose }: { name: string; onClose: (answer: UnsavedAnswer) => void }) {
  const { t } = useT();
  return (
    <Modal
      title={t('close.title', { name })}
      icon={<IconSave size={18} />}
      width={460}
      onCancel={() => onClose('cancel')}
      onSubmit={() => onClose('save')}
      footer={
        <>
          <button type="button" className="kit-btn kit-btn-quiet-danger" onClick={() => onClose('discard')}>
            {t('close.discard')}
          </button>
          <ModalSpacer />
          <button type="button" className="kit-btn" onClick={() => onClose('cancel')}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" data-autofocus>
            {t('close.save')}
          </button>
        </>
      }
    >
      <Message text={t('close.msg')} />
    </Modal>
  );
}

/** The option Enter chooses: the first marked primary, else the last. */
function primaryOf(options: readonly ChoiceOption[]): ChoiceOption {
  // Of a, b, c with b marked this gives b; with none marked it gives c. An empty list would give
  // undefined, which is why at least one option is required.
  return options.find((option) => option.primary) ?? options[options.length - 1];
}

/**
 * Options marked danger stand apart on the left, so a destructive answer is
 * never where the eye expects the default; the rest keep their order on the right.
 */
export function ChoiceDialog({
  title,
  message,
  options,
  cancelId,
  warn,
  onClose,
}: ChoiceOptions & { onClose: (id: string) => void }) {
  const primary = primaryOf(options);
  // Filtering keeps the order within each group: A, B (danger), C gives B on the left and A, C on
  // the right.
  const left = options.filter((option) => option.danger);
  const right = options.filter((option) => !option.danger);
  const button = (option: ChoiceOption) => {
    // Compared by reference with the one chosen option, so a second option marked primary does not
    // become another submit button.
    const isPrimary = option === primary;
    const look = isPrimary ? 'kit-btn-primary' : option.danger ? 'kit-btn-quiet-danger' : '';
    // The primary button gets no click handler because its click already submits the modal; a
    // handler as well would report the answer twice.
    return (
      <button
        key={option.id}
        type={isPrimary ? 'submit' : 'button'}
        className={look ? `kit-btn ${look}` : 'kit-btn'}
        data-autofocus={isPrimary || undefined}
        onClick={isPrimary ? undefined : () => onClose(option.id)}
      >
        {option.label}
      </button>
    );
  };
  return (
    <Modal
      title={title}
      icon={warn ? <IconWarning size={18} /> : undefined}
      width={480}
      onCancel={() => onClose(cancelId)}
      onSubmit={() => onClose(primary.id)}
      footer={
        <>
          {left.map(button)}
          {left.length > 0 ? <ModalSpacer /> : null}
          {right.map(button)}
        </>
      }
    >
      {message ? <Message text={message} /> : null}
    </Modal>
  );
}
