// Today's focus, or the baseline before it: one set to start with a single press.
import { StyleSheet, View } from 'react-native';
import { C, card, ClipboardIcon, row, SUBJECT_ICONS, T, Tap } from '../../ui';
import type { FocusCardText } from './homeTabFigures';

/**
 * Holds no state and makes no choice about what starts: the caller supplies both the wording and
 * onStart. Only the Start button reacts to a press, not the whole card. The reward is nested
 * inside the line's text, so it flows and wraps with it as one sentence in a second colour.
 */
export function FocusCard({ text, onStart }: { text: FocusCardText; onStart: () => void }) {
  return (
    <View style={[card, styles.card]}>
      <View style={styles.stripe} />
      <T s={10} w={800} ls={1.2} c={C.emerald600} up>
        {text.caption}
      </T>
      <View style={[row, styles.body]}>
        <View style={styles.tile}>
          {text.subjectIcon ? SUBJECT_ICONS.pharm(22, C.emerald600) : <ClipboardIcon size={22} color={C.emerald600} />}
        </View>
        <View style={styles.texts}>
          <T s={16} w={800} c={C.slate900} nol={2}>
            {text.title}
          </T>
          <T s={12} w={500} c={C.slate500}>
            {text.line}
            <T s={12} w={800} c={C.amber600}>
              {text.reward}
            </T>
          </T>
        </View>
        <Tap accessibilityRole="button" onPress={onStart} style={styles.start} activeScale={0.96}>
          <T s={13} w={800} c={C.white}>
            Start
          </T>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The stripe is absolutely positioned, so it takes no room in the layout: the left padding of 20
 * is its width of 4 plus the 16 used on the other sides. overflow: 'hidden' clips it to the card's
 * rounded corners. The texts' flex: 1 takes the width left between the tile and the button.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 16, paddingLeft: 20, gap: 10, overflow: 'hidden' },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: C.emerald500 },
  body: { gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 14, backgroundColor: C.emerald50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  start: { backgroundColor: C.slate900, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
