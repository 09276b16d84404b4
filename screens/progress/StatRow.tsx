// One row of accuracy for a category, subject or subcategory, with its trend arrow.
import { View } from 'react-native';
import type { ProgressStat } from '../../services/records/progress';
import { Bar, C, ChevronIcon, rgba, T, Tap, row } from '../../ui';
import { accColor, accuracyPercent, statBarPercent, trendDirection } from './progressFigures';

/**
 * The keys are the values of TrendDirection, so a new direction needs an entry here before the
 * lookup in Trend compiles. The label gives screen readers a word for the bare arrow.
 */
const ARROWS = {
  up: { glyph: '↑', color: C.emerald600, label: 'improving' },
  down: { glyph: '↓', color: C.rose500, label: 'declining' },
  flat: { glyph: '→', color: C.slate400, label: 'steady' },
} as const;

/**
 * The arrow depends on the sign of the trend once it leaves a small dead zone: 0.004 is drawn as
 * steady, 0.02 as improving and -0.02 as declining.
 */
export function Trend({ trend }: { trend: number | null }) {
  // Has to come before the lookup, because trendDirection turns null into flat and a row without a
  // trend would then claim to be steady.
  if (trend === null) return null;
  const arrow = ARROWS[trendDirection(trend)];
  return (
    <T mono s={11} w={700} c={arrow.color} accessibilityLabel={arrow.label} style={{ marginRight: 6 }}>
      {arrow.glyph}
    </T>
  );
}

export function StatRow({ stat, name, onPress }: { stat: ProgressStat; name: string; onPress?: () => void }) {
  // A null accuracy becomes 0 here, so an unlocked row without one reads 0% in rose. A locked row
  // does not show this value.
  const percent = accuracyPercent(stat.accuracy);
  // For a locked row the bar changes meaning: it shows progress towards unlocking, not accuracy.
  // With n at 6 and 4 more to unlock it fills 60%, and it is dimmed to tell the two apart.
  const body = (
    <View style={{ flex: 1 }}>
      <View style={[row, { justifyContent: 'space-between' }]}>
        <T s={12.5} w={700} c={stat.unlocked ? C.slate800 : C.slate400} nol={1} style={{ flexShrink: 1 }}>
          {name}
        </T>
        <View style={[row, { marginLeft: 8 }]}>
          {stat.unlocked ? (
            <>
              <Trend trend={stat.trend} />
              <T mono s={11} w={700} c={accColor(percent)}>
                {`${percent}%`}
              </T>
            </>
          ) : (
            <T mono s={10} w={700} c={C.slate400}>
              {`${stat.n_more_to_unlock} more to unlock`}
            </T>
          )}
        </View>
      </View>
      <View style={[row, { marginTop: 6 }]}>
        <View style={{ flex: 1, opacity: stat.unlocked ? 1 : 0.4 }}>
          <Bar value={statBarPercent(stat)} />
        </View>
        <T mono s={9.5} c={C.slate400} style={{ marginLeft: 8 }}>
          {`n=${stat.n}`}
        </T>
      </View>
    </View>
  );
  // Without a handler the row is no button and has no chevron, which lets SubjectBlock wrap it in
  // its own Tap. The padding equals that of the pressable version, so both kinds line up in one
  // list.
  if (!onPress) return <View style={[row, { paddingHorizontal: 14, paddingVertical: 11 }]}>{body}</View>;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      activeBg={rgba(C.emerald50, 0.6)}
      style={[row, { paddingHorizontal: 14, paddingVertical: 11 }]}
    >
      {body}
      <View style={{ marginLeft: 8 }}>
        <ChevronIcon size={16} color={C.slate300} rotate={-90} />
      </View>
    </Tap>
  );
}
