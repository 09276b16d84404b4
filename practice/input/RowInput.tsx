import { View } from 'react-native';
import { C, T, Tap, row } from '../../ui';
import {
  optionList,
  rowChoice,
  serverRowKey,
  serverRowLabel,
  serverRowValues,
  underscoresToBlanks,
} from '../questionReaders';
import { tapRow } from '../responses';
import { pickLook } from './pickLook';
import type { InputProps } from './types';

/** "matrix", "cloze", "bowtie" and any unknown format: one card per row, values as pills. */
export function RowInput({ question, response, result, disabled, onChange }: InputProps) {
  const checked = result !== null;
  return (
    <View style={{ gap: 12 }}>
      {optionList(question).map((rowItem, i) => {
        const key = serverRowKey(rowItem, i);
        // As the bank writes it: clinical text keeps its own capitals (pH, mEq/L, mg/dL).
        const label = serverRowLabel(rowItem, i);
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
                const on = chosen.includes(value);
                const look = pickLook(on, checked);
                const shown = underscoresToBlanks(value);
                return (
                  <Tap
                    key={`${value}:${n}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${label}: ${shown}`}
                    accessibilityState={{ selected: on, disabled }}
                    onPress={() => onChange(tapRow(question.format, response, key, value))}
                    disabled={disabled}
                    // Locked, the answer stays legible: the verdict card is what says how it scored.
                    disabledOpacity={1}
                    activeScale={0.96}
                    style={{
                      // A long value wraps inside its pill instead of running past the card.
                      maxWidth: '100%',
                      borderRadius: 999,
                      borderWidth: 1,
                      paddingHorizontal: 11,
                      paddingVertical: 7,
                      borderColor: look.border,
                      backgroundColor: look.fill,
                    }}
                  >
                    <T s={11.5} w={600} c={look.text}>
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
