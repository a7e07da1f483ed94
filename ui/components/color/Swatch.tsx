import type { CSSProperties, MouseEvent } from 'react';
import './Swatch.css';

/** The inline style that paints an element in `color` over the transparency checkerboard. */
export function swatchStyle(color: string): CSSProperties {
  return { '--swatch': color } as CSSProperties;
}

export interface SwatchProps {
  color: string;
  /** Marks the swatch of the current colour. */
  ringed?: boolean;
  onClick: () => void;
  /** A right click; the context menu is suppressed when it is given. */
  onSecondary?: () => void;
}

/** One colour to pick; its tooltip and accessible name are its hex. */
export function Swatch({ color, ringed, onClick, onSecondary }: SwatchProps) {
  const secondary = onSecondary
    ? (event: MouseEvent) => {
        event.preventDefault();
        onSecondary();
      }
    : undefined;
  return (
    <button
      type="button"
      className={ringed ? 'swatch is-ringed' : 'swatch'}
      style={swatchStyle(color)}
      title={color}
      aria-label={color}
      aria-current={ringed || undefined}
      onClick={onClick}
      onContextMenu={secondary}
    />
  );
}
