/*
 * Draws each row of a question as a card whose values are pills, and lights the pills found in the
 * response for that row. A tap gives tapRow the question's format, the whole response, the row's
 * key and the value, and the outcome goes to onChange; no selection is held here.
 */
import { View } from 'react-native';
import { C, T, Tap, row } from '../../ui';
import {
  capitalizeWords,
  optionList,
  rowChoice,
  serverRowKey,
  serverRowLabel,
  serverRowValues,
  underscoresToBlanks,
} from '../questionReaders';
import { tapRow } from '../responses';
import type { InputProps } from './types';

/** "matrix", "cloze", "bowtie" and any unknown format: one card per row, values as pills. */
export function RowInput({ question, response, disabled, onChange }: InputProps) {
  return (
    <View style={{ gap: 12 }}>
      {optionList(question).map((rowItem, i) => {
        // The same key reads the row's choice and writes it back in tapRow, so both must keep
        // using this one value.
        const key = serverRowKey(rowItem, i);
        const label = capitalizeWords(serverRowLabel(rowItem, i));
        const chosen = rowChoice(response, key);
        return (
          <View
            key={key}
            style={{ backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 12 }}
          >
            <T s={12} w={700} c={C.slate700}>
              {label}
            </T>
            <View style={[row, { flexWrap: 'wrap', gap: 7, marginTop: 9 }]}>
              {serverRowValues(rowItem).map((value, n) => {
                // Matched by value, so equal values within one row light up together; the index in
                // the pill's key only keeps their React keys apart.
                const on = chosen.includes(value);
                // For the screen and the accessibility label only: tapRow gets the raw value,
                // which is also what chosen is compared with.
                const shown = underscoresToBlanks(value);
                return (
                  <Tap
                    key={`${value}:${n}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${label}: ${shown}`}
                    accessibilityState={{ selected: on, disabled }}
                    onPress={() => onChange(tapRow(question.format, response, key, value))}
                    disabled={disabled}
                    activeScale={0.96}
                    style={{
                      // A long value wraps inside its pill instead of running past the card.
                      maxWidth: '100%',
                      borderRadius: 999,
                      borderWidth: 1,
                      paddingHorizontal: 11,
                      paddingVertical: 7,
                      borderColor: on ? C.emerald500 : C.slate200,
                      backgroundColor: on ? C.emerald50 : C.slate50,
                    }}
                  >
                    <T s={11.5} w={600} c={on ? C.emerald700 : C.slate600}>
                      {shown}
                    </T>
                  </Tap>
                );
              })}
            </View>
          </View>
        );
      })}
    </View>
  );
}
