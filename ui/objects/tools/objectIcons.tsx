/*
 * Draws the icons as small components that pass their props on to the shared `Svg` frame and add
 * only the shapes inside it. Coordinates are units of the 16 × 16 frame, not screen pixels. Icons
 * of one family share their geometry, so a change to one usually has to be repeated in its
 * siblings.
 */
import { Svg, type IconProps } from '../../components/kit/icons.tsx';

// The object tools' and the object options bar's icons, in the shared 16 × 16 stroke frame.

export function IconPointer(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 2.5l9.5 5.5-4.2 1.1 2.6 4.4-1.6.9-2.6-4.4L3.5 13z" />
    </Svg>
  );
}

export function IconLine(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.5 13.5l11-11" />
    </Svg>
  );
}

/**
 * The box runs from 1.5 to 14.5 across and 3.5 to 12.5 down, which centres it on 8, 8.
 */
export function IconRect(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.5} y={3.5} width={13} height={9} />
    </Svg>
  );
}

export function IconRoundRect(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.5} y={3.5} width={13} height={9} rx={3} />
    </Svg>
  );
}

/**
 * Fills the same box as the rectangle: 8 ± 6.5 across and 8 ± 4.5 down.
 */
export function IconEllipse(props: IconProps) {
  return (
    <Svg {...props}>
      <ellipse cx={8} cy={8} rx={6.5} ry={4.5} />
    </Svg>
  );
}

/**
 * The shaft is the path of `IconLine`; the head's corner sits on its end at 13.5, 2.5.
 */
export function IconArrow(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.5 13.5l11-11M7.5 2.5h6v6" />
    </Svg>
  );
}

export function IconText(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 4V2.5h10V4M8 2.5v11M6 13.5h4" />
    </Svg>
  );
}

export function IconCallout(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4.5 2.5h7a3 3 0 013 3v3a3 3 0 01-3 3H7l-3.5 2.5.8-2.6A3 3 0 011.5 8.5v-3a3 3 0 013-3z" />
    </Svg>
  );
}

export function IconStep(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx={8} cy={8} r={6.5} />
      <path d="M6.8 6.2L8.4 5v6" />
    </Svg>
  );
}

export function IconHighlighter(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 10.5l-1.5-1.5 6-6.5 2.5 2.5-6.5 6.5zM4.5 9l-2 2h3" />
      <path d="M1.5 14h13" />
    </Svg>
  );
}

export function IconModeOutline(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={2.5} y={2.5} width={11} height={11} rx={2.5} />
    </Svg>
  );
}

/**
 * `currentColor` makes the fill follow the text colour. With no stroke, the square looks slightly
 * smaller than its outlined siblings.
 */
export function IconModeFill(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={2.5} y={2.5} width={11} height={11} rx={2.5} fill="currentColor" stroke="none" />
    </Svg>
  );
}

export function IconModeBoth(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={2.5} y={2.5} width={11} height={11} rx={2.5} fill="currentColor" fillOpacity={0.3} />
    </Svg>
  );
}

/**
 * Later shapes paint over earlier ones, so the tinted square, drawn second, is the front one.
 */
export function IconToFront(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.5} y={6.5} width={8} height={8} rx={1.5} />
      <rect x={6.5} y={1.5} width={8} height={8} rx={1.5} fill="currentColor" fillOpacity={0.35} />
    </Svg>
  );
}

/**
 * The same two squares, but the tint is on the one drawn first, which lies behind.
 */
export function IconToBack(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.5} y={6.5} width={8} height={8} rx={1.5} fill="currentColor" fillOpacity={0.35} />
      <rect x={6.5} y={1.5} width={8} height={8} rx={1.5} />
    </Svg>
  );
}

export function IconForward(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 13.5v-11M4 6.5l4-4 4 4" />
    </Svg>
  );
}

export function IconBackward(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 2.5v11M4 9.5l4 4 4-4" />
    </Svg>
  );
}

export function IconRasterize(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 1.5v5M6 4.5l2 2 2-2" />
      <path d="M1.5 10L8 7.5l6.5 2.5L8 12.5z" />
      <path d="M1.5 12.5L8 15l6.5-2.5" />
    </Svg>
  );
}

/**
 * In the three alignment icons the long lines run from 2 to 14 and the short ones are 7 wide. Only
 * the start of the short ones differs: 2 here, 4.5 when centred, 7 at the right.
 */
export function IconAlignLeft(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 3.5h12M2 6.5h7M2 9.5h12M2 12.5h7" />
    </Svg>
  );
}

export function IconAlignCenter(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 3.5h12M4.5 6.5h7M2 9.5h12M4.5 12.5h7" />
    </Svg>
  );
}

export function IconAlignRight(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 3.5h12M7 6.5h7M2 9.5h12M7 12.5h7" />
    </Svg>
  );
}
