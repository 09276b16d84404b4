// One hour of the waking day: it pops into the row and, when lost, drains to red with a drip.
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { C } from '../../ui';
import { dripOpacity, segmentDrainTrack, segmentEnterTrack } from './lossTiming';
import { playTrack, stopTrack } from './motionPlan';

export interface LossHourSegmentProps {
  index: number;
  active: boolean;
}

export function LossHourSegment({ index, active }: LossHourSegmentProps) {
  const enter = useSharedValue(0);
  const drain = useSharedValue(0);

  // Cleanup stops both values before a new `index` or `active` replays them, so a changed block
  // pops in again from 0. An inactive block's drain track has no legs: `playTrack` sets it to 0
  // and returns, which keeps the block slate.
  useEffect(() => {
    playTrack(enter, segmentEnterTrack(index));
    playTrack(drain, segmentDrainTrack(index, active));
    return () => {
      stopTrack(enter);
      stopTrack(drain);
    };
  }, [index, active, enter, drain]);

  // At `enter` 0 the block is transparent and squashed to 0.35 of its height; 0.35 + 0.65 brings
  // it to full size at 1.
  const blockStyle = useAnimatedStyle(() => ({
    opacity: enter.value,
    backgroundColor: interpolateColor(drain.value, [0, 1], [C.slate100, C.rose500]),
    transform: [{ scaleY: 0.35 + 0.65 * enter.value }],
  }));
  // Opacity follows half a sine wave, so the drip is invisible at both ends of the drain and needs
  // no unmounting. Halfway, at 0.5, it has opacity 0.9, has fallen 15 and is stretched to 1.275.
  const dripStyle = useAnimatedStyle(() => ({
    opacity: dripOpacity(drain.value),
    transform: [{ translateY: 30 * drain.value }, { scaleY: 0.55 + 1.45 * drain.value }],
  }));

  return (
    <View testID={active ? 'loss-hour-active' : 'loss-hour'} style={{ flex: 1, height: 36, justifyContent: 'center' }}>
      <Animated.View style={[{ height: 30, borderRadius: 5 }, blockStyle]} />
      {active && (
        <Animated.View
          style={[
            {
              position: 'absolute',
              top: 24,
              left: '40%',
              width: 3,
              height: 12,
              borderRadius: 1.5,
              backgroundColor: C.rose400,
            },
            dripStyle,
          ]}
        />
      )}
    </View>
  );
}
