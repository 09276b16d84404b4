/*
 * Draws one answer option before and after submission. The flags `picked`, `submitted` and
 * `isCorrect` go through `lookOf`, which returns a full set of colours, and the same flags decide
 * the halo, the shake and the pulse. The component holds no state: a tap only calls `onClick`, and
 * the parent has to pass a new `picked` for anything to change.
 */
import { View } from 'react-native';
import { C, RingPulse, Shake, T, Tap, rgba, row } from '../../ui';

export interface OptionButtonProps {
  opt: string;
  /**
   * Zero-based position, used for the badge letter: 0 gives A, 25 gives Z, and 26 wraps round to A
   * again.
   */
  i: number;
  picked: boolean;
  submitted: boolean;
  /**
   * Has no effect on the drawing until `submitted` is true, so passing it early does not reveal
   * the answer on screen.
   */
  isCorrect: boolean;
  /**
   * Switches the accessibility role to checkbox and adds the tick box; whether a tap toggles or
   * replaces the choice is up to the parent.
   */
  sata: boolean;
  onClick: () => void;
}

interface Look {
  fill: string;
  border: string;
  label: string;
  badge: string;
  letter: string;
}

/**
 * The order of the tests matters, as each one relies on the earlier ones having returned.
 */
function lookOf(picked: boolean, submitted: boolean, isCorrect: boolean): Look {
  // Tested without looking at `picked`, so a correct option the user missed turns emerald too.
  if (submitted && isCorrect)
    return { fill: C.emerald50, border: C.emerald400, label: C.emerald800, badge: C.emerald500, letter: C.white };
  // Correct options have already returned, so only a wrong pick gets here.
  if (submitted && picked)
    return { fill: C.rose50, border: C.rose300, label: C.rose700, badge: C.rose400, letter: C.white };
  // Wrong and not picked: the label fades so that the options that decided the verdict stand out.
  if (submitted) return { fill: C.white, border: C.slate200, label: C.slate400, badge: C.slate100, letter: C.slate500 };
  if (picked) return { fill: C.emerald50, border: C.emerald500, label: C.emerald800, badge: C.emerald500, letter: C.white };
  return { fill: C.white, border: C.slate200, label: C.slate700, badge: C.slate100, letter: C.slate500 };
}

/** Option letters: A for the first, B for the second, and so on. */
export const optionLetter = (i: number) => String.fromCharCode(65 + (i % 26));

/**
 * After submission a wrong pick shakes and a correct option pulses, never both on one option. The
 * halo shows only for an unsubmitted pick; its radius of 19 is the card's 16 plus the 3 it extends
 * outward, which keeps the curves parallel.
 */
export function OptionButton({ opt, i, picked, submitted, isCorrect, sata, onClick }: OptionButtonProps) {
  const look = lookOf(picked, submitted, isCorrect);
  return (
    <Shake active={submitted && picked && !isCorrect}>
      <Tap
        accessibilityRole={sata ? 'checkbox' : 'radio'}
        accessibilityLabel={opt}
        accessibilityState={{ checked: picked, disabled: submitted }}
        onPress={onClick}
        disabled={submitted}
        disabledOpacity={1}
        activeScale={0.99}
        style={{
          borderRadius: 16,
          borderWidth: 1,
          paddingHorizontal: 14,
          paddingVertical: 12,
          backgroundColor: look.fill,
          borderColor: look.border,
        }}
      >
        {!submitted && picked ? (
          <View
            aria-hidden
            style={{
              position: 'absolute',
              top: -3,
              left: -3,
              right: -3,
              bottom: -3,
              borderRadius: 19,
              borderWidth: 1,
              borderColor: rgba(C.emerald600, 0.3),
              pointerEvents: 'none',
            }}
          />
        ) : null}
        <RingPulse active={submitted && isCorrect} radius={16} />
        <View style={[row, { gap: 10 }]}>
          <View
            style={{
              width: 20,
              height: 20,
              borderRadius: 6,
              backgroundColor: look.badge,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <T s={10} w={800} c={look.letter}>
              {optionLetter(i)}
            </T>
          </View>
          <T s={13} w={500} c={look.label} lh={1.45} style={{ flex: 1 }}>
            {opt}
          </T>
          {sata ? (
            <View
              style={{
                width: 16,
                height: 16,
                borderRadius: 4,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: picked ? C.emerald500 : 'transparent',
                borderWidth: picked ? 0 : 1,
                borderColor: C.slate300,
              }}
            >
              {picked ? (
                <T s={10} w={800} c={C.white}>
                  ✓
                </T>
              ) : null}
            </View>
          ) : null}
        </View>
      </Tap>
    </Shake>
  );
}
