import Svg, { Defs, Ellipse, LinearGradient, Stop, type SvgProps } from 'react-native-svg';

import { useAppColors } from '@/theme/appearance';

import { accountColours } from './colours';

/** The large gradient ellipse cut off by the top-right corner of the sign-in screens. */
export function UpperCricleSvg({ width = 260, height = 230, ...rest }: SvgProps) {
  const palette = useAppColors(accountColours);
  return (
    <Svg width={width} height={height} viewBox="0 0 260 230" fill="none" {...rest}>
      <Defs>
        <LinearGradient id="upperFill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.decorDeep} stopOpacity={0.85} />
          <Stop offset="1" stopColor={palette.decorPale} stopOpacity={0.29} />
        </LinearGradient>
        <LinearGradient id="upperShadow" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.decorDeep} stopOpacity={0} />
          <Stop offset="1" stopColor={palette.decorDeep} stopOpacity={0.12} />
        </LinearGradient>
      </Defs>
      {/* A second, slightly lower ellipse stands in for the soft drop shadow. */}
      <Ellipse cx={190} cy={58} rx={170} ry={160} fill="url(#upperShadow)" />
      <Ellipse cx={185} cy={45} rx={165} ry={155} fill="url(#upperFill)" />
    </Svg>
  );
}
