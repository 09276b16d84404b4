// A curved arrow of the loop diagram, drawn along its path; the head fades in near the end.
// It lives inside the diagram's vector drawing.
import { useEffect } from 'react';
import Animated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import { G, Path } from 'react-native-svg';
import { C } from '../../ui';
import { LOOP_PATH_LENGTH } from '../content';
import { playTrack, stopTrack } from '../charts/motionPlan';
import { loopHeadOpacity, loopTrack } from './diagramTiming';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const L = LOOP_PATH_LENGTH;

export interface LoopArrowProps {
  /** A quadratic curve. */
  d: string;
  ex: number;
  ey: number;
  /** The head's angle in degrees. */
  deg: number;
  delay: number;
}

export function LoopArrow({ d, ex, ey, deg, delay }: LoopArrowProps) {
  const draw = useSharedValue(0);
  useEffect(() => {
    playTrack(draw, loopTrack(delay));
    return () => stopTrack(draw);
  }, [delay, draw]);
  const curve = useAnimatedProps(() => ({ strokeDashoffset: L * (1 - draw.value) }));
  const head = useAnimatedProps(() => ({ opacity: loopHeadOpacity(draw.value) }));
  return (
    <G>
      <AnimatedPath
        d={d}
        fill="none"
        stroke={C.emerald500}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeDasharray={`${L} ${L}`}
        animatedProps={curve}
      />
      <G transform={`translate(${ex} ${ey}) rotate(${deg})`}>
        <AnimatedPath d="M-4,-5 L8,0 L-4,5 Z" fill={C.emerald500} animatedProps={head} />
      </G>
    </G>
  );
}
