// Mock cards of the product's own screens, with fixed content, for the value pictures.
import type { ReactNode } from 'react';
import { View, type DimensionValue, type ViewStyle } from 'react-native';
import { C, RedoIcon, SH, StopwatchIcon, T } from '../../ui';

/**
 * Shared shell of the mock cards. Padding and border count inside the 240, which leaves 210 units
 * for content. RedoStack repeats the 240 for its wrapper, so the two widths have to change
 * together.
 */
export const MOCK_CARD: ViewStyle = {
  width: 240,
  backgroundColor: C.white,
  borderWidth: 1,
  borderColor: C.slate200,
  borderRadius: 24,
  padding: 14,
  ...SH.xl,
};

/** Centres its content horizontally with its middle at `downPct` per cent of the box's height. */
export function MiddleAt({ downPct, children }: { downPct: number; children: ReactNode }) {
  // The box starts at the top and is twice as tall as the wanted middle, so centring inside it
  // lands on `downPct`: 47 gives a box of 94 %, whose middle is at 47 %. Content taller than the
  // box spills equally at both ends and keeps its middle. The parent needs a definite height for
  // the percentage to resolve, which ValueLayout's picture box provides.
  const height: DimensionValue = `${downPct * 2}%`;
  return (
    <View
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </View>
  );
}

function Kicker({ children, c }: { children: string; c: string }) {
  return (
    <T s={8} w={800} ls={0.4} c={c} up>
      {children}
    </T>
  );
}

function Stem({ children }: { children: string }) {
  return (
    <T s={9.5} w={700} c={C.slate800} lh={1.375} style={{ marginTop: 8 }}>
      {children}
    </T>
  );
}

export interface MockOption {
  /**
   * The letter in the row's small square, replaced by a tick when `on` is set. It is also the
   * React key, so letters must not repeat within a list.
   */
  l: string;
  t: string;
  /**
   * Marks the chosen answer, which gets the green colours, the tick and the "+1 min" label.
   */
  on: boolean;
}

/**
 * Fits the question typed into QuestionCard: low potassium raises the risk of digoxin toxicity, so
 * B is the marked row and the other three values are ordinary ones. Change the question and these
 * rows together.
 */
export const EARN_OPTIONS: readonly MockOption[] = [
  { l: 'A', t: 'Sodium 140 mEq/L', on: false },
  { l: 'B', t: 'Potassium 3.1 mEq/L', on: true },
  { l: 'C', t: 'Calcium 9.0 mg/dL', on: false },
  { l: 'D', t: 'Magnesium 2.0 mEq/L', on: false },
];

/**
 * A marked row has a border of 2 instead of 1, so it stands 2 units taller than its neighbours.
 * The label's `flex: 1` takes up the free width and pushes "+1 min" to the right edge.
 */
function OptionRow({ l, t, on }: MockOption) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        borderRadius: 8,
        paddingHorizontal: 6,
        paddingVertical: 5,
        borderWidth: on ? 2 : 1,
        borderColor: on ? C.emerald500 : C.slate200,
        backgroundColor: on ? C.emerald50 : C.white,
      }}
    >
      <View
        style={{
          width: 14,
          height: 14,
          borderRadius: 4,
          backgroundColor: on ? C.emerald500 : C.slate100,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <T s={7} w={800} c={on ? C.white : C.slate400} lh={1}>
          {on ? '\u2713' : l}
        </T>
      </View>
      <T mono s={8} w={700} c={on ? C.emerald700 : C.slate500} style={{ flex: 1 }}>
        {t}
      </T>
      {on && (
        <T mono s={7.5} w={800} c={C.amber600}>
          +1 min
        </T>
      )}
    </View>
  );
}

/** Step 1's question card. */
export function QuestionCard() {
  // The 2/5 and the 0:42 are fixed text; no timer runs behind them. The slight tilt is applied to
  // the whole card, so its rows stay aligned with each other.
  return (
    <View style={[MOCK_CARD, { transform: [{ rotate: '-1deg' }] }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Kicker c={C.emerald600}>{'NCLEX practice \u00B7 2/5'}</Kicker>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
          <StopwatchIcon size={10} color={C.slate400} />
          <T mono s={8} w={700} c={C.slate400}>
            0:42
          </T>
        </View>
      </View>
      <Stem>The nurse is about to administer digoxin 0.125 mg PO. Which laboratory result should be reviewed first?</Stem>
      <View style={{ gap: 4, marginTop: 10 }}>
        {EARN_OPTIONS.map((o) => (
          <OptionRow key={o.l} {...o} />
        ))}
      </View>
    </View>
  );
}

/**
 * Sample values on a scale of 100, paired by index with WEEK_LETTERS, so both need the same length
 * of seven.
 */
const WEEK = [40, 65, 30, 80, 55, 90, 70] as const;
/**
 * Letters repeat (two T, two S), which is why the chart keys its columns by index and not by
 * letter.
 */
const WEEK_LETTERS = 'MTWTFSS';

/** A week bar's height in the 40-unit chart. */
export function weekBarHeight(v: number): number {
  // A full 100 gives 28 units, which leaves room in the 40-unit column for the 2-unit gap and the
  // day letter below the bar. From the sample week, 90 gives 25 and 30 gives 8.
  return Math.round(v * 0.28);
}

/**
 * `pct` feeds both the bar and the printed figure, so these cannot drift apart. `name` is the
 * React key and must be unique; it is held to a column of 104 units, which makes the bars start at
 * the same place.
 */
export const CATEGORY_ROWS = [
  { name: 'Safe & effective care', pct: 72, bar: C.emerald500, text: C.emerald600 },
  { name: 'Pharmacological therapies', pct: 38, bar: C.rose400, text: C.rose500 },
  { name: 'Psychosocial integrity', pct: 55, bar: C.amber400, text: C.amber500 },
] as const;

/**
 * The track stretches through `flex: 1`, so it has to sit in a row; in a column that would act on
 * its height instead. `pct` is a share of the track, so 38 fills 38 units of a track 100 wide. The
 * track hides overflow, which clips a value above 100 at its end.
 */
function FillBar({ pct, color, height }: { pct: number; color: string; height: number }) {
  return (
    <View style={{ flex: 1, height, borderRadius: height / 2, backgroundColor: C.slate100, overflow: 'hidden' }}>
      <View style={{ width: `${pct}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

/** Step 2's progress card. */
export function ProgressCard() {
  // The readiness figure is typed twice, as the text "68%" and as the bar's `pct`, and both must
  // be changed together. The single bar has a row of its own because FillBar needs one to stretch
  // across. In the chart, index 5 gets the stronger green; it is the week's highest value, 90, but
  // the index is fixed, so it does not follow a change in WEEK.
  return (
    <View style={[MOCK_CARD, { transform: [{ rotate: '1deg' }] }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <T s={9} w={800} c={C.slate900}>
          Readiness
        </T>
        <T mono s={10} w={800} c={C.emerald600}>
          68%
        </T>
      </View>
      <View style={{ flexDirection: 'row', marginTop: 6 }}>
        <FillBar pct={68} color={C.emerald500} height={8} />
      </View>
      <View style={{ flexDirection: 'row', gap: 4, height: 40, marginTop: 12 }}>
        {WEEK.map((v, i) => (
          <View key={i} style={{ flex: 1, alignItems: 'center', gap: 2 }}>
            <View style={{ flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' }}>
              <View
                style={{
                  height: weekBarHeight(v),
                  borderRadius: 2,
                  backgroundColor: i === 5 ? C.emerald500 : C.emerald200,
                }}
              />
            </View>
            <T s={6.5} w={700} c={C.slate400} lh={1}>
              {WEEK_LETTERS[i]}
            </T>
          </View>
        ))}
      </View>
      <View style={{ gap: 6, marginTop: 12 }}>
        {CATEGORY_ROWS.map((r) => (
          <View key={r.name} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <T s={7.5} w={700} c={C.slate500} nol={1} style={{ width: 104 }}>
              {r.name}
            </T>
            <FillBar pct={r.pct} color={r.bar} height={6} />
            <T mono s={7.5} w={800} c={r.text}>
              {`${r.pct}%`}
            </T>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Four tiles make two rows of two: each takes 48.5 % of the width, and the 3 % left over becomes
 * the gap between them. `t` serves as the key, so values must differ. The marked 6.2 is also
 * quoted in the rationale text of RedoStack.
 */
const REDO_TILES = [
  { t: '3.8 mEq/L', on: false },
  { t: '4.2 mEq/L', on: false },
  { t: '5.0 mEq/L', on: false },
  { t: '6.2 mEq/L', on: true },
] as const;

/** Step 3's redo card with the rationale note tucked under it. */
export function RedoStack() {
  // The note comes after the card and would draw over it, so the card's `zIndex` of 1 keeps it in
  // front. The note slides up 8 units beneath the card, and its top padding of 18 makes up for
  // that, leaving about 10 clear above the heading. The two tilt in opposite directions, so the
  // overlap is not even along the edge.
  return (
    <View style={{ width: 240 }}>
      <View style={[MOCK_CARD, { zIndex: 1, transform: [{ rotate: '-1deg' }] }]}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <RedoIcon size={12} color={C.amber600} />
            <Kicker c={C.amber600}>{'Redo \u00B7 your mistakes'}</Kicker>
          </View>
          <T mono s={7.5} w={700} c={C.slate400}>
            2nd attempt
          </T>
        </View>
        <Stem>Which potassium result should the nurse report immediately?</Stem>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 4, marginTop: 10 }}>
          {REDO_TILES.map(({ t, on }) => (
            <View
              key={t}
              style={{
                width: '48.5%',
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
                paddingVertical: 7,
                borderRadius: 8,
                borderWidth: on ? 2 : 1,
                borderColor: on ? C.emerald500 : C.slate200,
                backgroundColor: on ? C.emerald50 : C.white,
              }}
            >
              {on && (
                <T s={8} c={C.emerald600}>
                  {'\u2713'}
                </T>
              )}
              <T mono s={8} w={700} c={on ? C.emerald700 : C.slate400}>
                {t}
              </T>
            </View>
          ))}
        </View>
      </View>
      <View
        style={{
          marginTop: -8,
          marginHorizontal: 12,
          paddingTop: 18,
          paddingHorizontal: 12,
          paddingBottom: 12,
          backgroundColor: C.amber50,
          borderWidth: 1,
          borderColor: C.amber200,
          borderRadius: 20,
          transform: [{ rotate: '1deg' }],
          ...SH.md,
        }}
      >
        <T s={7.5} w={800} c={C.amber600} up>
          Rationale
        </T>
        <T s={8.5} w={600} c={C.amber900} lh={1.375} style={{ marginTop: 3 }}>
          {'Normal K\u207A is 3.5\u20135.0 mEq/L. 6.2 is a critical value \u2014 risk of fatal dysrhythmias. Report and monitor cardiac status.'}
        </T>
      </View>
    </View>
  );
}
