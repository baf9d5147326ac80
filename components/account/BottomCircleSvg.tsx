/*
 * Draws two filled curves on a 320 by 180 canvas, a faint one and a stronger one over it, both
 * tinted from the account colours. SVG paints in document order, so the shadow's path has to stay
 * before the blob's.
 */
import Svg, { Defs, LinearGradient, Path, Stop, type SvgProps } from 'react-native-svg';

import { useAppColors } from '@/theme/appearance';

import { accountColours } from './colours';

/** The wide gradient blob rising from the bottom edge of the sign-in screens. */
export function BottomCircleSvg({ width = 320, height = 180, ...rest }: SvgProps) {
  const palette = useAppColors(accountColours);
  // The curves are written in viewBox units, so a size of 640 by 360 doubles them without touching
  // the paths. The remaining props come last and can override those set here.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 180" fill="none" {...rest}>
      <Defs>
        <LinearGradient id="bottomFill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.decorMid} stopOpacity={1} />
          <Stop offset="1" stopColor={palette.decorPale} stopOpacity={0.29} />
        </LinearGradient>
        <LinearGradient id="bottomShadow" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor={palette.decorMid} stopOpacity={0} />
          <Stop offset="1" stopColor={palette.decorMid} stopOpacity={0.12} />
        </LinearGradient>
      </Defs>
      {/* The shadow sits a little above the blob. */}
      <Path
        d="M0 30 C 60 -4, 170 10, 230 60 C 270 94, 310 130, 320 180 L 0 180 Z"
        fill="url(#bottomShadow)"
      />
      <Path
        d="M0 44 C 60 12, 160 24, 220 72 C 262 106, 300 140, 310 180 L 0 180 Z"
        fill="url(#bottomFill)"
      />
    </Svg>
  );
}
