import { Svg, type IconProps } from '../kit/icons.tsx';

/** A tilted eyedropper: the bulb at the top right, the tip at the bottom left. */
export function IconDropper(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M10 4l1.25-1.25a1.6 1.6 0 0 1 2.25 2.25L12 6.25" />
      <path d="M8.5 3.75l3.75 3.75" />
      <path d="M9.5 5.5L3.75 11.25 3 13l1.75-.75L10.5 6.5" />
    </Svg>
  );
}
