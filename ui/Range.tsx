import { useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { C } from './colors';
import { rangeFraction, rangeStep, rangeValueAt } from './range/rangeMath';

export interface RangeProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
  /** The colour of the filled part of the track. */
  accent: string;
  accessibilityLabel?: string;
  /** The value as a screen reader should speak it. */
  valueText?: string;
}

const KEY_STEPS: Record<string, 'up' | 'down' | 'min' | 'max'> = {
  ArrowRight: 'up',
  ArrowUp: 'up',
  ArrowLeft: 'down',
  ArrowDown: 'down',
  Home: 'min',
  End: 'max',
};

const THUMB = 26;
const HEIGHT = 40;

/** The horizontal slider. It never moves itself: the caller draws it again with the new value. */
export function Range({ value, min, max, step = 1, onChange, accent, accessibilityLabel, valueText }: RangeProps) {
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

  // Keys and screen-reader swipes move one step at a time, as a drag would snap.
  const move = (to: 'up' | 'down' | 'min' | 'max') => {
    const next = rangeStep(value, to, { min, max, step });
    if (next !== value) onChange(next);
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') move('up');
    else if (e.nativeEvent.actionName === 'decrement') move('down');
  };
  const onKeyDown = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const to = KEY_STEPS[e.nativeEvent?.key ?? e.key ?? ''];
    if (!to) return;
    e.preventDefault?.();
    move(to);
  };

  const f = rangeFraction(value, min, max);
  return (
    <View
      {...handlers}
      onLayout={onLayout}
      accessible
      focusable
      role="slider"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...{ onKeyDown }}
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
