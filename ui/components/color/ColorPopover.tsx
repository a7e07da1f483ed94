import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { normalizeColor } from '../../core/color.ts';
import { useToolStore } from '../../core/tools/useToolStore.tsx';
import { useT } from '../../i18n/index.ts';
import { PALETTE } from './palette.ts';
import { Swatch } from './Swatch.tsx';
import './ColorPopover.css';

const POPOVER_WIDTH = 236;
/** Below the button's bottom edge. */
const GAP = 4;
/** Kept inside both sides of the window. */
const EDGE = 8;
/** The popover offers only the newest few of the recent colours. */
const POPOVER_RECENT = 10;

/** The popover's left edge: the button's, but at least `EDGE` inside both sides of the window. */
function popoverLeft(buttonLeft: number, windowWidth: number): number {
  return Math.max(EDGE, Math.min(buttonLeft, windowWidth - EDGE - POPOVER_WIDTH));
}

export interface ColorPopoverProps {
  /** The button the popover belongs to: it is placed below it, and presses on it are not outside. */
  anchor: RefObject<HTMLElement | null>;
  label: string;
  /** The current colour, or null for none. */
  value: string | null;
  allowNone?: boolean;
  /** A swatch or "None" was chosen. */
  onPick: (color: string | null) => void;
  onMore: () => void;
  onClose: () => void;
}

/** The small colour chooser under a colour button: palette, recent colours, "None" and more colours. */
export function ColorPopover({
  anchor,
  label,
  value,
  allowNone,
  onPick,
  onMore,
  onClose,
}: ColorPopoverProps) {
  const { t } = useT();
  const recent = useToolStore((state) => state.recent);
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  const current = value === null ? null : normalizeColor(value);

  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    const popover = ref.current!;
    if (!box) return;
    popover.style.left = `${popoverLeft(box.left, document.documentElement.clientWidth)}px`;
    popover.style.top = `${box.bottom + GAP}px`;
  }, [anchor]);

  // Caught on the way down, before any other handler: a press outside closes
  // the popover, and Escape closes it and goes no further.
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node;
      if (ref.current?.contains(target) || anchor.current?.contains(target)) return;
      closeRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      closeRef.current();
    };
    window.addEventListener('pointerdown', onPress, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('pointerdown', onPress, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [anchor]);

  return createPortal(
    <div ref={ref} className="color-popover" role="dialog" aria-label={label}>
      <div className="color-popover-grid">
        {PALETTE.map((color) => (
          <Swatch key={color} color={color} ringed={color === current} onClick={() => onPick(color)} />
        ))}
      </div>
      {recent.length > 0 && (
        <>
          <h3 className="color-popover-heading">{t('colors.recent')}</h3>
          <div className="color-popover-grid">
            {recent.slice(0, POPOVER_RECENT).map((color, index) => (
              <Swatch
                key={index}
                color={color}
                ringed={normalizeColor(color) === current}
                onClick={() => onPick(color)}
              />
            ))}
          </div>
        </>
      )}
      <div className="color-popover-actions">
        {allowNone && (
          <button type="button" className="kit-btn kit-btn-small" onClick={() => onPick(null)}>
            {t('objects.none')}
          </button>
        )}
        <button type="button" className="kit-btn kit-btn-small" onClick={onMore}>
          {t('objects.moreColors')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
