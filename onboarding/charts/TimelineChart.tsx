// The exam-timeline card of step 7: the product's practice curve against the comparison curve
// of the user's exam distance, drawn in, then settled with a wobble onto a slight tilt.
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Circle, Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';
import { C, SH, T } from '../../ui';
import { TIMELINE_PATH_LENGTH, TIMELINE_VARIANTS } from '../content';
import { onboardingFontSize } from '../tuning';
import type { ExamVariant } from '../types';
import { playTrack, stopTrack } from './motionPlan';
import { TIMELINE_TRACKS } from './timelineTiming';

/**
 * Wrapped once at module level. Doing this inside the component would give a new component type on
 * each render and remount the curves.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const L = TIMELINE_PATH_LENGTH;
/**
 * One dash and one gap, each `L` long. With a dash offset of `L` the curve lies wholly in the gap
 * and is hidden; at 0 the dash covers it. This needs `L` to be no shorter than the longest curve.
 */
const CURVE_DASH = `${L} ${L}`;

export interface TimelineChartProps {
  variant: ExamVariant;
}

/** The pill's tail, pointing down and right towards the product curve. */
function pillTail(x: number, y: number): string {
  // The first two points lie on the pill's bottom edge, 30 below its top, and the third is the tip
  // 10 lower. For a pill at 0,0 that gives 52,30 68,30 74,40. The offsets depend on the pill's 88
  // by 30 size below.
  return `${x + 52},${y + 30} ${x + 68},${y + 30} ${x + 74},${y + 40}`;
}

export function TimelineChart({ variant }: TimelineChartProps) {
  // A value outside `ExamVariant` at run time falls back to the `skip` row instead of failing on
  // an undefined one.
  const row = TIMELINE_VARIANTS[variant] ?? TIMELINE_VARIANTS.skip;
  const tracks = TIMELINE_TRACKS;
  // Each value starts at its track's `from`, so the first render, before the effect has run,
  // already shows the starting pose rather than a finished card.
  const drawProgress = useSharedValue(tracks.drawProgress.from);
  const finishProgress = useSharedValue(tracks.finishProgress.from);
  const frameOpacity = useSharedValue(tracks.frameOpacity.from);
  const frameScale = useSharedValue(tracks.frameScale.from);
  const frameRotation = useSharedValue(tracks.frameRotation.from);

  // `tracks` is a module constant and the shared values are stable, so in practice a new `variant`
  // is what replays the whole sequence.
  useEffect(() => {
    // Pairing each value with its track in one list lets the start and the cleanup cover the same
    // set. A track added here is also stopped on unmount.
    const values = [
      [drawProgress, tracks.drawProgress],
      [finishProgress, tracks.finishProgress],
      [frameOpacity, tracks.frameOpacity],
      [frameScale, tracks.frameScale],
      [frameRotation, tracks.frameRotation],
    ] as const;
    values.forEach(([v, track]) => playTrack(v, track));
    return () => values.forEach(([v]) => stopTrack(v));
  }, [variant, tracks, drawProgress, finishProgress, frameOpacity, frameScale, frameRotation]);

  const frameStyle = useAnimatedStyle(() => ({
    opacity: frameOpacity.value,
    transform: [{ scale: frameScale.value }, { rotate: `${frameRotation.value}deg` }],
  }));
  // A path has one dash pattern, and this one is spent on the draw-in, so the dashed look needs a
  // second path on the same `d`. The solid copy draws in and then fades as `finishProgress` rises.
  const solidCram = useAnimatedProps(() => ({
    strokeDashoffset: L * (1 - drawProgress.value),
    opacity: 1 - finishProgress.value,
  }));
  // Opposite of the solid copy's opacity: at `finishProgress` 0.25 the solid curve is at 0.75 and
  // this one at 0.25, so the two cross-fade in place.
  const dashedCram = useAnimatedProps(() => ({ opacity: finishProgress.value }));
  // The end dots share the cross-fade's progress, so they appear as the curves reach their ends
  // and not ahead of the line. The start dot is a plain `Circle` and is there from the beginning.
  const endDot = useAnimatedProps(() => ({ opacity: finishProgress.value }));
  const vlEndDot = useAnimatedProps(() => ({ opacity: finishProgress.value }));
  // Moves in step with the solid comparison curve, but has no opacity change, so this curve stays
  // solid after the finish.
  const vlCurve = useAnimatedProps(() => ({ strokeDashoffset: L * (1 - drawProgress.value) }));

  // Top-left corner of the pill in viewBox units; the rectangle, tail and label are all placed
  // from it, the label at half the 88 width.
  const { x: px, y: py } = row.pill;
  // The 16 / 9 box matches the 320 by 180 viewBox, so the drawing scales without empty bands. SVG
  // paints in source order: the white-filled dots come after the curves to cover the line ends,
  // and the pill comes last to lie on top.
  return (
    <Animated.View
      testID="timeline-chart"
      style={[
        {
          backgroundColor: C.white,
          borderRadius: 30,
          borderWidth: 1,
          borderColor: C.emerald100,
          paddingHorizontal: 18,
          paddingTop: 16,
          paddingBottom: 12,
          alignSelf: 'stretch',
          ...SH.lg,
        },
        frameStyle,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <T s={13} w={800} c={C.slate900}>
          Practice consistency
        </T>
        <T s={11} w={800} c={C.orange500} right lh={1.25} style={{ maxWidth: 90 }}>
          {row.label}
        </T>
      </View>
      <View style={{ width: '100%', aspectRatio: 16 / 9, marginTop: 4 }}>
        <Svg width="100%" height="100%" viewBox="0 0 320 180">
          <Line x1={34} y1={14} x2={34} y2={150} stroke={C.slate200} strokeWidth={2} />
          <Line x1={34} y1={150} x2={312} y2={150} stroke={C.slate200} strokeWidth={2} />
          <SvgText x={40} y={166} fontFamily="Inter_600SemiBold" fontSize={onboardingFontSize(11)} fill={C.slate400}>
            Time
          </SvgText>
          <AnimatedPath
            d={row.cram}
            fill="none"
            stroke={C.orange500}
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeDasharray={CURVE_DASH}
            animatedProps={solidCram}
          />
          <AnimatedPath
            d={row.cram}
            fill="none"
            stroke={C.orange500}
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeDasharray="7 7"
            animatedProps={dashedCram}
          />
          <AnimatedCircle cx={row.cramEnd[0]} cy={row.cramEnd[1]} r={5.5} fill={C.orange500} animatedProps={endDot} />
          <AnimatedPath
            d={row.vl}
            fill="none"
            stroke={C.green500}
            strokeWidth={5}
            strokeLinecap="round"
            strokeDasharray={CURVE_DASH}
            animatedProps={vlCurve}
          />
          <AnimatedCircle
            cx={row.vlEnd[0]}
            cy={row.vlEnd[1]}
            r={7}
            fill={C.white}
            stroke={C.green500}
            strokeWidth={4.5}
            animatedProps={vlEndDot}
          />
          <Circle cx={row.vlStart[0]} cy={row.vlStart[1]} r={7} fill={C.white} stroke={C.green500} strokeWidth={4.5} />
          <Rect x={px} y={py} width={88} height={30} rx={10} fill={C.green500} />
          <Polygon points={pillTail(px, py)} fill={C.green500} />
          <SvgText
            x={px + 44}
            y={py + 20}
            textAnchor="middle"
            fontFamily="Inter_800ExtraBold"
            fontSize={onboardingFontSize(13)}
            fill={C.white}
          >
            Vellumin
          </SvgText>
        </Svg>
      </View>
    </Animated.View>
  );
}
