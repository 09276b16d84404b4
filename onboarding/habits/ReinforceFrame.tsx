// The card around every habit diagram: it grows and fades in once, when the diagram is shown.
import { useEffect, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { REINFORCE_CARD } from '../drawing';
import { playTrack, stopTrack } from '../charts/motionPlan';
import { FRAME_TRACKS } from './diagramTiming';

export function ReinforceFrame({ children }: { children?: ReactNode }) {
  // Both values start at their track's `from`, so what is drawn before the effect runs is already
  // the small, faint card.
  const scale = useSharedValue(FRAME_TRACKS.scale.from);
  const opacity = useSharedValue(FRAME_TRACKS.opacity.from);
  useEffect(() => {
    playTrack(scale, FRAME_TRACKS.scale);
    playTrack(opacity, FRAME_TRACKS.opacity);
    // Unmounting partway stops both tracks, which end at different times: opacity after 726 ms,
    // scale after 1122 ms.
    return () => {
      stopTrack(scale);
      stopTrack(opacity);
    };
  }, [scale, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));
  return <Animated.View style={[REINFORCE_CARD, { padding: 16 }, style]}>{children}</Animated.View>;
}
