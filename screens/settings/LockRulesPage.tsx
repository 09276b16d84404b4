// The "Lock rules" page: the weekly window of scheduled locking and each locked app's free
// allowance, edited here and saved together.
import { StyleSheet, View } from 'react-native';
import type { LockableApp } from '../../services/runtime/types';
import { C, T, Tap, row } from '../../ui';
import { DarkButton } from '../shared';
import {
  LOCK_ALLOWANCE_OPTIONS_SECONDS,
  LOCK_DAY_LABELS,
  allowanceLabel,
  formatClock,
  freshDefaultSchedule,
  stepClock,
  toggleDay,
  type ScheduleRule,
} from './lockSchedule';
import { Row, SettingsCard, SettingsSection, Subpage } from './rows';
import { Toggle } from './Toggle';

/**
 * The unsaved state of the whole page. The page keeps no copy: it draws from this object and
 * answers a change with a complete new one.
 */
export interface LockRulesEdits {
  /**
   * Null means there is no schedule, and locking is then described as enforced all day.
   */
  rule: ScheduleRule | null;
  /**
   * Seconds per app, keyed by app id. An app without an entry is read as 0.
   */
  allowances: Record<string, number>;
}

export interface LockRulesPageProps {
  /**
   * May include apps that are not locked; the page filters them out of the allowance list itself.
   */
  apps: readonly LockableApp[];
  edits: LockRulesEdits;
  /**
   * Receives both halves, the changed one and the other copied from the current edits. The owner
   * has to pass the result back as edits, otherwise the controls keep showing the old choice and
   * the next change starts from it.
   */
  onEdit: (edits: LockRulesEdits) => void;
  saving: boolean;
  /**
   * Takes no arguments, so the owner saves the edits it already holds.
   */
  onSave: () => void;
  onBack: () => void;
}

/**
 * Spoken names for the day buttons, with Monday at 0. The same index picks the letter from
 * LOCK_DAY_LABELS and is the number stored in rule.days. This differs from getDay in JavaScript,
 * where 0 is Sunday.
 */
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Keeps no time of its own. Both buttons step the stored value by 30 minutes and hand the result
 * to onChange, while formatClock is used just for the text in the middle, so the display format
 * never gets into the rule.
 */
function ClockRow({ label, value, onChange }: { label: string; value: string; onChange: (next: string) => void }) {
  // Lets the label fit inside a spoken sentence: Starts becomes "Move starts 30 minutes earlier".
  const lower = label.toLowerCase();
  return (
    <View style={[row, styles.clockRow]}>
      <T s={13.5} w={700} c={C.slate800} style={{ flex: 1 }}>
        {label}
      </T>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`Move ${lower} 30 minutes earlier`}
        onPress={() => onChange(stepClock(value, -30))}
        activeScale={0.92}
        style={styles.stepper}
      >
        <T s={16} w={800} c={C.slate700}>
          −
        </T>
      </Tap>
      <T mono s={13} w={700} c={C.slate800} center style={styles.clock}>
        {formatClock(value)}
      </T>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`Move ${lower} 30 minutes later`}
        onPress={() => onChange(stepClock(value, 30))}
        activeScale={0.92}
        style={styles.stepper}
      >
        <T s={16} w={800} c={C.slate700}>
          +
        </T>
      </Tap>
    </View>
  );
}

/**
 * A controlled form over edits: the schedule controls go through setRule, the allowance chips call
 * onEdit directly, and the save button sends no data of its own.
 */
export function LockRulesPage({ apps, edits, onEdit, saving, onSave, onBack }: LockRulesPageProps) {
  const { rule, allowances } = edits;
  // Carries the current allowances along, because onEdit replaces the whole object. Sending the
  // rule alone would lose the allowance choices made so far.
  const setRule = (next: ScheduleRule | null) => onEdit({ rule: next, allowances });
  // Limits what is listed, not what is stored. Allowances of apps that are not locked stay in
  // edits, since changes copy the existing entries.
  const locked = apps.filter((app) => app.locked);
  // Switching the schedule off sets the rule to null and so drops its days and hours from the
  // edits. Switching it on again starts from freshDefaultSchedule, not from the window set before.
  // The day and clock controls need a rule to edit and are drawn only when there is one; they copy
  // it before changing a field, so moving the start leaves the end and the days alone.
  return (
    <Subpage title="Lock rules" onBack={onBack}>
      <SettingsSection title="Schedule" />
      <SettingsCard>
        <Row
          title="Scheduled locking"
          sub={rule ? 'Only enforce during the selected window' : 'Enforce all day'}
          right={
            <Toggle
              on={rule !== null}
              accessibilityLabel="Scheduled locking"
              onClick={() => setRule(rule ? null : freshDefaultSchedule())}
            />
          }
        />
        {rule ? (
          <View style={styles.days}>
            <T s={13.5} w={700} c={C.slate800} style={{ marginBottom: 10 }}>
              Days
            </T>
            <View style={[row, { justifyContent: 'space-between' }]}>
              {LOCK_DAY_LABELS.map((letter, day) => {
                // Tests for the index, not the letter, so days that share a letter stay separate.
                // The result drives the colours and the checked state together.
                const on = rule.days.includes(day);
                return (
                  <Tap
                    key={day}
                    accessibilityRole="checkbox"
                    accessibilityLabel={DAY_NAMES[day]}
                    accessibilityState={{ checked: on }}
                    // The browser build reads the state from aria props only.
                    aria-checked={on}
                    onPress={() => setRule({ ...rule, days: toggleDay(rule.days, day) })}
                    activeScale={0.92}
                    style={[styles.day, on ? styles.dayOn : null]}
                  >
                    <T s={12} w={800} c={on ? C.white : C.slate500}>
                      {letter}
                    </T>
                  </Tap>
                );
              })}
            </View>
          </View>
        ) : null}
        {rule ? <ClockRow label="Starts" value={rule.start} onChange={(start) => setRule({ ...rule, start })} /> : null}
        {rule ? <ClockRow label="Ends" value={rule.end} onChange={(end) => setRule({ ...rule, end })} /> : null}
      </SettingsCard>

      <SettingsSection title="Free allowance" />
      <SettingsCard>
        {locked.length === 0 ? (
          <T s={12} c={C.slate400} style={styles.empty}>
            Choose a locked app first.
          </T>
        ) : (
          locked.map((app) => {
            // Reads a missing entry as 0 without writing it to the edits; an entry appears once a
            // chip is pressed.
            const chosen = allowances[app.id] ?? 0;
            return (
              <View key={app.id} style={styles.allowance}>
                <T s={13.5} w={700} c={C.slate800} style={{ marginBottom: 8 }}>
                  {app.name}
                </T>
                <View style={[row, { flexWrap: 'wrap', gap: 6 }]}>
                  {LOCK_ALLOWANCE_OPTIONS_SECONDS.map((seconds) => {
                    // An exact match, so a stored amount that is not among the options leaves this
                    // app's chips unselected. That amount stays in the edits until a chip is
                    // pressed.
                    const on = seconds === chosen;
                    // The press replaces one app's entry and keeps the rule and the other apps.
                    // With one app at 300 and another at 600, choosing 0 for the first gives 0 and
                    // 600.
                    return (
                      <Tap
                        key={seconds}
                        accessibilityRole="radio"
                        accessibilityLabel={`${app.name} ${allowanceLabel(seconds)}`}
                        accessibilityState={{ selected: on, checked: on }}
                        aria-checked={on}
                        onPress={() => onEdit({ rule, allowances: { ...allowances, [app.id]: seconds } })}
                        activeScale={0.95}
                        style={[styles.chip, on ? styles.chipOn : null]}
                      >
                        <T s={11.5} w={700} c={on ? C.emerald700 : C.slate500}>
                          {allowanceLabel(seconds)}
                        </T>
                      </Tap>
                    );
                  })}
                </View>
              </View>
            );
          })
        )}
      </SettingsCard>
      <T s={11} c={C.slate400} lh={1.4} style={{ marginHorizontal: 4 }}>
        Free allowance resets each local day and is used before earned time.
      </T>
      <DarkButton label={saving ? 'Saving…' : 'Save lock rules'} onPress={onSave} />
    </Subpage>
  );
}

/**
 * dayOn and chipOn come after their base style in the array and change colours alone, so selecting
 * does not shift the layout. The minimum width of the clock keeps the step buttons in place while
 * the text between them changes length.
 */
const styles = StyleSheet.create({
  days: { paddingHorizontal: 16, paddingVertical: 13 },
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.slate50,
    borderWidth: 1,
    borderColor: C.slate200,
  },
  dayOn: { backgroundColor: C.slate900, borderColor: C.slate900 },
  clockRow: { paddingHorizontal: 16, paddingVertical: 10 },
  stepper: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: C.slate50,
    borderWidth: 1,
    borderColor: C.slate200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { minWidth: 86 },
  allowance: { paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.slate200,
    backgroundColor: C.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipOn: { borderColor: C.emerald500, backgroundColor: C.emerald50 },
  empty: { paddingHorizontal: 16, paddingVertical: 14 },
});
