// The footer of each step: "Get started" with the legal links, "Next", or the closing button.
import { View } from 'react-native';
import { C, T, Tap } from '../ui';
import type { FlowView } from './flow';
import { LAST_STEP } from './pages';

/**
 * The enabled flag drives the touch handling, the state told to screen readers, the press effect
 * and the colours together, so they can't disagree. A pill is 220 wide and centred; otherwise the
 * button fills the row.
 */
function FooterButton({
  label,
  onPress,
  enabled = true,
  pill = false,
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  pill?: boolean;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      disabledOpacity={1}
      activeScale={enabled ? 0.98 : undefined}
      onPress={onPress}
      style={[
        {
          backgroundColor: enabled ? C.slate900 : C.slate200,
          borderRadius: pill ? 999 : 16,
          paddingVertical: 16,
          alignItems: 'center',
        },
        pill ? { width: 220, alignSelf: 'center' } : { alignSelf: 'stretch' },
      ]}
    >
      <T s={15} w={700} c={enabled ? C.white : C.slate400}>
        {label}
      </T>
    </Tap>
  );
}

/**
 * The text is only 10 high, so hitSlop widens the touch area by 8 on each side. The two links
 * stand 18 apart, which leaves 2 between their areas (18 - 8 - 8).
 */
function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tap
      accessibilityRole="link"
      accessibilityLabel={`Open ${label}`}
      activeOpacity={0.6}
      hitSlop={8}
      onPress={onPress}
    >
      <T s={10} w={700} c={C.slate500} style={{ textDecorationLine: 'underline' }}>
        {label}
      </T>
    </Tap>
  );
}

/** Whether a step's "Next" works: only step 8 waits, for its first app. */
export function nextEnabled(step: number, appIds: readonly string[]): boolean {
  // An empty list blocks step 8 alone: nextEnabled(8, []) is false, nextEnabled(7, []) is true.
  return step !== 8 || appIds.length > 0;
}

/**
 * A plain function, not a component, so it must not call hooks. Steps count from 0.
 */
export function footerFor(step: number, flow: FlowView) {
  if (step === 0) {
    return (
      <View>
        <FooterButton label="Get started" onPress={() => flow.go(1)} />
        <T s={9.5} c={C.slate400} center style={{ marginTop: 12 }}>
          By continuing, you agree to our
        </T>
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 4 }}>
          <LegalLink label="Terms of Use" onPress={() => flow.openLegal('terms')} />
          <LegalLink label="Privacy Policy" onPress={() => flow.openLegal('privacy')} />
        </View>
      </View>
    );
  }
  // Has to be tested before the general case, whose button would move on to step + 1, past the
  // last page.
  if (step === LAST_STEP) return <FooterButton label="Focus and crush NCLEX!" onPress={flow.finish} />;
  return (
    <FooterButton
      label="Next"
      enabled={nextEnabled(step, flow.appIds)}
      pill={step === 7}
      onPress={() => flow.go(step + 1)}
    />
  );
}
