// "More ways to earn" from the block screen: the modes, the skills and the subjects, and for a
// subject a page to pick a subcategory and a length. Its page and choices start afresh each time.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SUBJECTS, type Subject } from '../../practice/catalog';
import { C, ChevronIcon, ClipboardIcon, RedoIcon, SheetBase, StopwatchIcon, SUBJECT_ICONS, T, Tap } from '../../ui';
import { PresetGrid, StartButton } from '../ConfigSheet';
import { upToText } from './BlockScreen';

/**
 * One row under Modes. The id is handed back through onMode and also picks the icon from
 * MODE_ICONS.
 */
export interface TopicMode {
  id: string;
  name: string;
  blurb: string;
  payout: string;
  /**
   * Left out means enabled. A disabled row stays visible at 40% opacity and does not take presses.
   */
  disabled?: boolean;
}

export interface TopicSkill {
  id: string;
  name: string;
  blurb: string;
  /**
   * Shows only the 1.5× badge; the sheet works out no pay from it.
   */
  bonus: boolean;
}

/**
 * The lists of modes and skills come from the caller, whereas the subjects are read straight from
 * the catalogue. None of the choice callbacks closes the sheet by itself, so the caller has to do
 * that.
 */
export interface TopicSheetProps {
  modes: readonly TopicMode[];
  skills: readonly TopicSkill[];
  /**
   * Limits the amount shown on the start button: a length of 20 with 8 minutes remaining offers up
   * to 8.
   */
  earnRemaining: number;
  onMode: (id: string) => void;
  onSkill: (id: string, name: string) => void;
  /**
   * The subcategory is passed as the name shown on its chip, not as an id, so whoever receives it
   * must map that name. It is not called while no subcategory is chosen.
   */
  onStart: (subjectId: string, subjectName: string, subcategory: string, length: number) => void;
  onClose: () => void;
  bottomInset?: number;
}

/**
 * The starting length of 5 set below is one of these; keep the two in step when changing the
 * presets.
 */
const LENGTHS = [5, 10, 20] as const;

/**
 * Keyed by mode id. A mode without an entry still gets its tinted tile, only empty, so the names
 * in the list stay aligned.
 */
const MODE_ICONS: Record<string, ReactNode> = {
  case: <ClipboardIcon size={16} color={C.emerald600} />,
  redo: <RedoIcon size={16} color={C.emerald600} />,
  timed: <StopwatchIcon size={16} color={C.emerald600} />,
};

/**
 * Shows one of two pages inside a single sheet. A mode or a skill is reported at once and ends the
 * sheet's part, while a subject stays inside and leads to the second page, where a subcategory and
 * a length are settled before onStart is called.
 */
export function TopicSheet({ modes, skills, earnRemaining, onMode, onSkill, onStart, onClose, bottomInset = 0 }: TopicSheetProps) {
  // The topic page needs both this value and a subject. Going back changes only the page, so the
  // old subject stays in state until another one is tapped.
  const [page, setPage] = useState<'home' | 'topic'>('home');
  const [subject, setSubject] = useState<Subject | null>(null);
  // Holds the chosen subcategory's name, or null when the subject offers none.
  const [sub, setSub] = useState<string | null>(null);
  // Not reset by chooseSubject: a length of 20 picked for one subject is still chosen after going
  // back and opening another.
  const [length, setLength] = useState(5);

  // Sets all three values in one press, so the new page opens with its own subject and never with
  // a subcategory from the previous one.
  const chooseSubject = (row: Subject) => {
    setSubject(row);
    // The first subcategory is chosen in advance, so Start works without touching a chip. For an
    // empty list this is null, the button's label ends after the dot, and pressing it does
    // nothing.
    setSub(row.subs[0] ?? null);
    setPage('topic');
  };

  return (
    <SheetBase zIndex={60} maxHeightPct={85} bottomInset={bottomInset} onClose={onClose}>
      <ScrollView style={styles.scroll}>
        {page === 'topic' && subject ? (
          <View>
            <Tap accessibilityRole="button" onPress={() => setPage('home')} style={styles.back}>
              <T s={12} w={600} c={C.slate500}>
                ‹ All practice
              </T>
            </Tap>
            <T s={18} w={800} c={C.slate900} accessibilityRole="header">
              {subject.name}
            </T>
            <View style={styles.chips}>
              {subject.subs.map((name) => {
                // Chips are compared and keyed by name, so names must be unique within a subject;
                // two equal ones would light up together.
                const chosen = name === sub;
                return (
                  <Tap
                    key={name}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setSub(name)}
                    style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
                  >
                    <T s={12} w={700} c={chosen ? C.white : C.slate700}>
                      {name}
                    </T>
                  </Tap>
                );
              })}
            </View>
            <Caption>Length</Caption>
            <PresetGrid presets={LENGTHS} len={length} setLen={setLength} />
            <StartButton
              label={`Start · ${sub ?? ''}`}
              sub={upToText(length, earnRemaining)}
              onPress={() => (sub ? onStart(subject.id, subject.name, sub, length) : undefined)}
            />
          </View>
        ) : (
          <View>
            <T s={18} w={800} c={C.slate900} accessibilityRole="header">
              More ways to earn
            </T>
            <T s={12} w={500} c={C.slate500} style={styles.sub}>
              1 min per correct answer · bonuses marked
            </T>
            <Caption>Modes</Caption>
            <View style={styles.list}>
              {modes.map((mode, i) => (
                <Tap
                  key={mode.id}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: mode.disabled === true }}
                  disabled={mode.disabled}
                  disabledOpacity={0.4}
                  onPress={() => onMode(mode.id)}
                  style={[styles.row, i > 0 ? styles.divider : null]}
                >
                  <View style={styles.iconTile}>{MODE_ICONS[mode.id] ?? null}</View>
                  <View style={styles.grow}>
                    <T s={14} w={700} c={C.slate900} nol={1}>
                      {mode.name}
                    </T>
                    {/* Two lines, and the payout wraps too: on a 320-wide phone "~90 sec per question" was cut to "~90 sec …". */}
                    <T s={12} w={500} c={C.slate500} nol={2}>
                      {mode.blurb}
                    </T>
                  </View>
                  <T s={11} w={700} mono c={C.amber600} right style={styles.payout}>
                    {mode.payout}
                  </T>
                </Tap>
              ))}
            </View>
            <Caption>Skills</Caption>
            <View style={styles.list}>
              {skills.map((skill, i) => (
                <Tap
                  key={skill.id}
                  accessibilityRole="button"
                  onPress={() => onSkill(skill.id, skill.name)}
                  style={[styles.row, i > 0 ? styles.divider : null]}
                >
                  <View style={styles.grow}>
                    <T s={14} w={700} c={C.slate900} nol={1}>
                      {skill.name}
                    </T>
                    <T s={12} w={500} c={C.slate500} nol={1}>
                      {skill.blurb}
                    </T>
                  </View>
                  {skill.bonus ? (
                    <View style={styles.bonus}>
                      <T s={10} w={800} c={C.emerald700}>
                        1.5×
                      </T>
                    </View>
                  ) : null}
                  <ChevronIcon size={14} color={C.slate400} rotate={-90} />
                </Tap>
              ))}
            </View>
            <Caption>Subjects</Caption>
            <View style={styles.list}>
              {SUBJECTS.map((row, i) => (
                <Tap
                  key={row.id}
                  accessibilityRole="button"
                  onPress={() => chooseSubject(row)}
                  style={[styles.row, i > 0 ? styles.divider : null]}
                >
                  <View style={styles.iconTile}>{SUBJECT_ICONS[row.id]?.(16, C.emerald600) ?? null}</View>
                  <T s={14} w={700} c={C.slate900} style={styles.grow}>
                    {row.name}
                  </T>
                  <T s={11} w={600} mono c={C.slate400}>
                    {row.count}
                  </T>
                  <ChevronIcon size={14} color={C.slate400} rotate={-90} />
                </Tap>
              ))}
            </View>
          </View>
        )}
      </ScrollView>
    </SheetBase>
  );
}

/**
 * Takes plain text only, and its margins set the spacing between the sheet's sections.
 */
function Caption({ children }: { children: string }) {
  return (
    <T s={10} w={800} c={C.slate400} up ls={1} style={styles.caption}>
      {children}
    </T>
  );
}

/**
 * The scroll area may shrink but not grow, which keeps the sheet as low as a short page and lets a
 * long one scroll within the 85% height limit. The payout may shrink too and takes at most 40% of
 * the row, so a long one wraps instead of squeezing out the mode's name.
 */
const styles = StyleSheet.create({
  payout: { flexShrink: 1, maxWidth: '40%' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  sub: { marginTop: 4 },
  caption: { marginTop: 18, marginBottom: 8 },
  list: { borderWidth: 1, borderColor: C.slate200, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.slate200 },
  grow: { flex: 1 },
  iconTile: { width: 32, height: 32, borderRadius: 10, backgroundColor: C.emerald50, alignItems: 'center', justifyContent: 'center' },
  bonus: { backgroundColor: C.emerald100, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  back: { alignSelf: 'flex-start', paddingVertical: 4, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipOn: { backgroundColor: C.slate900 },
  chipOff: { backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200 },
});
