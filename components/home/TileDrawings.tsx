/*
 * Draws the dashboard's tile pictures as line art, each on a grid of 24 by 24 units that the view
 * box scales to the requested size. Shapes are stroked in the caller's colour and left unfilled,
 * so the tile's circle shows through. Coordinates below are grid units, not screen points.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

// The three tile drawings of the dashboard.

interface DrawingProps {
  /**
   * Width and height are optional and default to 34 in each drawing.
   */
  width?: number;
  height?: number;
  /**
   * Required, because the drawings have no colour of their own to fall back on.
   */
  color: string;
}

/** A clipboard holding a list of four bulleted lines ("Visit Task"). */
export function ServiceVisitUpdateIcon({ width = 34, height = 34, color }: DrawingProps) {
  // The four rows are 3.5 apart. For y = 9 the path puts a dot at x = 8 and a line from 11 to
  // 16.5; the dot is a stroke only .01 long that its round caps make visible.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={4.5} y={4} width={15} height={18} rx={2} stroke={color} strokeWidth={1.5} />
      <Rect x={8.5} y={2.25} width={7} height={3.5} rx={1} stroke={color} strokeWidth={1.5} />
      {[9, 12.5, 16, 19.5].map((y) => (
        <Path
          key={y}
          d={`M8 ${y}h.01M11 ${y}h5.5`}
          stroke={color}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

/** A page with two exchange arrows ("Update Visits"). */
export function ServiceVisitTaskIcon({ width = 34, height = 34, color }: DrawingProps) {
  // The outline cuts the corner from (14, 2.5) to (19.5, 8), and the second path draws the fold
  // there. In the last path the upper arrow points right and the lower one left.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8L14 2.5Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M14 2.5V8h5.5" stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
      <Path
        d="M8 12h7.5m0 0-2-2m2 2-2 2M16 16.5H8.5m0 0 2-2m-2 2 2 2"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A page of text lines with a plus sign in its lower right corner ("Report Issue"). */
export function ReportIssueIcon({ width = 34, height = 34, color }: DrawingProps) {
  // The page outline is left open at the lower right, where the circle spans 13 to 22 both ways.
  // The third text line stops at x = 11 instead of 14 to stay clear of it.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 21.5H5.5a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2h9l4 4V11"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Line x1={7} y1={8} x2={14} y2={8} stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <Line
        x1={7}
        y1={11.5}
        x2={14}
        y2={11.5}
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Line x1={7} y1={15} x2={11} y2={15} stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={17.5} cy={17.5} r={4.5} stroke={color} strokeWidth={1.5} />
      <Path d="M17.5 15.5v4M15.5 17.5h4" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A calendar page with a check mark ("My Tasks"). */
export function MyTasksIcon({ width = 34, height = 34, color }: DrawingProps) {
  // The rule at y = 9 runs the full width of the page, from 3.5 to 20.5. The two short strokes
  // reach from 2.75 to 6.25 and so cross the top edge at 4.5.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={4.5} width={17} height={16} rx={2} stroke={color} strokeWidth={1.5} />
      <Path
        d="M3.5 9h17M8 2.75v3.5M16 2.75v3.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Path
        d="m8.5 14.5 2.25 2.25 4.75-4.75"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
