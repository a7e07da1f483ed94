/*
 * Renders a colour chip that toggles a popover and, from there, opens the modal picker for other
 * colours. The colour itself stays with the caller: a pick closes the popover and goes out through
 * `onChange`, and the chip changes only when a new `value` comes back. A null means "None" when it
 * comes from the popover but "cancelled" when it comes from the modal, so the two paths treat it
 * differently.
 */
import { useRef, useState } from 'react';
import { normalizeColor } from '../../core/color.ts';
import { useT } from '../../i18n/index.ts';
import { useDialogs } from '../kit/DialogProvider.tsx';
import { pickColor } from './ColorDialog.tsx';
import { ColorPopover } from './ColorPopover.tsx';
import { swatchStyle } from './Swatch.tsx';
import './ColorButton.css';

export interface ColorButtonProps {
  label: string;
  /** A hex colour, or null for none. */
  value: string | null;
  /** Offers "None" in the popover. */
  allowNone?: boolean;
  /** The chosen hex colour, or null when "None" was chosen. */
  onChange: (color: string | null) => void;
}

/** A colour chip with its label that opens the colour popover. */
export function ColorButton({ label, value, allowNone, onChange }: ColorButtonProps) {
  const { t } = useT();
  const dialogs = useDialogs();
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const hex = value === null ? null : normalizeColor(value);
  const title = `${label}: ${hex ?? t('objects.none')}`;

  const more = async () => {
    // The popover catches Escape on the window before any other handler, so it must go away when
    // the modal opens.
    setOpen(false);
    const chosen = await pickColor(dialogs, hex ?? '#000000');
    // Passing the null of a cancelled dialog on would clear the colour.
    if (chosen !== null) onChange(chosen);
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="color-btn"
        title={title}
        aria-label={title}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <span
          className={hex === null ? 'color-chip is-none' : 'color-chip swatch-fill'}
          style={hex === null ? undefined : swatchStyle(hex)}
        />
        <span className="color-btn-label">{label}</span>
      </button>
      {open && (
        <ColorPopover
          anchor={buttonRef}
          label={label}
          value={hex}
          allowNone={allowNone}
          onPick={(color) => {
            setOpen(false);
            onChange(color);
          }}
          onMore={more}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
