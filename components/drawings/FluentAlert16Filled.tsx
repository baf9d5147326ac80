import Svg, { Path, type SvgProps } from 'react-native-svg';

/** A bell. Drawn in `color` when given, else in the current text colour. */
export default function FluentAlert16Filled({
  width = 16,
  height = 16,
  viewBox = '0 0 16 16',
  ...rest
}: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} {...rest}>
      <Path
        d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5v2.6L2.3 11a.7.7 0 0 0 .6 1h10.2a.7.7 0 0 0 .6-1l-1.2-2.4V6A4.5 4.5 0 0 0 8 1.5Zm0 1.3A3.2 3.2 0 0 1 11.2 6v2.9l.8 1.8H4l.8-1.8V6A3.2 3.2 0 0 1 8 2.8ZM6.1 13a2 2 0 0 0 3.8 0H6.1Z"
        fill="currentColor"
      />
    </Svg>
  );
}
