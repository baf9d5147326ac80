import Svg, { Circle, Ellipse, G, Path, Rect, type SvgProps } from 'react-native-svg';

import { useAppColors } from '@/theme/appearance';

import { drawingColours } from './colours';

export { default as ApprovalIcon } from './ApprovalIcon';
export { default as FluentAlert16Filled } from './FluentAlert16Filled';

// Eight teeth around the wheel, as one path: a tooth every 45 degrees.
const TEETH = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const point = (r: number, da: number) =>
    `${(30 + r * Math.cos(a + da)).toFixed(2)} ${(36 + r * Math.sin(a + da)).toFixed(2)}`;
  return `M${point(12, -0.22)} L${point(17, -0.16)} L${point(17, 0.16)} L${point(12, 0.22)} Z`;
}).join(' ');

/** The product emblem: a blue wheel with a hub and a short bar, in an oval ring. */
export function Logo_Quorlin({
  width = 35,
  height = 40,
  viewBox = '0 0 60 72',
  ...rest
}: SvgProps) {
  const palette = useAppColors(drawingColours);
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none" {...rest}>
      <Ellipse cx={30} cy={36} rx={28} ry={34} stroke={palette.logoRing} strokeWidth={3} />
      <G fill={palette.logoWheel}>
        <Path d={TEETH} />
        <Circle cx={30} cy={36} r={13} />
      </G>
      <Circle cx={30} cy={36} r={6} fill={palette.onColour} />
      <Circle cx={30} cy={36} r={3.5} fill={palette.logoRing} />
      <Rect x={6} y={33.5} width={9} height={5} rx={2.5} fill={palette.logoWheel} />
    </Svg>
  );
}

export default Logo_Quorlin;
