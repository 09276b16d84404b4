// The session offer sheet: what a set covers, a length to choose, and a start that says how many
// minutes it can earn at most. It keeps only the chosen length.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmt } from '../practice/minutes';
import { C, counted, rgba, SheetBase, T, Tap } from '../ui';
import type { ConfigSheetSpec } from './types';

/**
 * Everything but the chosen length comes from the parent, and the callbacks carry each outcome
 * back out; the sheet never closes itself.
 */
export interface ConfigSheetProps {
  spec: ConfigSheetSpec;
  /**
   * Minutes that can still be earned. It shapes only the text in the start button: at zero the set
   * can still be started.
   */
  earnRemaining: number;
  onStart: (length: number) => void;
  onClose: () => void;
  /**
   * Called only from the button of the empty state, so a spec without `emptyState` can leave it
   * out.
   */
  onEmptyCta?: () => void;
  bottomInset?: number;
}

/**
 * The first value present wins: the spec's default, then its first preset, then 5. An empty preset
 * list also ends at 5, because its first element is undefined. `??` lets a default of 0 through,
 * and a default that is not among the presets is kept as it is.
 */
export function initialLength(spec: ConfigSheetSpec): number {
  return spec.defaultLength ?? spec.presets?.[0] ?? 5;
}

/**
 * The smaller of what the set can earn and what the cap leaves. With length 10 and rate 0.5, a
 * remainder of 8 gives 5 and a remainder of 3 gives 3. A remainder of zero or below never reaches
 * the minutes and reads "cap reached".
 */
export function earnPillText(length: number, rate: number, earnRemaining: number): string {
  return earnRemaining > 0 ? `up to ${fmt(Math.min(length * rate, earnRemaining))} min` : 'cap reached';
}

/**
 * An `emptyState` in the spec replaces both the length choice and the start button, so `onStart`
 * cannot fire from such a sheet. Without presets the grid is left out and the start uses the
 * length that `initialLength` gave.
 */
export function ConfigSheet({ spec, earnRemaining, onStart, onClose, onEmptyCta, bottomInset = 0 }: ConfigSheetProps) {
  // Taken once: Home never swaps the offer of an open sheet.
  const [len, setLen] = useState(() => initialLength(spec));
  // Missing or empty parts are dropped before joining, so a lone `meta` or `count` gets no stray
  // dot. With neither, the result is an empty string and the line takes no space.
  const metaLine = [spec.meta, spec.count].filter((part) => part).join(' · ');
  return (
    <SheetBase onClose={onClose} zIndex={60} bottomInset={bottomInset}>
      <View style={styles.titleRow}>
        <T s={16} w={800} c={C.slate900} accessibilityRole="header">
          {spec.title}
        </T>
        {spec.bonus ? (
          <View style={styles.bonus}>
            <T s={10} w={800} c={C.emerald700}>
              {spec.bonus}
            </T>
          </View>
        ) : null}
      </View>
      {metaLine ? (
        <T s={12} w={500} c={C.slate500} style={styles.line}>
          {metaLine}
        </T>
      ) : null}
      {spec.note ? (
        <T s={12} w={500} c={C.slate500} style={styles.line}>
          {spec.note}
        </T>
      ) : null}
      {spec.emptyState ? (
        <View style={styles.empty}>
          <T s={13} w={600} c={C.slate600} center>
            {spec.emptyState.text}
          </T>
          <Tap accessibilityRole="button" onPress={onEmptyCta} style={styles.darkButton} activeScale={0.98}>
            <T s={14} w={800} c={C.white}>
              {spec.emptyState.cta}
            </T>
          </Tap>
        </View>
      ) : (
        <>
          {spec.presets ? (
            <>
              <T s={10} w={800} c={C.slate400} up ls={1} style={styles.lengthLabel}>
                Length
              </T>
              <PresetGrid presets={spec.presets} len={len} setLen={setLen} />
            </>
          ) : null}
          <StartButton
            label={spec.startLabel ?? `Start ${counted(len, 'question')}`}
            sub={earnPillText(len, spec.rate, earnRemaining)}
            onPress={() => onStart(len)}
          />
        </>
      )}
    </SheetBase>
  );
}

export interface PresetGridProps {
  presets: readonly number[];
  len: number;
  setLen: (length: number) => void;
}

/**
 * The grid holds no state: a tap reports the preset through `setLen`, and the highlight follows
 * when `len` comes back changed. Each preset is also its React key, so the values must be
 * distinct.
 */
export function PresetGrid({ presets, len, setLen }: PresetGridProps) {
  return (
    <View style={styles.grid}>
      {presets.map((preset) => {
        // Compared by value, so no preset is highlighted while `len` is a number outside the list.
        const selected = preset === len;
        // The button draws a bare number; the accessibility label adds the unit for a screen
        // reader.
        return (
          <Tap
            key={preset}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={counted(preset, 'question')}
            onPress={() => setLen(preset)}
            style={[styles.preset, selected ? styles.presetOn : styles.presetOff]}
          >
            <T s={15} w={800} mono c={selected ? C.white : C.slate600}>
              {preset}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}

export interface StartButtonProps {
  label: string;
  sub: string;
  onPress: () => void;
}

/**
 * `sub` is part of the button, so the earning text is pressed and read together with the label.
 * The label may shrink and wrap, which leaves the pill its room on a narrow screen.
 */
export function StartButton({ label, sub, onPress }: StartButtonProps) {
  return (
    <Tap accessibilityRole="button" onPress={onPress} style={[styles.darkButton, styles.start]} activeScale={0.98}>
      <T s={14} w={800} c={C.white} style={styles.startLabel}>
        {label}
      </T>
      <View style={styles.pill}>
        <T s={11} w={700} mono c={C.amber300}>
          {sub}
        </T>
      </View>
    </Tap>
  );
}

/**
 * Presets share the row equally through `flex: 1`: three of them in 300 points, with two gaps of
 * 8, get about 94.7 each.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  bonus: { backgroundColor: C.emerald100, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  line: { marginTop: 4 },
  empty: { marginTop: 16, borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 16, gap: 12 },
  lengthLabel: { marginTop: 16, marginBottom: 8 },
  grid: { flexDirection: 'row', gap: 8 },
  preset: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  presetOn: { backgroundColor: C.slate900 },
  presetOff: { backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200 },
  darkButton: {
    backgroundColor: C.slate900,
    borderRadius: 16,
    // A long label (a redo pile of 73) wraps on a narrow phone: the button grows and keeps its margins.
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 10,
  },
  start: { marginTop: 16 },
  startLabel: { flexShrink: 1, textAlign: 'center' },
  pill: {
    backgroundColor: rgba(C.amber400, 0.15),
    borderColor: rgba(C.amber400, 0.3),
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
