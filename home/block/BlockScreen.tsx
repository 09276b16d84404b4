// What Home shows when the user tried to open a locked app: the ways to earn minutes for it, an
// emergency pass, or a way out. It keeps nothing; every choice is Home's.
import { ScrollView, StyleSheet, View } from 'react-native';
import { fmt } from '../../practice/minutes';
import { AppBrandIcon, BoltIcon, C, ChevronIcon, FadeIn, Grad, hasBrandTile, LockIcon, rgba, T, Tap } from '../../ui';

/**
 * Figures arrive already worked out and taps leave as bare callbacks, so the caller must pass
 * fresh props for the screen to change after a choice.
 */
export interface BlockScreenProps {
  app: string;
  appId: string;
  /**
   * Drawn with the glyph only when hasBrandTile finds no brand icon for appId; otherwise both are
   * ignored.
   */
  gradient: string;
  glyph: string;
  /**
   * At 0 the emergency pass row is left out altogether, so onUsePass cannot fire from here. The
   * "of 2" in that row is fixed text and does not follow this number.
   */
  passesLeft: number;
  /**
   * Minutes that can still be earned today. At 0 or below, both reward pills read "cap reached"
   * and the midnight line appears, but the practice buttons stay pressable.
   */
  earnRemaining: number;
  /**
   * Used only in the wording of the cap line; whether that line shows depends on earnRemaining.
   */
  dailyEarnCap: number;
  focusLabel: string;
  focusMultiplier: number;
  /**
   * The reward before the daily cap is applied: Home passes length times multiplier, so 20
   * questions at 1.5 give 30. upToText does the capping here.
   */
  focusMaxReward: number;
  onQuick5: () => void;
  onDeal: () => void;
  onPickTopic: () => void;
  onUsePass: () => void;
  onOpenApp: () => void;
  onManage: () => void;
  topInset?: number;
}

/**
 * Words a reward so that it never promises more than the day still allows. With a reward of 30 and
 * 12 minutes remaining it offers up to 12; with 5 and 40 it offers up to 5. Zero or a negative
 * remainder gives "cap reached" instead of an amount. The topic sheet uses it too, so a change in
 * wording shows in both places.
 */
export function upToText(minutes: number, earnRemaining: number): string {
  return earnRemaining > 0 ? `up to ${fmt(Math.min(minutes, earnRemaining))} min` : 'cap reached';
}

/**
 * Draws the screen from top to bottom: the way to manage locks, the locked app's tile, three ways
 * to earn, then the rows that depend on passes and on the cap. The focus button opens today's
 * focus directly, while "More ways to earn" only asks the caller to show the topic sheet. Nothing
 * here closes the screen; that follows from what the callbacks do.
 */
export function BlockScreen(p: BlockScreenProps) {
  // An exact match is enough because a resolved focus carries either 1.5 or 1. This flag picks
  // both the heading and the rate in the button's text, so a new multiplier would be worded as "1
  // min/correct" until it is handled here.
  const weakest = p.focusMultiplier === 1.5;
  return (
    <FadeIn style={[StyleSheet.absoluteFill, styles.layer, { paddingTop: p.topInset ?? 0 }]}>
      <View style={styles.top}>
        <Tap accessibilityRole="button" onPress={p.onManage} hitSlop={8}>
          <T s={13} w={600} c={C.slate400}>
            Manage
          </T>
        </Tap>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.head}>
          <View style={styles.tileBox}>
            {hasBrandTile(p.appId) ? (
              <View style={styles.tile}>
                <AppBrandIcon appId={p.appId} size={64} />
              </View>
            ) : (
              <Grad g={p.gradient} style={[styles.tile, styles.center]}>
                <T s={28} w={800} c={C.white}>
                  {p.glyph}
                </T>
              </Grad>
            )}
            <View style={styles.badge}>
              <LockIcon size={12} color={C.white} />
            </View>
          </View>
          <T s={19} w={800} c={C.slate900} center accessibilityRole="header">
            {`${p.app} is locked`}
          </T>
          <T s={13} w={500} c={C.slate500} center>
            0 min left today.
          </T>
        </View>

        <View style={styles.buttons}>
          <Tap accessibilityRole="button" onPress={p.onQuick5} style={[styles.button, styles.dark]} activeScale={0.98}>
            <T s={15} w={800} c={C.white} style={styles.grow}>
              Answer 5 questions
            </T>
            <View style={[styles.pill, styles.amberPill]}>
              <BoltIcon size={12} color={C.amber400} />
              <T s={11} w={700} mono c={C.amber300}>
                {upToText(5, p.earnRemaining)}
              </T>
            </View>
          </Tap>
          <Tap accessibilityRole="button" onPress={p.onDeal} style={[styles.button, styles.deal]} activeScale={0.98}>
            <View style={styles.grow}>
              <T s={10} w={800} c={C.emerald700} up ls={0.8}>
                {weakest ? 'Weakest-area deal' : "Today's focus"}
              </T>
              <T s={14} w={800} c={C.slate900}>
                {`${p.focusLabel} · ${weakest ? '1.5×' : '1 min/correct'}`}
              </T>
            </View>
            <View style={[styles.pill, styles.whitePill]}>
              <T s={11} w={700} mono c={C.emerald700}>
                {upToText(p.focusMaxReward, p.earnRemaining)}
              </T>
            </View>
          </Tap>
          <Tap accessibilityRole="button" onPress={p.onPickTopic} style={[styles.button, styles.plain]} activeScale={0.98}>
            <View style={styles.grow}>
              <T s={14} w={800} c={C.slate900}>
                More ways to earn
              </T>
              <T s={12} w={500} c={C.slate500}>
                Modes · skills · subjects
              </T>
            </View>
            <ChevronIcon size={16} color={C.slate400} rotate={-90} />
          </Tap>
        </View>

        {p.passesLeft > 0 ? (
          <Tap accessibilityRole="button" onPress={p.onUsePass} style={styles.pass}>
            <BoltIcon size={14} color={C.amber600} />
            <T s={13} w={700} c={C.amber700}>
              {`Emergency pass · +15 min · ${p.passesLeft} of 2 left this week`}
            </T>
          </Tap>
        ) : null}
        {p.earnRemaining <= 0 ? (
          <T s={12} w={500} c={C.slate500} center style={styles.cap}>
            {`Daily ${p.dailyEarnCap} min earn cap reached · resets at midnight`}
          </T>
        ) : null}

        <View style={styles.flex} />
        <Tap accessibilityRole="button" onPress={p.onOpenApp} style={styles.openApp}>
          <T s={13} w={600} c={C.slate500}>
            Open Vellumin instead
          </T>
        </Tap>
      </ScrollView>
    </FadeIn>
  );
}

/**
 * The layer's zIndex of 55 lies below the 60 of the topic sheet and the streak popover, which lets
 * them cover this screen. In the column, flexGrow makes the content at least as tall as the scroll
 * area, and the growing flex spacer then pushes the last button to the bottom. On a small phone
 * the spacer shrinks to 24 and the column scrolls.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: C.white, zIndex: 55 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingTop: 12 },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  head: { alignItems: 'center', gap: 8, marginTop: 32, marginBottom: 28 },
  tileBox: { width: 64, height: 64, marginBottom: 12 },
  tile: { width: 64, height: 64, borderRadius: 16, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.slate900,
    borderWidth: 2,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { gap: 10 },
  button: { minHeight: 60, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  dark: { backgroundColor: C.slate900 },
  deal: { backgroundColor: C.emerald50, borderWidth: 2, borderColor: C.emerald500 },
  plain: { backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200 },
  grow: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
  amberPill: { backgroundColor: rgba(C.amber400, 0.15) },
  whitePill: { backgroundColor: C.white },
  pass: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 18, paddingVertical: 6 },
  cap: { marginTop: 14 },
  flex: { flexGrow: 1, minHeight: 24 },
  openApp: { alignSelf: 'center', paddingVertical: 10 },
});
