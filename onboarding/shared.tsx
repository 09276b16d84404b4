// Pieces the flow's header and step pages share. Steps import from here; this module imports
// no step, so there is no cycle.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { C, Range, T, Tap, rgba, row } from '../ui';
import { hoursUnit, shownHours } from './derived';

/** The three-bar pager of steps 1 to 3. */
export function Dots({ active }: { active: number }) {
  // The active index counts from 0 and the spoken label adds 1, so active 0 widens the first bar
  // and reads "Page 1 of 3". An index outside 0 to 2 would leave three narrow bars while the label
  // still spoke its number.
  return (
    <View style={[row, { gap: 6 }]} accessibilityLabel={`Page ${active + 1} of 3`}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            height: 6,
            width: i === active ? 20 : 6,
            borderRadius: 999,
            backgroundColor: i === active ? C.emerald500 : C.slate200,
          }}
        />
      ))}
    </View>
  );
}

/** The title block of the question steps. */
export function Head({ title, sub }: { title: string; sub?: string }) {
  // The subtitle is skipped only for null or undefined. An empty string would still render its
  // text element and the 8 of margin above it.
  return (
    <View style={{ marginBottom: 20 }}>
      <T role="heading" s={26} w={800} ls={-0.65} lh={1.15} c={C.slate900}>
        {title}
      </T>
      {sub != null && (
        <T s={13} lh={1.625} c={C.slate500} style={{ marginTop: 8 }}>
          {sub}
        </T>
      )}
    </View>
  );
}

/** An option row with a check box at its end: round, or square when asked for. */
export function selectRow(
  selected: boolean,
  onPress: () => void,
  icon: ReactNode | null,
  label: string,
  square = false,
): ReactNode {
  // This is a plain function called inside map, not a component, so it must set the key itself.
  // The key is the label, which means two options in one list must not share a label. With a null
  // icon the text starts at the row's left padding. The tick is rendered in both states and merely
  // turns transparent when unselected, and the box radius of 12 is half its 24 width, which makes
  // it round.
  return (
    <Tap
      key={label}
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      activeScale={0.98}
      onPress={onPress}
      style={[
        row,
        {
          gap: 12,
          borderRadius: 16,
          borderWidth: 2,
          paddingHorizontal: 14,
          paddingVertical: square ? 16 : 12,
          borderColor: selected ? C.emerald500 : C.slate200,
          backgroundColor: selected ? rgba(C.emerald50, 0.6) : C.white,
        },
      ]}
    >
      {icon}
      <T s={13.5} w={700} c={C.slate800} style={{ flex: 1 }}>
        {label}
      </T>
      <View
        style={{
          width: 24,
          height: 24,
          borderRadius: square ? 8 : 12,
          borderWidth: 2,
          borderColor: selected ? C.emerald500 : C.slate200,
          backgroundColor: selected ? C.emerald500 : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <T s={11} w={800} c={selected ? C.white : 'transparent'}>
          {'\u2713'}
        </T>
      </View>
    </Tap>
  );
}

/** A column of option rows, 8 apart. */
export function Options({ children }: { children?: ReactNode }) {
  // The gap applies only between children, so rows carry no margins of their own and the column
  // adds no space at either end.
  return <View style={{ gap: 8 }}>{children}</View>;
}

/** The large hours figure and slider of steps 11 and 13. */
export function HoursSlider({
  minutes,
  max,
  maxLabel,
  onChange,
  label,
}: {
  /**
   * The value is held in minutes, while the figure above the track shows hours. The slider runs
   * from 30 in steps of 30.
   */
  minutes: number;
  max: number;
  /**
   * This text is not derived from max, so the two must be changed together, as with 720 and "12
   * hr".
   */
  maxLabel: string;
  /**
   * Passed straight to the slider; this component keeps no value of its own, so the figure moves
   * only when the caller passes new minutes.
   */
  onChange: (minutes: number) => void;
  label: string;
}) {
  // Used for display only: 90 minutes becomes 1.5 here. The large figure, its unit and the
  // slider's spoken value all come from this one number, so what is read aloud matches what is
  // shown.
  const hours = minutes / 60;
  return (
    <View>
      <View style={{ alignItems: 'center', marginTop: 8, marginBottom: 16 }}>
        <T s={64} w={800} c={C.emerald600} style={{ fontVariant: ['tabular-nums'] }}>
          {shownHours(hours)}
        </T>
        <T s={15} w={700} c={C.slate700}>
          {hoursUnit(hours)}
        </T>
      </View>
      <Range
        value={minutes}
        min={30}
        max={max}
        step={30}
        accent={C.emerald600}
        onChange={onChange}
        accessibilityLabel={label}
        valueText={`${shownHours(hours)} ${hoursUnit(hours)}`}
      />
      <View style={[row, { justifyContent: 'space-between', marginTop: 6 }]}>
        <T mono s={11} w={700} c={C.slate400}>
          30 min
        </T>
        <T mono s={11} w={700} c={C.slate400}>
          {maxLabel}
        </T>
      </View>
    </View>
  );
}

/** The green callout card of steps 7 and 10: a round badge and a sentence. */
export function Callout({ badge, children }: { badge: ReactNode; children?: ReactNode }) {
  // The text side takes the width left beside the fixed 32-wide badge, so a long sentence wraps
  // there instead of pushing past the card's edge.
  return (
    <View
      style={[
        row,
        {
          gap: 12,
          borderRadius: 24,
          padding: 14,
          backgroundColor: rgba(C.emerald100, 0.82),
          borderWidth: 1,
          borderColor: rgba(C.emerald200, 0.7),
        },
      ]}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: C.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
