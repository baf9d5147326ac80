/*
 * Draws a stroked gear outline with a round hub on a fixed 24 by 24 grid, which the SVG view box
 * scales to whatever size the caller asks for.
 */
import Svg, { Circle, Path } from 'react-native-svg';

export interface GearIconProps {
  width?: number;
  height?: number;
  /**
   * Required, because both shapes are drawn only by their stroke and have no colour of their own.
   */
  color: string;
}

/** The gear on the tab bar's centre button, in the colour it is given. */
export default function GearIcon({ width = 35, height = 35, color }: GearIconProps) {
  // Stroke widths are in grid units and scale with the icon: at the default 35, a stroke of 1.6
  // shows about 2.3 wide (1.6 × 35 / 24).
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="gear-icon">
      <Path
        d="M19.14 12.94a7.4 7.4 0 0 0 .06-.94 7.4 7.4 0 0 0-.06-.94l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.6-.22l-2.39.96a7.03 7.03 0 0 0-1.63-.94l-.36-2.54A.5.5 0 0 0 13.9 2.4h-3.84a.5.5 0 0 0-.5.42l-.36 2.54c-.58.24-1.13.56-1.63.94l-2.39-.96a.5.5 0 0 0-.6.22L2.66 8.88a.5.5 0 0 0 .12.64l2.03 1.58a7.4 7.4 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32a.5.5 0 0 0 .6.22l2.39-.96c.5.38 1.05.7 1.63.94l.36 2.54a.5.5 0 0 0 .5.42h3.84a.5.5 0 0 0 .5-.42l.36-2.54c.58-.24 1.13-.56 1.63-.94l2.39.96a.5.5 0 0 0 .6-.22l1.92-3.32a.5.5 0 0 0-.12-.64l-2.03-1.58Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}
