// The two pictures of the "stress" diagram: a tangle of cramming, and a practice line that rises
// through four checked days.
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';
import { C } from '../../ui';
import { STRESS_PATH_POINTS } from '../content';
import { playTrack, stopTrack } from '../charts/motionPlan';
import { PRACTICE_DRAW_TRACK, PRACTICE_FINISH_TRACK, SCRIBBLE_TRACK } from './diagramTiming';

/**
 * Created once at module level: a component made during render would be a new type each time and
 * remount its drawing.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedG = Animated.createAnimatedComponent(G);

/**
 * Half-axes and rotation in degrees, about the centre of a 100-unit box. The longest half-axis is
 * 36, so with its stroke no ellipse reaches the edge at any angle.
 */
const SCRIBBLE = [
  { rx: 36, ry: 22, turn: -18 },
  { rx: 30, ry: 20, turn: 28 },
  { rx: 22, ry: 30, turn: 62 },
  { rx: 13, ry: 9, turn: 0 },
] as const;

export function StressScribble() {
  // Zero keeps the tangle fully transparent through the track's delay.
  const reveal = useSharedValue(0);
  useEffect(() => {
    playTrack(reveal, SCRIBBLE_TRACK);
    return () => stopTrack(reveal);
  }, [reveal]);
  // One value drives both effects: at 0.5 the opacity is 0.5 and the scale 0.91.
  const style = useAnimatedStyle(() => ({
    opacity: reveal.value,
    transform: [{ scale: 0.82 + 0.18 * reveal.value }],
  }));
  return (
    <Animated.View style={[{ width: 64, height: 64 }, style]}>
      <Svg width={64} height={64} viewBox="0 0 100 100">
        {SCRIBBLE.map((e, i) => (
          <Ellipse
            key={i}
            cx={50}
            cy={50}
            rx={e.rx}
            ry={e.ry}
            transform={e.turn ? `rotate(${e.turn} 50 50)` : undefined}
            fill="none"
            stroke={C.rose300}
            strokeWidth={3.5}
          />
        ))}
      </Svg>
    </Animated.View>
  );
}

/**
 * Has to be longer than the line, whose three pieces come to about 95 units; a shorter dash would
 * leave a gap in the finished line.
 */
const PRACTICE_DASH = 160;
export const PRACTICE_LINE = 'M' + STRESS_PATH_POINTS.map(([x, y]) => `${x},${y}`).join(' L');

/** The white tick inside a check dot: down-right 2, then up-right 4. */
export function checkTick(x: number, y: number): string {
  // For the point (44, 24) the tick starts at (41, 24), dips to (43, 26) and ends at (47, 22).
  return `M${x - 3},${y} l2,2 l4,-4`;
}

/**
 * The dots start at 3663 ms, before the draw track ends at 3861. The line is already whole by
 * then, because its 95 units are covered once `draw` reaches about 0.6.
 */
export function StressProgressPath() {
  const draw = useSharedValue(0);
  const finish = useSharedValue(0);
  useEffect(() => {
    playTrack(draw, PRACTICE_DRAW_TRACK);
    playTrack(finish, PRACTICE_FINISH_TRACK);
    return () => {
      stopTrack(draw);
      stopTrack(finish);
    };
  }, [draw, finish]);
  // The offset slides the dash into view: at 0 the line is hidden, and at 0.5 the offset is 80 and
  // the first 80 units show.
  const line = useAnimatedProps(() => ({ strokeDashoffset: PRACTICE_DASH * (1 - draw.value) }));
  const dots = useAnimatedProps(() => ({ opacity: finish.value }));
  // The aspect ratio of 3 matches the 120 by 40 view box, so the drawing fills its width with no
  // empty margin.
  return (
    <View style={{ width: '100%', aspectRatio: 3, marginTop: 4 }}>
      <Svg width="100%" height="100%" viewBox="0 0 120 40">
        <AnimatedPath
          d={PRACTICE_LINE}
          fill="none"
          stroke={C.emerald400}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${PRACTICE_DASH} ${PRACTICE_DASH}`}
          animatedProps={line}
        />
        <AnimatedG animatedProps={dots}>
          {STRESS_PATH_POINTS.map(([x, y]) => (
            <G key={`${x},${y}`}>
              <Circle cx={x} cy={y} r={7} fill={C.emerald500} />
              <Path
                d={checkTick(x, y)}
                fill="none"
                stroke={C.white}
                strokeWidth={1.8}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </G>
          ))}
        </AnimatedG>
      </Svg>
    </View>
  );
}
