import { createContext, use, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useT } from '../../i18n/index.ts';
import { IconCheck, IconInfo, IconWarning, IconX } from './icons.tsx';
import './Toasts.css';

export type ToastKind = 'ok' | 'warn' | 'info';

export interface ToastAction {
  label: string;
  run: () => void;
}

/** A notice to show; its texts are already translated. */
export interface ToastItem {
  /** "info" when absent. */
  kind?: ToastKind;
  text: string;
  /** A second, smaller line. */
  sub?: string;
  action?: ToastAction;
}

export type ShowToast = (item: ToastItem) => void;

export interface ShownToast extends ToastItem {
  id: number;
}

/** How long a toast stays unless the pointer rests on it. */
export const TOAST_MS = 5000;
/** A toast with an action stays longer, so there is time to reach its button. */
export const TOAST_ACTION_MS = 9000;
export const MAX_TOASTS = 4;

const ToastContext = createContext<ShowToast | null>(null);

const ICONS = {
  ok: <IconCheck />,
  warn: <IconWarning />,
  info: <IconInfo />,
} as const;

/** One shown toast; it removes itself when its time is up. */
export function Toast({ toast, onDismiss }: { toast: ShownToast; onDismiss: (id: number) => void }) {
  const { t } = useT();
  const [hovered, setHovered] = useState(false);
  const { id, text, sub, action } = toast;
  const kind = toast.kind ?? 'info';
  const period = action ? TOAST_ACTION_MS : TOAST_MS;

  // The timer restarts in full whenever the pointer leaves, never from the time left.
  useEffect(() => {
    if (hovered) return;
    const timer = setTimeout(() => onDismiss(id), period);
    return () => clearTimeout(timer);
  }, [hovered, period, id, onDismiss]);

  return (
    <div
      className={`kit-toast kit-toast-${kind}`}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <span className="kit-toast-icon">{ICONS[kind]}</span>
      <div className="kit-toast-text">
        <div>{text}</div>
        {sub ? <div className="kit-toast-sub">{sub}</div> : null}
      </div>
      {action ? (
        <button
          type="button"
          className="kit-btn kit-btn-small"
          onClick={() => {
            action.run();
            onDismiss(id);
          }}
        >
          {action.label}
        </button>
      ) : null}
      <button
        type="button"
        className="kit-toast-close"
        aria-label={t('common.close')}
        onClick={() => onDismiss(id)}
      >
        <IconX size={14} />
      </button>
    </div>
  );
}

/** Owns the shown toasts, at most four, the newest at the bottom of the column. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  const [push] = useState(() => {
    let nextId = 1;
    return (item: ToastItem) => {
      const shown = { ...item, id: nextId++ };
      setToasts((list) => [...list.slice(-(MAX_TOASTS - 1)), shown]);
    };
  });
  const dismiss = useCallback(
    (id: number) => setToasts((list) => list.filter((toast) => toast.id !== id)),
    [],
  );
  return (
    <ToastContext value={push}>
      {children}
      <div className="kit-toasts" role="status" aria-live="polite">
        {toasts.map((toast) => (
          <Toast key={toast.id} toast={toast} onDismiss={dismiss} />
        ))}
      </div>
    </ToastContext>
  );
}

export function useToast(): ShowToast {
  const push = use(ToastContext);
  if (!push) throw new Error('ToastProvider missing');
  return push;
}
