// A column per day of the week's series: the minutes reclaimed or the questions answered.
import { View } from 'react-native';
import { C, T } from '../../ui';
import { dayLabel, type DayColumn } from './progressFigures';

/**
 * `fill` is used as a fraction of the track: 0.5 with a height of 60 draws a bar 30 high from the
 * bottom. The track clips its content, so a larger fraction can't spill out. At zero or below no
 * bar is drawn, leaving the pale track. The index in the key keeps keys unique even if a date
 * repeats. The column marked `last` gets the darker green for its bar and label.
 */
export function DayColumns({ columns, height, showValues }: { columns: readonly DayColumn[]; height: number; showValues: boolean }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', paddingTop: 10, borderTopWidth: 1, borderTopColor: C.slate100 }}>
      {columns.map((col, i) => (
        <View key={`${col.date}-${i}`} testID="day-column" style={{ flex: 1, alignItems: 'center' }}>
          {showValues ? (
            <T mono s={8.5} w={700} c={C.slate400} style={{ marginBottom: 3 }}>
              {String(col.value)}
            </T>
          ) : null}
          <View
            style={{
              height,
              width: '70%',
              maxWidth: 22,
              borderRadius: 6,
              backgroundColor: C.emerald100,
              overflow: 'hidden',
              justifyContent: 'flex-end',
            }}
          >
            {col.fill > 0 ? (
              <View
                testID="day-column-fill"
                style={{ height: `${col.fill * 100}%`, backgroundColor: col.last ? C.emerald600 : C.emerald400 }}
              />
            ) : null}
          </View>
          <T s={9} w={700} c={col.last ? C.emerald600 : C.slate400} style={{ marginTop: 4 }}>
            {dayLabel(col.date)}
          </T>
        </View>
      ))}
    </View>
  );
}
