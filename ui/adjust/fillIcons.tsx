import { IconDropper } from '../components/color/IconDropper.tsx';
import { Svg, type IconProps } from '../components/kit/icons.tsx';

// The fill tools' icons, in the shared 16 × 16 stroke frame.

/** A tilted paint bucket, its paint running off the lip, and a drop falling beside it. */
export function IconFill(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7.25 2.25l5.5 5.5-5 5a1.4 1.4 0 0 1-2 0l-3.5-3.5a1.4 1.4 0 0 1 0-2z" />
      <path d="M2.75 7.75h9.5" />
      <path d="M5.5 1.75l2 2" />
      <path d="M13.75 10.25s1.25 1.6 1.25 2.4a1.25 1.25 0 0 1-2.5 0c0-.8 1.25-2.4 1.25-2.4z" />
    </Svg>
  );
}

/** A rounded square crossed by three vertical lines that fade from left to right. */
export function IconGradient(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x={2.5} y={2.5} width={11} height={11} rx={2} />
      <path d="M5.75 2.5v11" />
      <path d="M8.25 2.5v11" strokeOpacity={0.6} strokeDasharray="2 1.5" />
      <path d="M10.75 2.5v11" strokeOpacity={0.3} strokeDasharray="1.2 1.8" />
    </Svg>
  );
}

/** The colour dialog's eyedropper. */
export function IconPicker(props: IconProps) {
  return <IconDropper {...props} />;
}

/** A diagonal line from a filled dot at the lower left to an open circle at the upper right. */
export function IconLinear(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx={3.5} cy={12.5} r={1.5} fill="currentColor" />
      <path d="M4.6 11.4l5.8-5.8" />
      <circle cx={11.75} cy={4.25} r={2} />
    </Svg>
  );
}

/** Three concentric circles, the smallest filled. */
export function IconRadial(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx={8} cy={8} r={1.75} fill="currentColor" />
      <circle cx={8} cy={8} r={4} />
      <circle cx={8} cy={8} r={6.25} />
    </Svg>
  );
}
