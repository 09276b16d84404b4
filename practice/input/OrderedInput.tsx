/*
 * Draws one tappable row per option and keeps no order of its own. The order lives in `response`:
 * a tap passes it with the option's id to `tapOrdered`, the outcome goes to `onChange`, and the
 * next render reads the places back from it.
 */
import { View } from 'react-native';
import { C, T, Tap, row } from '../../ui';
import { choiceSelection, optionList, serverOptionId, serverOptionText } from '../questionReaders';
import { tapOrdered } from '../responses';
import { pickLook } from './pickLook';
import type { InputProps } from './types';

/** "ordered": tap the options in order; each placed option shows its place. */
export function OrderedInput({ question, response, result, disabled, onChange }: InputProps) {
  // A response that is not an array counts as nothing placed yet, so the rows start unnumbered.
  const placed = Array.isArray(response) ? choiceSelection(response) : [];
  // Affects only the colours; taps are blocked by `disabled` alone.
  const checked = result !== null;
  return (
    <View style={{ gap: 8 }}>
      {optionList(question).map((option, i) => {
        // The same id serves the lookup in `placed`, the tap and the row key, so these must not
        // drift apart.
        const id = serverOptionId(option, i);
        const label = serverOptionText(option, i);
        // `indexOf` gives -1 for an absent id, so 0 means not placed and places count from 1: with
        // b then a placed, a gets 2.
        const place = placed.indexOf(id) + 1;
        const isPlaced = place > 0;
        const look = pickLook(isPlaced, checked);
        return (
          <Tap
            key={`${question.id}:${id}`}
            accessibilityRole="button"
            accessibilityLabel={isPlaced ? `${label}, place ${place}` : label}
            accessibilityState={{ disabled, selected: isPlaced }}
            onPress={() => onChange(tapOrdered(response, id))}
            disabled={disabled}
            // Locked, the order stays legible: the verdict card is what says how it scored.
            disabledOpacity={1}
            activeScale={0.98}
            style={[
              row,
              {
                gap: 10,
                borderRadius: 16,
                borderWidth: 1,
                paddingHorizontal: 14,
                paddingVertical: 12,
                borderColor: isPlaced && !checked ? C.emerald400 : look.border,
                backgroundColor: isPlaced ? look.fill : C.white,
              },
            ]}
          >
            <View
              style={{
                width: 24,
                height: 24,
                borderRadius: 8,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: isPlaced ? look.badge : C.slate100,
              }}
            >
              <T s={10} w={800} mono c={isPlaced ? C.white : C.slate400}>
                {isPlaced ? String(place) : '—'}
              </T>
            </View>
            <T s={13} w={600} c={C.slate700} style={{ flex: 1 }}>
              {label}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}
