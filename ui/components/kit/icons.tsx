/*
 * Draws the icons as React components on one shared SVG frame. An icon hands its properties on to
 * the frame, which fills in size, stroke and accessibility defaults, and adds only its own shapes
 * in the coordinates of the 16-unit square. The computed gear outline and the shapes shared by
 * name are module constants, made once at load and not at each render.
 */
import type { SVGProps } from 'react';

export interface SvgProps extends SVGProps<SVGSVGElement> {
  /** Width and height in pixels; the drawing always spans the 16-unit square. */
  size?: number;
}

/**
 * Children are left out because each icon supplies its own shapes.
 */
export type IconProps = Omit<SvgProps, 'children'>;

/**
 * The frame every icon is drawn in: outlines stroked in the text colour of the
 * surrounding control, so an icon follows hover and danger colours by itself.
 * Shapes that need a solid fill (the dots of the info and warning signs) set it themselves.
 */
export function Svg({ size = 16, children, ...rest }: SvgProps) {
  // The caller's properties are spread last, so they win over the defaults written before them.
  // The size is taken out first and does not reach the DOM as an attribute of its own. As the view
  // box stays at 16, size 18 scales everything by 1.125, and the 1.4 stroke comes out 1.575 pixels
  // wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/**
 * Has to switch the stroke off: the inherited 1.4 line would add 0.7 all round and grow the radius
 * from 0.55 to 1.25.
 */
function Dot({ x, y }: { x: number; y: number }) {
  return <circle cx={x} cy={y} r={0.55} fill="currentColor" stroke="none" />;
}

/** Eight teeth about (8, 8): five points each, from the inner radius up to the outer and back. */
function gearOutline(): string {
  const teeth = 8;
  const inner = 5.1;
  const outer = 6.6;
  // The angle from one tooth to the next, 45 degrees in radians.
  const w = (2 * Math.PI) / teeth;
  // Polar to SVG coordinates around the centre, cut to two decimals to keep the path short: radius
  // 5.1 at angle 0 gives "13.10 8.00". With y pointing down, growing angles run clockwise.
  const point = (r: number, angle: number) =>
    `${(8 + r * Math.cos(angle)).toFixed(2)} ${(8 + r * Math.sin(angle)).toFixed(2)}`;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The middle of tooth i; tooth 0 points to the right.
    const a = i * w;
    // Relative to the middle of the tooth the five points lie at -22.5, -9.9, -6.75, 6.75 and 9.9
    // degrees. The point at +22.5 is not added, because it is the first point of the next tooth.
    points.push(
      point(inner, a - 0.5 * w),
      point(inner, a - 0.22 * w),
      point(outer, a - 0.15 * w),
      point(outer, a + 0.15 * w),
      point(inner, a + 0.22 * w),
    );
  }
  // Z draws the last edge, from the end of the eighth tooth back to the starting point before the
  // first.
  return `M${points.join(' L')} Z`;
}

/** Path data of the gear wheel: one closed polygon of 40 points. */
const GEAR = gearOutline();

export function IconGear(props: IconProps) {
  return (
    <Svg {...props}>
      <path d={GEAR} />
      <circle cx={8} cy={8} r={2.1} />
    </Svg>
  );
}

export function IconInfo(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx={8} cy={8} r={6.25} />
      <path d="M8 7.25V11" />
      <Dot x={8} y={5} />
    </Svg>
  );
}

/**
 * Both diagonals span 7.5 units from 4.25 to 11.75, so they cross exactly at (8, 8).
 */
export function IconX(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4.25 4.25l7.5 7.5M11.75 4.25l-7.5 7.5" />
    </Svg>
  );
}

export function IconCheck(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3.5 8.5l3 3 6-7" />
    </Svg>
  );
}

/**
 * The triangle is symmetric about x = 8, with its base from 1.75 to 14.25. The bar ends at 9.5, or
 * 10.2 with its round cap, and the dot starts at 10.8, so the two stay separate.
 */
export function IconWarning(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 2.25l6.25 11H1.75Z" />
      <path d="M8 6.5v3" />
      <Dot x={8} y={11.35} />
    </Svg>
  );
}

export function IconPlus(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 3.25v9.5M3.25 8h9.5" />
    </Svg>
  );
}

export function IconMinus(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3.5 8h9" />
    </Svg>
  );
}

export function IconHome(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.25 7.25L8 2.5l5.75 4.75" />
      <path d="M3.5 6.25v7h3.25v-3.5h2.5v3.5h3.25v-7" />
    </Svg>
  );
}

export function IconOpen(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 12.5V4a1 1 0 0 1 1-1h3l1.5 1.5H12a1 1 0 0 1 1 1v1.75" />
      <path d="M2 12.5l2.1-4.4a1 1 0 0 1 .9-.6h9.5l-2.25 5Z" />
    </Svg>
  );
}

export function IconSave(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.75 2.75h8.5l2 2v8.5H2.75Z" />
      <path d="M5.25 2.75v3h5v-3" />
      <path d="M4.75 13.25v-4h6.5v4" />
    </Svg>
  );
}

export function IconImage(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={2} y={2.75} width={12} height={10.5} rx={1.25} />
      <circle cx={5.75} cy={6.25} r={1.1} />
      <path d="M2.25 12.25L6 8.75l3 2.75 2-1.75 2.75 2.5" />
    </Svg>
  );
}

export function IconFilePlus(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 2.25h5.25L12 5v8.75H4Z" />
      <path d="M9.25 2.25V5H12" />
      <path d="M8 7.5v4M6 9.5h4" />
    </Svg>
  );
}

/**
 * The board's outline is left open between x = 5.75 and 10.25, exactly where the clip sits. With
 * nothing filled, a closed outline would show through the clip.
 */
export function IconClipboard(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5.75 2.75H4.5a1.25 1.25 0 0 0-1.25 1.25v9a1.25 1.25 0 0 0 1.25 1.25h7a1.25 1.25 0 0 0 1.25-1.25V4a1.25 1.25 0 0 0-1.25-1.25h-1.25" />
      <rect x={5.75} y={1.75} width={4.5} height={2.25} rx={0.6} />
      <path d="M5.75 7.5h4.5M5.75 10.25H9" />
    </Svg>
  );
}

export function IconBrush(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M13.5 2.5L9.1 6.9" />
      <path d="M8.1 5.9l2 2-1.5 1.5-2-2Z" />
      <path d="M6.6 7.4c-2 .1-2.6 1.6-3 3.1-.3 1.2-.6 2.2-1.1 3 1.2-.1 2.6-.3 3.7-.9 1.6-.8 2.3-2 2.4-3.2" />
    </Svg>
  );
}

export function IconPencil(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M11 2.75l2.25 2.25-7.75 7.75-3 .75.75-3Z" />
      <path d="M9.5 4.25l2.25 2.25" />
    </Svg>
  );
}

export function IconEraser(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.5 9.5L8 4l4 4-5.5 5.5Z" />
      <path d="M5 7l4 4" />
      <path d="M6.5 13.5h7" />
    </Svg>
  );
}

export function IconHand(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4.5 9.25V4.25a1.1 1.1 0 0 1 2.2 0V7.5M6.7 7.5V3.1a1.1 1.1 0 0 1 2.2 0v4.4M8.9 7.5V3.9a1.1 1.1 0 0 1 2.2 0v3.85M11.1 7.75V5.6a1.1 1.1 0 0 1 2.2 0V10c0 2.35-1.75 4.25-4.1 4.25H8.4c-1.4 0-2.35-.45-3.2-1.3l-2.5-2.5a1.06 1.06 0 0 1 1.5-1.5l.3.3" />
    </Svg>
  );
}

export function IconZoom(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx={7} cy={7} r={4.5} />
      <path d="M10.2 10.2l3.55 3.55" />
      <path d="M7 5v4M5 7h4" />
    </Svg>
  );
}

/**
 * The outline of the open eye, symmetric about both axes: corners at x = 1.5 and 14.5, lids at y =
 * 3.75 and 12.25.
 */
const ALMOND = 'M1.5 8C3.2 5.2 5.4 3.75 8 3.75s4.8 1.45 6.5 4.25c-1.7 2.8-3.9 4.25-6.5 4.25S3.2 10.8 1.5 8Z';

export function IconEye(props: IconProps) {
  return (
    <Svg {...props}>
      <path d={ALMOND} />
      <circle cx={8} cy={8} r={1.9} />
    </Svg>
  );
}

/**
 * Does not reuse ALMOND: the same outline is cut into two arcs, with gaps at the upper left and
 * lower right where the diagonal stroke passes through.
 */
export function IconEyeOff(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6.3 3.95C6.85 3.82 7.4 3.75 8 3.75c2.6 0 4.8 1.45 6.5 4.25-.6 1-1.27 1.83-2 2.5" />
      <path d="M10.3 11.9c-.72.2-1.49.35-2.3.35-2.6 0-4.8-1.45-6.5-4.25.55-.9 1.15-1.67 1.8-2.3" />
      <path d="M2.5 2.5l11 11" />
    </Svg>
  );
}

/**
 * One element shared by both lock icons, so switching between them moves only the shackle. React
 * elements are immutable, which allows the reuse.
 */
const LOCK_BODY = <rect x={3.25} y={7} width={9.5} height={7} rx={1.25} />;

export function IconLock(props: IconProps) {
  return (
    <Svg {...props}>
      {LOCK_BODY}
      <path d="M5.25 7V5.25a2.75 2.75 0 0 1 5.5 0V7" />
    </Svg>
  );
}

/**
 * The right leg of the shackle stops at y = 5, two units above the body; in the closed lock it
 * reaches the body at 7.
 */
export function IconUnlock(props: IconProps) {
  return (
    <Svg {...props}>
      {LOCK_BODY}
      <path d="M5.25 7V4.5a2.75 2.75 0 0 1 5.5 0V5" />
    </Svg>
  );
}

export function IconTrash(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.75 4.25h10.5" />
      <path d="M6.25 4.25V3a.75.75 0 0 1 .75-.75h2a.75.75 0 0 1 .75.75v1.25" />
      <path d="M4 4.25l.9 8.75a1 1 0 0 0 1 .9h4.2a1 1 0 0 0 1-.9L12 4.25" />
      <path d="M6.75 6.75v4.5M9.25 6.75v4.5" />
    </Svg>
  );
}

/**
 * The rear sheet is an open path whose ends stop on the front sheet's edges, at (5.25, 10.75) and
 * (10.75, 5.25). The icons have no fill to cover lines behind a shape, so the hidden part must not
 * be drawn.
 */
export function IconDuplicate(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={5.25} y={5.25} width={8.5} height={8.5} rx={1.25} />
      <path d="M5.25 10.75H3.5a1.25 1.25 0 0 1-1.25-1.25v-6A1.25 1.25 0 0 1 3.5 2.25h6a1.25 1.25 0 0 1 1.25 1.25v1.75" />
    </Svg>
  );
}

export function IconArrowUp(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 13V3.25M4 7.25l4-4 4 4" />
    </Svg>
  );
}

export function IconArrowDown(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 3v9.75M4 8.75l4 4 4-4" />
    </Svg>
  );
}

export function IconMerge(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.5 5.5L8 2.75l5.5 2.75L8 8.25Z" />
      <path d="M2.5 9L8 11.75 13.5 9" />
      <path d="M8 8.25v5" />
    </Svg>
  );
}

export function IconSwap(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 8.5V5.25A1.25 1.25 0 0 1 4.25 4h8.25M10.5 2l2 2-2 2" />
      <path d="M13 7.5v3.25A1.25 1.25 0 0 1 11.75 12H3.5M5.5 10l-2 2 2 2" />
    </Svg>
  );
}
