import { useCallback, type ReactNode } from 'react';
import { toAppError } from '../../core/errors.ts';
import { useT } from '../../i18n/index.ts';
import { ErrorBoundary, useDialogs } from '../kit/index.ts';

export interface PanelBoundaryProps {
  children?: ReactNode;
  /** A new value draws the failed panel again (the options bar's tool, say). */
  resetKey?: unknown;
}

/** A panel that fails while drawing is left out with the standard error alert; the window goes on. */
export function PanelBoundary({ children, resetKey }: PanelBoundaryProps) {
  const dialogs = useDialogs();
  const { t } = useT();
  const report = useCallback(
    (error: unknown) => void dialogs.error(t('err.panelTitle'), toAppError(error)),
    [dialogs, t],
  );
  return (
    <ErrorBoundary onError={report} resetKey={resetKey}>
      {children}
    </ErrorBoundary>
  );
}
