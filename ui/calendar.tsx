/*
 * Draws one month as a grid of day buttons and reports a tapped day as text. The selected day
 * belongs to the parent and comes in through value, while the component's own state is just the
 * month on show. Each drawing works out today and the selected day afresh, and the functions of
 * calendarMonth turn these into rows, looks and disabled flags.
 */
import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { addMonths, canGoBack, dayState, monthGrid, monthOf, type DayLook, type MonthRef } from './calendarMonth';
import { C } from './colors';
import { isoDay, isValidDate, MONTHS, parseISO } from './dates';
import { ChevronIcon } from './icons/glyphs';
import { platform } from '../services/platform';
import { SH } from './shadows';
import { centerXY, row } from './styles';
import { T } from './text';
import { Tap } from './tap';

export interface CalendarProps {
  /** The selected day text, or empty. */
  value: string;
  /**
   * Gets the day as YYYY-MM-DD, with the zero-based month raised by one: day 7 of month 2 in 2026
   * arrives as 2026-03-07. The tap changes nothing here until the parent passes the new value
   * back.
   */
  onPick: (day: string) => void;
}

/**
 * Starts on Sunday to match firstWeekday, where Sunday is 0. Letters repeat, so the header cells
 * are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * A fixed share of the width keeps days under their weekday even in the last row, which may hold
 * fewer than seven cells.
 */
const SEVENTH: ViewStyle = { width: `${100 / 7}%`, alignItems: 'center' };

const LOOKS: Record<DayLook, { button: ViewStyle | null; text: string }> = {
  selected: {
    button: {
      backgroundColor: C.emerald500,
      shadowColor: C.emerald200,
      shadowOpacity: 1,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    text: C.white,
  },
  today: { button: { borderWidth: 1, borderColor: C.emerald400 }, text: C.emerald600 },
  past: { button: null, text: C.slate300 },
  future: { button: null, text: C.slate700 },
};

/**
 * Null means no selection, for an empty text or one that is not three numbers. Numbers out of
 * range still select a day, as parseISO rolls them over: 2026-02-30 selects 2 March.
 */
function selectedDate(value: string): Date | null {
  if (!value) return null;
  const d = parseISO(value);
  return isValidDate(d) ? d : null;
}

function localMidnight(ms: number): Date {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** A month calendar for the exam date: today or a later day. It keeps only the month on show. */
export function Calendar({ value, onPick }: CalendarProps) {
  // Taken at every drawing, so a calendar drawn again after midnight moves to the new day.
  const today = localMidnight(platform().now());
  const selected = selectedDate(value);
  // The function runs at the first drawing only; later changes of value reach the month through
  // the effect below.
  const [shown, setShown] = useState<MonthRef>(() => monthOf(selected ?? today));

  // Tied to the text and not to the parsed Date, which is a new object at each drawing and would
  // pull the calendar back whenever the user paged away. Clearing the value leaves the month as it
  // is.
  useEffect(() => {
    const d = selectedDate(value);
    if (d) setShown(monthOf(d));
  }, [value]);

  // With today in March, a shown May can go back but a shown March cannot. Next has no such limit.
  const back = canGoBack(shown, monthOf(today));

  return (
    <View
      style={{
        backgroundColor: C.white,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: C.slate200,
        padding: 16,
        ...SH.sm,
      }}
    >
      <View style={[row, { justifyContent: 'space-between', marginBottom: 12 }]}>
        <T s={14} w={800} c={C.slate900}>
          {`${MONTHS[shown.month]} ${shown.year}`}
        </T>
        <View style={[row, { gap: 8 }]}>
          <MonthButton label="Previous month" rotate={90} disabled={!back} onPress={() => setShown(addMonths(shown, -1))} />
          <MonthButton label="Next month" rotate={-90} onPress={() => setShown(addMonths(shown, 1))} />
        </View>
      </View>
      <View style={[row, { marginBottom: 6 }]}>
        {WEEKDAYS.map((d, i) => (
          <View key={i} style={SEVENTH}>
            <T s={9} w={800} c={C.slate400}>
              {d}
            </T>
          </View>
        ))}
      </View>
      {monthGrid(shown).map((cells, r) => (
        <View key={r} style={[row, { marginBottom: 4 }]}>
          {cells.map((day, i) =>
            day == null ? (
              <View key={`e${i}`} style={SEVENTH} />
            ) : (
              <View key={day} style={SEVENTH}>
                <DayButton
                  day={day}
                  {...dayState(shown, day, selected, today)}
                  onPress={() => onPick(isoDay(shown.year, shown.month + 1, day))}
                />
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function MonthButton({
  label,
  rotate,
  disabled,
  onPress,
}: {
  /**
   * Read out by screen readers, as the button itself holds only an icon.
   */
  label: string;
  rotate: number;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      activeScale={0.95}
      onPress={onPress}
      style={[centerXY, { width: 32, height: 32, borderRadius: 16, borderWidth: 1, borderColor: C.slate200 }]}
    >
      <ChevronIcon size={16} color={C.slate500} rotate={rotate} />
    </Tap>
  );
}

function DayButton({
  day,
  look,
  disabled,
  onPress,
}: {
  day: number;
  look: DayLook;
  /**
   * Separate from look, because a selected day that has passed is drawn as selected yet cannot be
   * tapped.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The look alone sets the colours. disabledOpacity is 1 below so that past days, already in pale
  // slate300, are not faded a second time.
  const { button, text } = LOOKS[look];
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ selected: look === 'selected' }}
      disabled={disabled}
      disabledOpacity={1}
      activeScale={0.9}
      onPress={onPress}
      style={[centerXY, { width: 36, height: 36, borderRadius: 18 }, button]}
    >
      <T mono s={12} w={700} c={text}>
        {day}
      </T>
    </Tap>
  );
}
