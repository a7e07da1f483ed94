import { createContext, use, useState, type ReactNode } from 'react';
import { t } from '../../i18n/index.ts';
import {
  AlertDialog,
  ChoiceDialog,
  ConfirmDialog,
  UnsavedDialog,
  type AlertOptions,
  type ChoiceOptions,
  type ConfirmOptions,
  type UnsavedAnswer,
} from './dialogs.tsx';
import { ModalAnsweredContext } from './Modal.tsx';

/** What `error` reports: the shape of the application's error record. */
export interface ErrorRecord {
  code: string;
  message: string;
  detail?: string;
}

export interface DialogApi {
  /**
   * Draws the dialog that `render` returns, on top of any open one, and
   * completes with the first answer passed to `close`; later calls of `close` do nothing.
   */
  show<T>(render: (close: (answer: T) => void) => ReactNode): Promise<T>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  alert(options: AlertOptions): Promise<void>;
  /** A warning alert: `message`, else the text of the error's code, with its technical lines as the detail. */
  error(title: string, error: ErrorRecord, message?: string): Promise<void>;
  /** Asks whether to save the named document before it goes. */
  unsaved(name: string): Promise<UnsavedAnswer>;
  /** The id of the chosen option, or `cancelId` for Esc. */
  choice(options: ChoiceOptions): Promise<string>;
}

interface Entry {
  id: number;
  content: ReactNode;
  answered: () => boolean;
}

const DialogContext = createContext<DialogApi | null>(null);

function createDialogApi(
  setStack: (update: (stack: readonly Entry[]) => readonly Entry[]) => void,
): DialogApi {
  let nextId = 1;

  function show<T>(render: (close: (answer: T) => void) => ReactNode): Promise<T> {
    const id = nextId++;
    let answered = false;
    return new Promise<T>((resolve) => {
      const close = (answer: T) => {
        if (answered) return;
        answered = true;
        setStack((stack) => stack.filter((entry) => entry.id !== id));
        resolve(answer);
      };
      const content = render(close);
      if (!answered) setStack((stack) => [...stack, { id, content, answered: () => answered }]);
    });
  }

  const alert = (options: AlertOptions) =>
    show<void>((close) => <AlertDialog {...options} onClose={() => close()} />);

  return {
    show,
    confirm: (options) => show<boolean>((close) => <ConfirmDialog {...options} onClose={close} />),
    alert,
    error: (title, error, message) =>
      alert({
        title,
        message: message ?? t(`err.${error.code}`),
        detail: [error.message, error.detail].filter(Boolean).join('\n\n').trim(),
        warn: true,
      }),
    unsaved: (name) => show<UnsavedAnswer>((close) => <UnsavedDialog name={name} onClose={close} />),
    choice: (options) => show<string>((close) => <ChoiceDialog {...options} onClose={close} />),
  };
}

/** Owns the stack of awaited dialogs, drawn over its other content, the newest on top. */
export function DialogProvider({ children }: { children?: ReactNode }) {
  const [stack, setStack] = useState<readonly Entry[]>([]);
  // Made once, so callers may hold on to the record for the provider's lifetime.
  const [api] = useState(() => createDialogApi(setStack));
  return (
    <DialogContext value={api}>
      {children}
      {stack.map((entry) => (
        <ModalAnsweredContext key={entry.id} value={entry.answered}>
          {entry.content}
        </ModalAnsweredContext>
      ))}
    </DialogContext>
  );
}

export function useDialogs(): DialogApi {
  const api = use(DialogContext);
  if (!api) throw new Error('DialogProvider missing');
  return api;
}
