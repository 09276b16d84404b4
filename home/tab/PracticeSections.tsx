// Practice by modes, by subjects (with one subject's subcategories open) and by skills.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SKILLS, SUBJECTS } from '../../practice/catalog';
import {
  C,
  card,
  ChevronIcon,
  ClipboardIcon,
  ExpandIn,
  RedoIcon,
  row,
  SectionLabel,
  StopwatchIcon,
  SUBJECT_ICONS,
  T,
  Tap,
} from '../../ui';
import type { HomeMode, ModeId } from '../launch/offers';
import { serverSkillId, serverSubcategoryId } from '../launch/serverIds';
import type { HomeTabViewState } from './useHomeTabViewState';

/**
 * The value is the catalogue id for a subject, but the server's id for a subcategory or skill, so
 * callers convert those two before asking.
 */
type Matches = (kind: 'subject' | 'subcategory' | 'skill', value: string) => boolean;

/**
 * Typed as a full Record, so adding a ModeId without an icon fails to compile. The entries are
 * functions, so an icon element is made when its tile renders.
 */
const MODE_ICONS: Record<ModeId, () => ReactNode> = {
  case: () => <ClipboardIcon size={16} color={C.emerald600} />,
  redo: () => <RedoIcon size={16} color={C.emerald600} />,
  timed: () => <StopwatchIcon size={16} color={C.emerald600} />,
};

/**
 * Draws the modes it is given, in their order; the filtering is done by the caller. Tiles share
 * the row through flex: 1, so when redo is left out the remaining ones widen to fill its place,
 * and the row's stretch alignment keeps them equally tall whether or not a mode has a modifier
 * badge.
 */
export function ModesSection({ modes, onMode }: { modes: HomeMode[]; onMode: (id: ModeId) => void }) {
  return (
    <View>
      <SectionLabel>Practice by modes</SectionLabel>
      <View style={[row, styles.modes]}>
        {modes.map((mode) => (
          <Tap key={mode.id} accessibilityRole="button" onPress={() => onMode(mode.id)} style={[card, styles.mode]} activeScale={0.97}>
            <View style={styles.modeTile}>{MODE_ICONS[mode.id]()}</View>
            <T s={13} w={800} c={C.slate900}>
              {mode.name}
            </T>
            <T s={10} w={500} c={C.slate500}>
              {mode.blurb}
            </T>
            <T s={10} w={700} mono c={C.amber600}>
              {mode.payout}
            </T>
            {mode.modifier ? (
              <View style={styles.modifier}>
                <T s={9} w={800} c={C.emerald700}>
                  {mode.modifier}
                </T>
              </View>
            ) : null}
          </Tap>
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps no state: it reports the opposite of the flag it was given and waits for the new value to
 * come back as a prop. The count is the length of the whole list, not of the hidden part. With all
 * false, a count of 8 and the noun "skills" it reads "View all skills (8)", and a press calls
 * onToggle(true).
 */
function MoreRow({ all, count, noun, onToggle }: { all: boolean; count: number; noun: string; onToggle: (all: boolean) => void }) {
  return (
    <Tap accessibilityRole="button" onPress={() => onToggle(!all)} style={[row, styles.more]} activeBg={C.slate50}>
      <T s={12} w={700} c={C.slate500}>
        {all ? 'Show less' : `View all ${noun} (${count})`}
      </T>
      <ChevronIcon size={14} color={C.slate400} rotate={all ? 180 : 0} />
    </Tap>
  );
}

/**
 * onSubcat receives the subcategory as the catalogue names it, not as a server id; the id is
 * looked up here only to decide on the bonus mark.
 */
export interface SubjectsSectionProps {
  view: HomeTabViewState;
  matches: Matches;
  onSubject: (id: string, name: string) => void;
  onSubcat: (id: string, name: string, subcategory: string) => void;
}

/**
 * A press on a subject's row only opens or closes its subcategories. Practice starts from a
 * subcategory chip or, when the subject matches today's focus, from the bonus chip on the row.
 */
export function SubjectsSection({ view, matches, onSubject, onSubcat }: SubjectsSectionProps) {
  // Folded, the list is the first three subjects in catalogue order. The focus doesn't reorder it,
  // so a focus subject in fourth place shows its bonus chip only after the list is opened.
  const listed = view.allSubjects ? SUBJECTS : SUBJECTS.slice(0, 3);
  return (
    <View>
      <SectionLabel>Practice by subjects</SectionLabel>
      <View style={[card, styles.list]}>
        {listed.map((subject) => {
          // The view holds a single subject id, so opening one subject closes the one that was
          // open.
          const expanded = view.expandedSubject === subject.id;
          // The bonus chip is a pressable inside the pressable row; the inner one takes the touch,
          // so starting the subject doesn't also toggle it. The icon lookup is optional: a subject
          // with no icon leaves its tile empty instead of throwing.
          return (
            <View key={subject.id} style={styles.divider}>
              <Tap
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                onPress={() => view.toggleSubject(subject.id)}
                style={[row, styles.itemRow]}
                activeBg={C.slate50}
              >
                <View style={styles.tile}>{SUBJECT_ICONS[subject.id]?.(18, C.emerald600)}</View>
                <View style={styles.texts}>
                  <T s={14} w={700} c={C.slate900} nol={1}>
                    {subject.name}
                  </T>
                  <T s={11} w={500} c={C.slate400}>
                    {subject.count}
                  </T>
                </View>
                {matches('subject', subject.id) ? (
                  <Tap accessibilityRole="button" onPress={() => onSubject(subject.id, subject.name)} style={[row, styles.bonusChip]}>
                    <T s={10} w={800} mono c={C.amber700}>
                      up to 15 min
                    </T>
                    <View style={styles.badge}>
                      <T s={9} w={800} c={C.emerald700}>
                        1.5×
                      </T>
                    </View>
                  </Tap>
                ) : null}
                <ChevronIcon size={16} color={C.slate400} rotate={expanded ? 180 : 0} />
              </Tap>
              {expanded ? (
                <ExpandIn style={styles.chips}>
                  {subject.subs.map((sub) => {
                    // The focus speaks in server ids while the catalogue lists subcategories by
                    // name, so the name is translated before matching.
                    const id = serverSubcategoryId(subject.id, sub);
                    // A null id means the name has no server counterpart. The check comes first so
                    // that null never reaches matches; such a chip just shows no 1.5× and can
                    // still be pressed.
                    const bonus = id !== null && matches('subcategory', id);
                    // The name doubles as the React key, so names have to be unique within one
                    // subject.
                    return (
                      <Tap
                        key={sub}
                        accessibilityRole="button"
                        onPress={() => onSubcat(subject.id, subject.name, sub)}
                        style={styles.chip}
                        activeScale={0.97}
                      >
                        <T s={12} w={600} c={C.slate700}>
                          {sub}
                          {bonus ? (
                            <T s={11} w={800} mono c={C.emerald600}>
                              {'  1.5×'}
                            </T>
                          ) : null}
                        </T>
                      </Tap>
                    );
                  })}
                </ExpandIn>
              ) : null}
            </View>
          );
        })}
        <MoreRow all={view.allSubjects} count={SUBJECTS.length} noun="subjects" onToggle={view.setAllSubjects} />
      </View>
    </View>
  );
}

/**
 * onSkill gets the name and blurb along with the id, so the receiver needn't look the skill up
 * again.
 */
export interface SkillsSectionProps {
  view: HomeTabViewState;
  matches: Matches;
  onSkill: (id: string, name: string, blurb: string) => void;
}

/**
 * Unlike a subject, a skill has nothing to unfold: pressing the row starts it at once, and the
 * chevron stays at a fixed angle instead of turning. For the same reason its 1.5× is a plain badge
 * and not a second pressable.
 */
export function SkillsSection({ view, matches, onSkill }: SkillsSectionProps) {
  // Has its own flag, so opening the skills leaves the subjects folded, and the other way round.
  // With three skills or fewer both branches list the same rows.
  const listed = view.allSkills ? SKILLS : SKILLS.slice(0, 3);
  return (
    <View>
      <SectionLabel>Practice by skills</SectionLabel>
      <View style={[card, styles.list]}>
        {listed.map((skill) => (
          <Tap
            key={skill.id}
            accessibilityRole="button"
            onPress={() => onSkill(skill.id, skill.name, skill.blurb)}
            style={[row, styles.itemRow, styles.divider]}
            activeBg={C.slate50}
          >
            <View style={styles.texts}>
              <T s={14} w={700} c={C.slate900} nol={1}>
                {skill.name}
              </T>
              <T s={11} w={500} c={C.slate400} nol={1}>
                {skill.blurb}
              </T>
            </View>
            {matches('skill', serverSkillId(skill.id)) ? (
              <View style={styles.badge}>
                <T s={9} w={800} c={C.emerald700}>
                  1.5×
                </T>
              </View>
            ) : null}
            <ChevronIcon size={16} color={C.slate400} rotate={-90} />
          </Tap>
        ))}
        <MoreRow all={view.allSkills} count={SKILLS.length} noun="skills" onToggle={view.setAllSkills} />
      </View>
    </View>
  );
}

/**
 * The list's overflow: 'hidden' keeps the pressed background of the outer rows inside the rounded
 * corners. The divider sits under each item, the last one included, because MoreRow follows it.
 * The texts' flex: 1 pushes badges and chevrons to the right edge and bounds the one-line names.
 * The modifier's alignSelf stops the pill from stretching across its tile.
 */
const styles = StyleSheet.create({
  modes: { gap: 10, alignItems: 'stretch' },
  mode: { flex: 1, borderRadius: 18, padding: 12, gap: 3 },
  modeTile: { width: 30, height: 30, borderRadius: 10, backgroundColor: C.emerald50, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  modifier: { alignSelf: 'flex-start', marginTop: 4, backgroundColor: C.emerald100, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  list: { borderRadius: 20, overflow: 'hidden' },
  divider: { borderBottomWidth: 1, borderBottomColor: C.slate100 },
  itemRow: { gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 36, height: 36, borderRadius: 12, backgroundColor: C.emerald50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 1 },
  bonusChip: { gap: 4, backgroundColor: C.amber50, borderColor: C.amber200, borderWidth: 1, borderRadius: 999, paddingLeft: 8, paddingRight: 4, paddingVertical: 3 },
  badge: { backgroundColor: C.emerald100, borderRadius: 999, paddingHorizontal: 5, paddingVertical: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 14, paddingBottom: 14 },
  chip: { backgroundColor: C.slate50, borderColor: C.slate200, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  more: { justifyContent: 'center', gap: 6, paddingVertical: 12 },
});
