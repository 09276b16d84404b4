/*
 * Draws the answer controls of one bank question and reports each tap or keystroke to its parent.
 * The picks and the text come in as props, so the parent owns the answer and decides what an edit
 * does to it. A numeric question gets a text field with its unit, any other type a list of option
 * cards. The one piece of state kept here is whether the text field has focus.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { C, T, font, noBrowserFocusRing, row, scaledSize, useFontScale } from '../../ui';
import type { BankQuestion } from '../demoBank';
import { OptionButton } from '../runner/OptionButton';

export interface BankAnswerInputProps {
  q: BankQuestion;
  /**
   * Positions in `q.options`, not option ids, and `q.correct` is read the same way: with [0, 2]
   * the first and third cards show as picked.
   */
  picked: readonly number[];
  /**
   * Kept as text, so a half-typed "1." survives until the next digit.
   */
  typed: string;
  /** True once the answer is checked: the picks are locked and the correct options marked. */
  submitted: boolean;
  /**
   * Gets the tapped position only; in StandardRunner `pickOption` then replaces the pick, toggles
   * it, or ignores it once a verdict stands.
   */
  onPick: (position: number) => void;
  onType: (text: string) => void;
}

/** The answer controls of one bank question: option cards, or a number field with its unit. */
export function BankAnswerInput({ q, picked, typed, submitted, onPick, onType }: BankAnswerInputProps) {
  if (q.type === 'numeric') {
    return <NumberField value={typed} unit={q.unit} locked={submitted} onChange={onType} />;
  }
  return (
    <View style={{ gap: 8 }}>
      {q.options.map((opt, i) => (
        <OptionButton
          // A new card on check, so its correct or wrong effect starts then.
          key={`${q.id}:${i}:${submitted ? 'checked' : 'open'}`}
          opt={opt}
          i={i}
          picked={picked.includes(i)}
          submitted={submitted}
          isCorrect={q.correct.includes(i)}
          sata={q.type === 'sata'}
          onClick={() => onPick(i)}
        />
      ))}
    </View>
  );
}

function NumberField({ value, unit, locked, onChange }: { value: string; unit: string; locked: boolean; onChange: (t: string) => void }) {
  // Drives the border colour alone, so losing it on a remount costs no part of the answer.
  const [focused, setFocused] = useState(false);
  const scale = useFontScale();
  return (
    <View style={[row, { gap: 10 }]}>
      <TextInput
        accessibilityLabel="Your answer"
        value={value}
        onChangeText={onChange}
        editable={!locked}
        keyboardType="decimal-pad"
        placeholder="0"
        placeholderTextColor={C.slate300}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          {
            width: 128,
            borderRadius: 16,
            borderWidth: 1,
            borderColor: focused ? C.emerald400 : C.slate200,
            backgroundColor: C.white,
            paddingHorizontal: 16,
            paddingVertical: 12,
            fontFamily: font(700, true),
            fontSize: scaledSize(16, scale),
            color: C.slate900,
          },
          noBrowserFocusRing,
        ]}
      />
      <T s={12} w={600} c={C.slate400}>
        {unit}
      </T>
    </View>
  );
}
