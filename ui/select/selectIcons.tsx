/*
 * Draws the selection icons as small components that hand their props to the shared Svg frame and
 * put shapes inside it. Dashed strokes come from one shared constant, spread onto the shapes that
 * need them.
 */
import { Svg, type IconProps } from '../components/kit/icons.tsx';

// The selection tools' and modes' icons, in the shared 16 × 16 stroke frame.

const DASHED = { strokeDasharray: '2 1.6' } as const;

export function IconRectSelect(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={2.5} y={2.5} width={11} height={11} {...DASHED} />
    </Svg>
  );
}

export function IconLasso(props: IconProps) {
  return (
    <Svg {...props}>
      <ellipse cx={8.5} cy={6.5} rx={5.5} ry={4} {...DASHED} />
      <path d="M5 10c-.8 1-1 2.2-.2 3.5" />
    </Svg>
  );
}

export function IconWand(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2.5 13.5l7.5-7.5" />
      <path d="M9 5l2 2" />
      <path d="M12 1.75v2M11 2.75h2M13.75 6.25v1.5M13 7h1.5M6.25 1.75v1.5M5.5 2.5H7" />
    </Svg>
  );
}

export function IconModeReplace(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={3} y={3} width={10} height={10} />
    </Svg>
  );
}

/**
 * The squares span 1.75 to 9.25 and 6.75 to 14.25. The subtract and intersect icons repeat these
 * numbers, so a change here belongs there too. The plus is centred in the second square.
 */
export function IconModeAdd(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.75} y={1.75} width={7.5} height={7.5} />
      <rect x={6.75} y={6.75} width={7.5} height={7.5} />
      <path d="M10.5 9v3M9 10.5h3" />
    </Svg>
  );
}

export function IconModeSubtract(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.75} y={1.75} width={7.5} height={7.5} />
      <rect x={6.75} y={6.75} width={7.5} height={7.5} {...DASHED} />
      <path d="M9 10.5h3" />
    </Svg>
  );
}

/**
 * The filled square is exactly the overlap, 9.25 − 6.75 = 2.5 wide; without a stroke it does not
 * spill past it.
 */
export function IconModeIntersect(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={1.75} y={1.75} width={7.5} height={7.5} {...DASHED} />
      <rect x={6.75} y={6.75} width={7.5} height={7.5} {...DASHED} />
      <rect x={6.75} y={6.75} width={2.5} height={2.5} fill="currentColor" stroke="none" />
    </Svg>
  );
}
