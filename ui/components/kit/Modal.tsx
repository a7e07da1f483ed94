import { createContext, use, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import './Modal.css';

interface OpenFrame {
  /** Calls the frame's current `onCancel`, if it has one. */
  cancel(): void;
  /** False once the frame's dialog has been answered, even before React removes it. */
  live(): boolean;
}

// Every open frame of the window, in the order it was opened: the last one lies on top.
const frames: OpenFrame[] = [];

/** True while at least one modal frame is open in the window. */
export function isModalOpen(): boolean {
  return frames.some((frame) => frame.live());
}

/**
 * Esc is taken before the browser sees it: a native modal dialog would cancel
 * itself, and a second Esc without a click between would close it outright.
 * Each press cancels only the topmost frame that still waits for an answer, so
 * two quick presses close two dialogs even when React has not yet removed the
 * first. A held Esc repeats: the repeats are kept from the browser as well, or
 * its own dialog-close would shut the frames below without an answer, and they
 * answer nothing.
 */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  const top = frames.findLast((frame) => frame.live());
  if (!top) return;
  event.preventDefault();
  if (!event.repeat) top.cancel();
}

function register(frame: OpenFrame): () => void {
  if (frames.length === 0) window.addEventListener('keydown', onEscape, true);
  frames.push(frame);
  return () => {
    frames.splice(frames.indexOf(frame), 1);
    if (frames.length === 0) window.removeEventListener('keydown', onEscape, true);
  };
}

/**
 * Lets the owner of a frame tell it that its dialog is answered. The dialog
 * service provides it around each dialog it shows; a frame without it counts
 * as open for as long as it is drawn.
 */
export const ModalAnsweredContext = createContext<() => boolean>(() => false);

export type ModalVariant = 'danger' | 'adjust';

export interface ModalProps {
  /** The heading, and the dialog's accessible name. */
  title: string;
  /** Shown before the title. */
  icon?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** Esc calls it; the frame never closes by itself. */
  onCancel?: () => void;
  /** Submitting the form calls it; the frame never closes by itself. */
  onSubmit?: () => void;
  /** Width in pixels. */
  width?: number;
  /** "danger" marks a warning; "adjust" stands aside in the top-right corner over a clear backdrop. */
  variant?: ModalVariant;
}

/**
 * The frame of every dialog: a native modal dialog, so the rest of the window
 * is inert and dimmed, holding one form. On opening, the first control
 * marked `data-autofocus` takes the focus; closing returns it where it was.
 */
export function Modal({
  title,
  icon,
  children,
  footer,
  onCancel,
  onSubmit,
  width = 440,
  variant,
}: ModalProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const cancelRef = useRef(onCancel);
  const answered = use(ModalAnsweredContext);
  const titleId = useId();

  useLayoutEffect(() => {
    cancelRef.current = onCancel;
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    if (!dialog.open) dialog.showModal();
    dialog.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    const unregister = register({ cancel: () => cancelRef.current?.(), live: () => !answered() });
    return () => {
      unregister();
      dialog.close();
    };
  }, [answered]);

  const hasBody = children !== undefined && children !== null && children !== false;
  return (
    <dialog
      ref={dialogRef}
      className={variant ? `kit-modal kit-modal-${variant}` : 'kit-modal'}
      style={{ width }}
      aria-labelledby={titleId}
      // Any other close request (not Esc, which never reaches here) must not close the frame behind its owner's back.
      onCancel={(event) => event.preventDefault()}
    >
      <form
        className="kit-modal-form"
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        <header className="kit-modal-head">
          {icon ? <span className="kit-modal-icon">{icon}</span> : null}
          <h2 id={titleId} className="kit-modal-title">
            {title}
          </h2>
        </header>
        {hasBody ? <div className="kit-modal-body">{children}</div> : null}
        {footer ? <footer className="kit-modal-foot">{footer}</footer> : null}
      </form>
    </dialog>
  );
}

/** In a footer, pushes the buttons after it to the right and keeps those before it on the left. */
export function ModalSpacer() {
  return <span className="kit-modal-spacer" />;
}
