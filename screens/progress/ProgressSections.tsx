// The sections of the Progress tab that every report shows: readiness, time reclaimed, the
// week and the saved questions, and the card that stands in for the details until unlocked.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { ArrowIcon, C, card, counted, nounFor, SectionLabel, T, Tap, row } from '../../ui';
import { DayColumns } from './DayColumns';
import { accColor, BAND_NAMES, type ProgressFigures } from './progressFigures';

/**
 * Read with the same index as BAND_NAMES, so both lists must keep the same order and length: 0 is
 * "Needs work" and 2 is "On track". bandIndex turns a missing or unknown band into 0, so a lookup
 * by f.band finds an entry.
 */
const BAND_FILL = [
  { bg: C.rose500, text: C.white },
  { bg: C.amber400, text: C.amber950 },
  { bg: C.emerald600, text: C.white },
] as const;

/**
 * Shown only once the report is unlocked. The highlighted segment follows the band in the report,
 * while the colour of the percentage comes from accColor's own limits of 65 and 40, so changing
 * one does not move the other.
 */
export function ReadinessCard({ f }: { f: ProgressFigures }) {
  // The marker sits at the accuracy as a share of the bar's width, capped at 100 so that it cannot
  // run past the end. An accuracy of 0.62 becomes 62 and is placed at 62%. The shift of -1.5 is
  // half the marker's width of 3, which centres it on that point.
  return (
    <View style={styles.section}>
      <SectionLabel right={<T mono s={10} c={C.slate400}>last 50 answers</T>}>Readiness</SectionLabel>
      <View style={[card, styles.card]}>
        <View style={[row, { gap: 4 }]}>
          {BAND_NAMES.map((name, i) => {
            // f.band is 0, 1 or 2 and there are three names, so exactly one segment is selected.
            const on = i === f.band;
            return (
              <View
                key={name}
                accessibilityState={{ selected: on }}
                style={[styles.segment, { backgroundColor: on ? BAND_FILL[i].bg : C.slate50 }]}
              >
                <T s={11} w={800} c={on ? BAND_FILL[i].text : C.slate400}>
                  {name}
                </T>
              </View>
            );
          })}
        </View>
        <View style={{ marginTop: 17, marginBottom: 3, height: 6 }}>
          <LinearGradient
            colors={[C.rose200, C.amber200, C.emerald200]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ height: 6, borderRadius: 999 }}
          />
          <View
            testID="readiness-marker"
            style={[styles.marker, { left: `${Math.min(f.accuracy, 100)}%`, transform: [{ translateX: -1.5 }] }]}
          />
          <View testID="benchmark-line" style={[styles.benchmark, { left: `${f.benchmark}%` }]} />
        </View>
        <View style={[row, { justifyContent: 'space-between', marginTop: 10 }]}>
          <T s={10.5} c={C.slate500}>
            {'Recent accuracy '}
            <T mono s={10.5} w={700} c={accColor(f.accuracy)}>{`${f.accuracy}%`}</T>
          </T>
          <T s={10.5} c={C.slate400}>{`benchmark ${f.benchmark}% · not a prediction`}</T>
        </View>
      </View>
    </View>
  );
}

/**
 * Needs the same currentSocialMinutes that progressFigures was given, because f.belowBaseline was
 * worked out from it and both appear in one sentence. The share is reclaimed minutes over the
 * baseline: 30 of 120 gives 25%, 150 of 120 is held at 100%, and a baseline of 0 gives 0%.
 */
export function TimeReclaimed({ f, currentSocialMinutes }: { f: ProgressFigures; currentSocialMinutes: number }) {
  // Columns are filled relative to the largest day of the series: 10, 40 and 20 minutes fill 0.25,
  // 1 and 0.5. The divisor is at least 1, so a week of zeros draws empty columns. The closing
  // sentence is dropped when hoursAtIdeal is 0.
  return (
    <View style={styles.section}>
      <SectionLabel right={<T mono s={10} w={700} c={C.emerald600}>{`+${f.reclaimedToday} min today`}</T>}>
        Time reclaimed
      </SectionLabel>
      <View style={[card, styles.card]}>
        <T s={12} w={600} c={C.slate600}>
          Locked-app time today
        </T>
        <T mono s={11} c={C.slate400} style={{ marginTop: 2, marginBottom: 10 }}>
          <T mono s={11} w={700} c={C.slate800}>{`${f.usedToday} min used`}</T>
          {' · '}
          {`${f.belowBaseline}% below your ${currentSocialMinutes} min baseline`}
        </T>
        <DayColumns columns={f.reclaimedColumns} height={40} showValues />
        <T s={10} c={C.slate400} center style={{ marginTop: 8 }}>
          minutes reclaimed per day, this week
        </T>
        {f.hoursAtIdeal > 0 ? (
          <T s={11} w={700} c={C.emerald700} center style={{ marginTop: 6 }}>
            {`At your ideal, that’s about ${counted(f.hoursAtIdeal, 'hour')} a week back.`}
          </T>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes its value already formatted as text, since some callers join two numbers with a slash. The
 * flex in its style gives the figures of a row equal widths.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={[card, styles.figure]}>
      <T mono s={18} w={800} c={C.slate900}>
        {value}
      </T>
      <T s={10} c={C.slate400}>
        {label}
      </T>
    </View>
  );
}

/**
 * Mixes two sources: the weekly count is summed over the day series, while today's questions, the
 * goal and the streak are read directly from the report. Earned minutes are rounded from seconds,
 * so 90 seconds shows as 2, against the ideal minutes as the cap.
 */
export function ThisWeek({ f, idealSocialMinutes }: { f: ProgressFigures; idealSocialMinutes: number }) {
  // This is the normalised report, not the raw one given to the tab, so its nested fields can be
  // read without null checks.
  const r = f.report;
  return (
    <View style={styles.section}>
      <SectionLabel>This week</SectionLabel>
      <View style={[row, { gap: 8, marginBottom: 8 }]}>
        <Figure value={String(f.weekQuestions)} label="questions" />
        <Figure value={`${r.questions_today}/${r.daily_goal}`} label="today’s goal" />
        <Figure value={`${f.earnedToday}/${idealSocialMinutes}`} label="min cap" />
      </View>
      <View style={[card, styles.card]}>
        <DayColumns columns={f.questionColumns} height={48} showValues={false} />
        <T s={10} c={C.slate400} center style={{ marginTop: 8 }}>
          {`questions per day · ${r.streak.current_days} day streak`}
        </T>
      </View>
    </View>
  );
}

/**
 * Also used by ProgressDetails for the redo pile, so a change of layout here shows in both places.
 * The accessibility label is the title alone and leaves out the count in sub.
 */
export function CardButton({
  tile,
  title,
  sub,
  onPress,
}: {
  /**
   * Drawn as given: the caller brings the size, border and colours, usually through the shared
   * tile style.
   */
  tile: React.ReactNode;
  title: string;
  sub: string;
  onPress: () => void;
}) {
  return (
    <Tap accessibilityRole="button" accessibilityLabel={title} onPress={onPress} activeScale={0.98} style={[card, styles.card, row]}>
      {tile}
      <View style={{ flex: 1, marginLeft: 12 }}>
        <T s={13} w={700} c={C.slate800}>
          {title}
        </T>
        <T s={10.5} c={C.slate400}>
          {sub}
        </T>
      </View>
      <ArrowIcon size={16} color={C.slate300} />
    </Tap>
  );
}

/**
 * Shown for locked and unlocked reports alike. A count of 0 is still drawn and the card can still
 * be pressed.
 */
export function Review({ f, onSaved }: { f: ProgressFigures; onSaved: () => void }) {
  return (
    <View style={styles.section}>
      <SectionLabel>Review</SectionLabel>
      <CardButton
        tile={
          <View style={[styles.tile, { backgroundColor: C.emerald50, borderColor: C.emerald200 }]}>
            <T s={15} w={800} c={C.emerald600}>
              ★
            </T>
          </View>
        }
        title="Saved questions"
        sub={`${f.savedCount} saved for focused review`}
        onPress={onSaved}
      />
    </View>
  );
}

/**
 * Takes the place of ProgressDetails until the report is unlocked. The number and the bar share
 * answersToGo: with 30 answers given and 20 to go, the fill is 30 / 50, or 60%. Without readiness
 * in the report, the remainder is the required sample size less the answers given, never below 0.
 */
export function UnlockCard({ f }: { f: ProgressFigures }) {
  return (
    <View style={[card, styles.card, { borderRadius: 24, alignItems: 'center' }]}>
      <T s={15} w={800} c={C.slate900}>
        Unlock your readiness band
      </T>
      <View style={[row, { alignItems: 'baseline', marginTop: 8 }]}>
        <T mono s={36} w={800} c={C.slate900}>
          {String(f.answersToGo)}
        </T>
        <T s={12} c={C.slate400} style={{ marginLeft: 6 }}>
          {`more ${nounFor(f.answersToGo, 'answer')}`}
        </T>
      </View>
      <View style={styles.unlockTrack}>
        <View testID="unlock-fill" style={{ height: '100%', width: `${f.unlockPercent}%`, backgroundColor: C.emerald500 }} />
      </View>
      <T s={11} c={C.slate400} center>
        Your readiness band appears once the sample is large enough to be useful.
      </T>
    </View>
  );
}

/**
 * Shared with ProgressDetails so that the sections of both halves line up. It has to be declared
 * before styles, which spreads it as the module loads.
 */
export const progressStyles = StyleSheet.create({
  section: { marginTop: 18 },
  card: { borderRadius: 20, padding: 14 },
  tile: { width: 32, height: 32, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The shared styles are spread first, so a key of the same name below would override them for this
 * module only. The marker and benchmark are 12 high and start at -3, so they stand out by 3 above
 * and below the bar of 6.
 */
const styles = StyleSheet.create({
  ...progressStyles,
  segment: { flex: 1, borderRadius: 10, paddingVertical: 7, alignItems: 'center' },
  marker: { position: 'absolute', top: -3, width: 3, height: 12, borderRadius: 999, backgroundColor: C.slate900 },
  benchmark: { position: 'absolute', top: -3, width: 1, height: 12, backgroundColor: C.slate400 },
  figure: { flex: 1, borderRadius: 16, paddingVertical: 12, alignItems: 'center' },
  unlockTrack: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 999,
    backgroundColor: C.slate100,
    overflow: 'hidden',
    marginVertical: 12,
  },
});
