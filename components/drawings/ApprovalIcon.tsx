import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { useAppColors } from '@/theme/appearance';

/** A document outline with a round check-mark badge at its lower right. */
export default function ApprovalIcon({
  width = 17,
  height = 17,
  viewBox = '0 0 17 17',
  ...rest
}: SvgProps) {
  const palette = useAppColors();
  // The check mark is cut out of the badge in the colour of the frame behind it.
  const ink = palette.frameIcon;
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none" {...rest}>
      <Path
        d="M3 1h6.5L13 4.5V8h-1.4V5.2H9V2.4H3.4v11.2H8V15H3a1.4 1.4 0 0 1-1.4-1.4V2.4A1.4 1.4 0 0 1 3 1Z"
        fill={ink}
      />
      <Path d="M4.6 6.6h5.2v1.2H4.6zM4.6 9.2h3.6v1.2H4.6z" fill={ink} />
      <Circle cx={12.5} cy={12.5} r={4.3} fill={ink} />
      <Path
        d="m10.6 12.6 1.3 1.3 2.6-2.7"
        stroke={palette.screen}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
