/*
 * Shows a modal form with one password field and reports the outcome through `onClose`, once per
 * cancel or submit. The dialog does not check the password: the caller does, and renders it with
 * `wrong` set after a refusal. That mark stays while the user types, until the caller changes it.
 */
import { useId, useState } from 'react';
import { useT } from '../../i18n/index.ts';
import { IconLock, Modal } from '../../components/kit/index.ts';
import './pdfDialogs.css';

export interface PasswordDialogProps {
  /** A password was refused: the field is marked and the error line shown. */
  wrong: boolean;
  /** The typed password, or null for cancel. */
  onClose: (password: string | null) => void;
}

/** Asks for the password of a protected PDF. */
export function PasswordDialog({ wrong, onClose }: PasswordDialogProps) {
  const { t } = useT();
  // Kept only in this component's state, so it is gone once the dialog unmounts.
  const [password, setPassword] = useState('');
  const id = useId();
  return (
    <Modal
      title={t('io.pdf.passwordTitle')}
      icon={<IconLock size={18} />}
      width={380}
      onCancel={() => onClose(null)}
      onSubmit={() => {
        // The same rule as the disabled button, held here too, so that an empty password is not
        // reported whichever way the form is submitted.
        if (password !== '') onClose(password);
      }}
      footer={
        <>
          <button type="button" className="kit-btn" onClick={() => onClose(null)}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" disabled={password === ''}>
            {t('io.pdf.unlock')}
          </button>
        </>
      }
    >
      <div className="pdf-field">
        <label htmlFor={id}>{t('io.pdf.password')}</label>
        <input
          id={id}
          className="pdf-input"
          type="password"
          autoComplete="off"
          value={password}
          aria-invalid={wrong || undefined}
          data-autofocus
          onChange={(event) => setPassword(event.currentTarget.value)}
        />
        {wrong ? (
          <p className="pdf-error" role="alert">
            {t('io.pdf.wrongPassword')}
          </p>
        ) : null}
      </div>
    </Modal>
  );
}
