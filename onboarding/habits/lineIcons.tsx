// The diagrams' line icons, each in a 24-unit box drawn at `size`.
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { C } from '../../ui';

/**
 * `size` scales the whole 24-unit box, strokes included: a 2.2 stroke at size 28 is drawn about
 * 2.6 wide.
 */
interface LineIconProps {
  size?: number;
  color?: string;
}

/**
 * The shackle starts on the body at (8, 10) and ends in the air at (15.8, 5.7), which makes the
 * lock read as open. The white dot comes last so that it lies over the filled body.
 */
export function OpenLock({ size = 24, color = C.emerald500 }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10} width={14} height={10} rx={2.5} fill={color} />
      <Path d="M8 10V7a4 4 0 0 1 7.8-1.3" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={15} r={1.4} fill={C.white} />
    </Svg>
  );
}

/**
 * Stroke colour and width are set on the Svg and inherited by its shapes.
 */
export function CalCheck({ size = 36, color = C.emerald500 }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={3} y={5} width={18} height={16} rx={3} />
      <Path d="M8 3v4M16 3v4" strokeLinecap="round" />
      <Path d="M9 14l2 2 4-4" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The cup's lower arc has radius 5 from y = 9, so it bottoms out at 14, where the stem begins.
 */
export function TrophyIcon({ size = 32, color = C.emerald500 }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Path d="M7 4h10v5a5 5 0 0 1-10 0V4z" />
      <Path d="M7 5H4a3 3 0 0 0 3 5M17 5h3a3 3 0 0 1-3 5" />
      <Path d="M12 14v3M8 20h8M10 17h4" strokeLinecap="round" />
    </Svg>
  );
}
