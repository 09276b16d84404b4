/*
 * Draws one pressable label whose wording, colour and enabled state the calling screen decides. It
 * keeps no state of its own, so blocking a second press during a request depends on the caller
 * passing `disabled`.
 */
import { C, T, Tap } from '../../ui';

export interface CtaButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  green?: boolean;
}

/** The full-width bottom button of the runner screens. */
export function CtaButton({ label, onPress, disabled = false, green = false }: CtaButtonProps) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={onPress}
      disabled={disabled}
      activeScale={0.98}
      style={{
        borderRadius: 16,
        paddingVertical: 14,
        alignItems: 'center',
        backgroundColor: green ? C.emerald600 : C.slate900,
      }}
    >
      <T s={13} w={700} c={C.white}>
        {label}
      </T>
    </Tap>
  );
}
