/*
 * Lays out the figures of a finished session over the whole parent, with two buttons below them.
 * It holds no state: the session result and balance come in as props, summaryFigures and fmt turn
 * them into text, and the buttons only call back to the parent. The buttons sit outside the
 * ScrollView, so they stay in place while a long list of figures scrolls.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ArrowIcon, Bar, C, DiamondIcon, FadeIn, T, Tap, rgba, row } from '../ui';
import { fmt } from './minutes';
import type { SessionResult } from './sessionResult';
import { accuracyPercent, primaryLabel, redoPileText, secondaryLabel } from './summaryFigures';

/**
 * balanceAfter may be missing or null, and either hides the balance row together with its divider.
 * A balance of 0 still shows, because the check is against null and not for truthiness.
 */
export interface SummaryProps {
  r: SessionResult;
  /** Minutes. */
  balanceAfter?: number | null;
  /**
   * Neither callback closes the screen from here; the parent has to stop rendering it.
   */
  onPrimary: () => void;
  onSecondary: () => void;
}

/**
 * One row of the card: the label on the left, whatever is passed as children pushed to the right
 * edge.
 */
function Line({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={[row, { justifyContent: 'space-between' }]}>
      <T s={12} w={600} c={C.slate600}>
        {label}
      </T>
      {children}
    </View>
  );
}

/**
 * A hairline between rows. Each optional row brings its own Rule in the same fragment, so a row
 * that is left out leaves no stray divider behind.
 */
const Rule = () => <View style={{ height: 1, backgroundColor: C.slate100 }} />;

/** The "Session complete" screen after every completed session. */
export function Summary({ r, balanceAfter, onPrimary, onSecondary }: SummaryProps) {
  // The overlay fills its parent edge to edge, so it has to keep clear of the system bars itself.
  // The bottom inset is added to the fixed padding: an inset of 34 gives 28 + 34 = 62.
  const insets = useSafeAreaInsets();
  // Feeds both the printed percentage and the bar, so the two cannot disagree.
  const pct = accuracyPercent(r.correct, r.total);
  // A falsy result is shown as a grey "none".
  const redo = redoPileText(r.mistakes);
  // Only decides whether the primary button has the diamond icon; both button labels work from
  // r.entry themselves.
  const block = r.entry === 'block';
  return (
    <View style={[StyleSheet.absoluteFill, { zIndex: 50, backgroundColor: C.canvas }]}>
      <FadeIn style={{ flex: 1, paddingTop: insets.top }}>
        <ScrollView
          style={{ flex: 1 }}
          contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 40, paddingBottom: 16, alignItems: 'center' }}
          showsVerticalScrollIndicator={false}
        >
          <T s={10} w={800} c={C.slate400} up ls={1.8}>
            Session complete
          </T>
          <View style={[row, { alignItems: 'baseline', gap: 6, marginTop: 12 }]}>
            <T s={56} w={800} mono c={C.slate900} lh={1}>{`+${fmt(r.earned)}`}</T>
            <T s={20} w={700} mono c={C.amber600}>
              min
            </T>
          </View>
          <T s={12} c={C.slate400} style={{ marginTop: 4 }}>
            {r.title}
          </T>
          <View
            style={{
              alignSelf: 'stretch',
              marginTop: 24,
              backgroundColor: C.white,
              borderWidth: 1,
              borderColor: rgba(C.slate200, 0.8),
              borderRadius: 24,
              padding: 16,
              gap: 12,
            }}
          >
            <View>
              <Line label="Accuracy">
                <T s={12} w={700} mono c={C.slate800}>{`${r.correct}/${r.total} · ${pct}%`}</T>
              </Line>
              <Bar value={pct} style={{ height: 8, marginTop: 8 }} />
            </View>
            <Rule />
            <Line label="Weak-area tags updated">
              <T s={11} w={700} c={C.emerald600}>
                ✓ synced
              </T>
            </Line>
            <Line label="Added to redo pile">
              {redo ? (
                <T s={12} w={700} mono c={C.amber600}>
                  {redo}
                </T>
              ) : (
                <T s={12} c={C.slate400}>
                  none
                </T>
              )}
            </Line>
            {balanceAfter != null ? (
              <>
                <Rule />
                <Line label="New balance">
                  <T s={13} w={800} mono c={C.amber600}>{`${fmt(balanceAfter)} min`}</T>
                </Line>
              </>
            ) : null}
            {r.capReached ? (
              <>
                <Rule />
                <Line label="Daily earn cap">
                  <T s={11} w={700} c={C.emerald600}>
                    reached ✓
                  </T>
                </Line>
              </>
            ) : null}
          </View>
        </ScrollView>
        <View style={{ paddingHorizontal: 20, paddingBottom: 28 + insets.bottom, gap: 8 }}>
          <Tap
            accessibilityRole="button"
            onPress={onPrimary}
            activeScale={0.98}
            style={[row, { justifyContent: 'center', gap: 8, backgroundColor: C.slate900, borderRadius: 16, paddingVertical: 14 }]}
          >
            {block ? <DiamondIcon size={14} color={C.amber400} /> : null}
            <T s={13} w={700} c={C.white}>
              {primaryLabel(r.entry, r.blockApp, r.earned)}
            </T>
            <ArrowIcon size={16} color={C.white} />
          </Tap>
          <Tap
            accessibilityRole="button"
            onPress={onSecondary}
            activeScale={0.98}
            style={{
              alignItems: 'center',
              backgroundColor: C.white,
              borderWidth: 1,
              borderColor: C.slate200,
              borderRadius: 16,
              paddingVertical: 12,
            }}
          >
            <T s={13} w={700} c={C.slate600}>
              {secondaryLabel(r.entry)}
            </T>
          </Tap>
        </View>
      </FadeIn>
    </View>
  );
}
