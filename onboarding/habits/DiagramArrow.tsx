// The arrow between two diagram parts; it slides in to the right after its delay.
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { DottedArrow, GreyArrow } from '../drawing';
import { playTrack, stopTrack } from '../charts/motionPlan';
import { arrowTrack } from './diagramTiming';

export interface DiagramArrowProps {
  delay: number;
  kind?: 'dotted' | 'grey';
}

export function DiagramArrow({ delay, kind = 'dotted' }: DiagramArrowProps) {
  const progress = useSharedValue(0);
  // A new delay stops the running track and plays it afresh; the cleanup also stops it when the
  // arrow unmounts.
  useEffect(() => {
    playTrack(progress, arrowTrack(delay));
    return () => stopTrack(progress);
  }, [delay, progress]);
  // One value drives all three effects. At 0 the arrow is invisible, 8 to the left and at 0.84
  // size; at 0.5 it is half visible, 4 to the left and at 0.92; at 1 it is in place.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateX: -8 * (1 - progress.value) }, { scale: 0.84 + 0.16 * progress.value }],
  }));
  return (
    <Animated.View style={[{ alignItems: 'center', justifyContent: 'center' }, style]}>
      {kind === 'grey' ? <GreyArrow /> : <DottedArrow />}
    </Animated.View>
  );
}
