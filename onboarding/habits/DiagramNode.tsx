// A part of a habit diagram that pops in after its delay.
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { playTrack, stopTrack } from '../charts/motionPlan';
import { nodeReveal, nodeTrack } from './diagramTiming';

export interface DiagramNodeProps {
  /** Authored ms; stretched before use. */
  delay: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function DiagramNode({ delay, style, children }: DiagramNodeProps) {
  // The scale is the only animated value, and the opacity and the rise are worked out from it
  // through nodeReveal, so the three can't drift apart.
  const scale = useSharedValue(0.78);
  useEffect(() => {
    playTrack(scale, nodeTrack(delay));
    return () => stopTrack(scale);
  }, [delay, scale]);
  // With a reveal of 0 the part is transparent and 6 below its place; with 1 it is opaque and
  // there.
  const animated = useAnimatedStyle(() => {
    const reveal = nodeReveal(scale.value);
    return { opacity: reveal, transform: [{ translateY: 6 * (1 - reveal) }, { scale: scale.value }] };
  });
  // The animated style comes last, so an opacity or transform in the caller's style is overridden.
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
