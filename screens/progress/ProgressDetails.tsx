// The sections shown once readiness is unlocked: categories, subjects with their drills,
// mistakes and the coverage of the bank.
import { StyleSheet, View } from 'react-native';
import type { ProgressStat } from '../../services/records/progress';
import { displayIdentifier } from '../../practice/displayIdentifier';
import { subcategoryName } from '../../practice/subcategoryIds';
import { Bar, C, card, ChevronIcon, counted, Divided, ExpandIn, RedoIcon, rgba, SectionLabel, T, Tap, row } from '../../ui';
import { CardButton, progressStyles } from './ProgressSections';
import { categoryName, subjectName, type ProgressFigures } from './progressFigures';
import { StatRow } from './StatRow';

/**
 * ProgressTabProps extends this interface and the tab passes its whole props object down as
 * drills, so a handler added here also becomes a required prop of the tab.
 */
export interface DrillCallbacks {
  onRedo: () => void;
  /**
   * Receives the raw identifier together with the name already shown on the row.
   */
  onCategory: (identifier: string, name: string) => void;
  onSubject: (subjectId: string, subjectName: string) => void;
  /**
   * The name in the middle is the subject's; the subcategory travels as its identifier alone.
   */
  onSubcat: (subjectId: string, subjectName: string, subcategoryId: string) => void;
  onTag: (identifier: string) => void;
}

/**
 * Draws one subject row and, while open, its drills. It keeps no state: a tap on the header calls
 * onToggle, and the parent's answer comes back through open. The header's StatRow gets no onPress,
 * so the surrounding Tap handles the press for the entire row. While closed, the drill rows are
 * not rendered at all.
 */
function SubjectBlock({
  subject,
  open,
  onToggle,
  drills,
}: {
  subject: ProgressStat;
  open: boolean;
  onToggle: () => void;
  drills: DrillCallbacks;
}) {
  // Resolved once, so the header, the "Drill all of" text and the name sent with onSubject and
  // onSubcat use the same wording.
  const name = subjectName(subject.identifier);
  // Subcategory rows can be pressed whether or not they are unlocked, unlike the category rows
  // further down. The index in their keys keeps the keys distinct even if the report repeats an
  // identifier.
  return (
    <View>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        activeBg={C.slate50}
        style={[row, { paddingRight: 14 }]}
      >
        <View style={{ flex: 1 }}>
          <StatRow stat={subject} name={name} />
        </View>
        <ChevronIcon size={16} color={C.slate300} rotate={open ? 180 : 0} />
      </Tap>
      {open ? (
        <ExpandIn style={styles.openSubject}>
          <Tap
            accessibilityRole="button"
            onPress={() => drills.onSubject(subject.identifier, name)}
            activeBg={rgba(C.emerald50, 0.6)}
            style={[row, { paddingHorizontal: 14, paddingVertical: 11 }]}
          >
            <T s={12} w={800} c={subject.weak ? C.emerald700 : C.slate500} style={{ flex: 1 }}>
              {`Drill all of ${name}`}
            </T>
            <T mono s={10} w={700} c={C.amber600} style={{ marginRight: 6 }}>
              up to 10m
            </T>
            <ChevronIcon size={16} color={C.emerald600} rotate={-90} />
          </Tap>
          {subject.subcategories.map((sub, i) => (
            <View key={`${sub.identifier}-${i}`} style={{ paddingLeft: 14 }}>
              <StatRow
                stat={sub}
                name={subcategoryName(sub.identifier)}
                onPress={() => drills.onSubcat(subject.identifier, name, sub.identifier)}
              />
            </View>
          ))}
        </ExpandIn>
      ) : null}
    </View>
  );
}

/**
 * Draws everything from the figures it is given; ProgressTab renders it only when f.unlocked is
 * true. Because openSubject holds a single id, opening one subject closes the one that was open
 * before.
 */
export function ProgressDetails({
  f,
  openSubject,
  onOpenSubject,
  drills,
}: {
  f: ProgressFigures;
  /**
   * Null when no subject is open. ProgressTab passes an id only while that subject is still in
   * f.subjects.
   */
  openSubject: string | null;
  /**
   * Gets null when the tapped subject is already open, otherwise the id of the tapped one.
   */
  onOpenSubject: (id: string | null) => void;
  drills: DrillCallbacks;
}) {
  // Chips keep the report's order, and an empty list shows a sentence in their place. Tapping a
  // chip sends the raw identifier, not the display text drawn on it.
  const missed = f.report.mistakes.most_missed;
  // Without coverage the section is left out, and f.coveragePercent is null in that same case, so
  // its text never prints a null. The bar takes the unrounded share while the text is rounded: a
  // ratio of 0.126 fills 12.6 and reads "13%".
  const coverage = f.report.coverage;
  return (
    <>
      <View style={progressStyles.section}>
        <SectionLabel>Test plan categories</SectionLabel>
        <Divided style={[card, styles.list]}>
          {f.categories.map((stat, i) => {
            // Comes from the fixed labels when the identifier is listed there, otherwise from
            // displayIdentifier. The list was sorted by sortCategories, so unlocked rows come
            // first, weakest accuracy at the top.
            const name = categoryName(stat.identifier);
            // A locked category gets an undefined onPress: its row is still drawn with its
            // progress, but it starts no drill.
            return (
              <StatRow
                key={`${stat.identifier}-${i}`}
                stat={stat}
                name={name}
                onPress={stat.unlocked ? () => drills.onCategory(stat.identifier, name) : undefined}
              />
            );
          })}
        </Divided>
      </View>

      <View style={progressStyles.section}>
        <SectionLabel>Subjects</SectionLabel>
        <Divided style={[card, styles.list]}>
          {f.subjects.map((subject, i) => (
            <SubjectBlock
              key={`${subject.identifier}-${i}`}
              subject={subject}
              open={openSubject === subject.identifier}
              onToggle={() => onOpenSubject(openSubject === subject.identifier ? null : subject.identifier)}
              drills={drills}
            />
          ))}
        </Divided>
      </View>

      <View style={progressStyles.section}>
        <SectionLabel>Mistakes</SectionLabel>
        <CardButton
          tile={
            <View style={[progressStyles.tile, { backgroundColor: C.amber50, borderColor: C.amber200 }]}>
              <RedoIcon size={16} color={C.amber600} />
            </View>
          }
          title="Redo pile"
          sub={`${counted(f.redoCount, 'question')} waiting · pays 0.5×`}
          onPress={drills.onRedo}
        />
        <View style={[card, progressStyles.card, { marginTop: 8 }]}>
          <T s={10} w={800} ls={1.4} c={C.slate400} up style={{ marginBottom: 8 }}>
            Most-missed topics
          </T>
          {missed.length === 0 ? (
            <T s={10.5} c={C.slate400}>
              No repeated misses yet.
            </T>
          ) : (
            <View style={[row, { flexWrap: 'wrap', gap: 6 }]}>
              {missed.map((m, i) => (
                <Tap
                  key={`${m.identifier}-${i}`}
                  accessibilityRole="button"
                  onPress={() => drills.onTag(m.identifier)}
                  activeScale={0.95}
                  style={styles.chip}
                >
                  <T s={11} w={600} c={C.rose600}>
                    {`${displayIdentifier(m.identifier)} `}
                    <T mono s={10} w={700} c={C.rose600}>{`×${m.misses}`}</T>
                  </T>
                </Tap>
              ))}
            </View>
          )}
        </View>
      </View>

      {coverage ? (
        <View style={progressStyles.section}>
          <SectionLabel>Bank coverage</SectionLabel>
          <View style={[card, progressStyles.card]}>
            <View style={[row, { justifyContent: 'space-between', marginBottom: 8 }]}>
              <T s={12} w={600} c={C.slate600}>
                Questions seen
              </T>
              <T mono s={12} w={700} c={C.slate500}>
                {String(coverage.seen)}
                <T mono s={12} w={700} c={C.slate300}>{` / ${coverage.bank_size}`}</T>
              </T>
            </View>
            <Bar value={coverage.ratio * 100} />
            <T s={10} c={C.slate400} style={{ marginTop: 8 }}>
              {`${f.coveragePercent}% of the bank · unseen questions get sampled first`}
            </T>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The hidden overflow on list clips the rows, including their pressed background, to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  list: { borderRadius: 20, overflow: 'hidden' },
  openSubject: { backgroundColor: rgba(C.slate50, 0.5), borderTopWidth: 1, borderTopColor: C.slate100 },
  chip: {
    // A long topic ("Catheter Associated Urinary Tract Infection") wraps inside the card.
    maxWidth: '100%',
    borderRadius: 999,
    backgroundColor: C.rose50,
    borderWidth: 1,
    borderColor: C.rose200,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
