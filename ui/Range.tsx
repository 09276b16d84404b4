import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { C } from './colors';
import { rangeFraction, rangeValueAt } from './range/rangeMath';

export interface RangeProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
  /** The colour of the filled part of the track. */
  accent: string;
}

const THUMB = 26;
const HEIGHT = 40;

/** The horizontal slider. It never moves itself: the caller draws it again with the new value. */
export function Range({ value, min, max, step = 1, onChange, accent }: RangeProps) {
  const [width, setWidth] = useState(0);
  // Each touch reads the latest drawing's props and width.
  const latest = useRef({ value, min, max, step, onChange, width });
  latest.current = { value, min, max, step, onChange, width };

  const handlers = useRef({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A scrolling page must not take over a gesture that began on the slider.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => report(e),
    onResponderMove: (e: GestureResponderEvent) => report(e),
  }).current;

  function report(e: GestureResponderEvent) {
    const now = latest.current;
    const next = rangeValueAt(e.nativeEvent.locationX, now.width, now);
    if (next != null && next !== now.value) now.onChange(next);
  }

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const f = rangeFraction(value, min, max);
  return (
    <View
      {...handlers}
      onLayout={onLayout}
      accessible
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      // Touches land on the slider itself, so their x is always measured from its left edge.
      style={{ height: HEIGHT, justifyContent: 'center', pointerEvents: 'box-only' }}
    >
      <View style={{ height: 6, borderRadius: 999, backgroundColor: C.slate200, overflow: 'hidden' }}>
        <View style={{ height: '100%', width: f * width, backgroundColor: accent }} />
      </View>
      <View
        style={{
          position: 'absolute',
          top: (HEIGHT - THUMB) / 2,
          left: f * Math.max(0, width - THUMB),
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          backgroundColor: C.white,
          borderWidth: 3,
          borderColor: C.emerald600,
          shadowColor: C.slate900,
          shadowOpacity: 0.25,
          shadowRadius: 5,
          shadowOffset: { width: 0, height: 1 },
          elevation: 4,
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}
