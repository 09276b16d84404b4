/*
 * Shows the name field and greets the user once something other than spaces is typed. The text and
 * the focus flag both live in `flow`: the field reports changes there and draws itself from what
 * comes back.
 */
import { TextInput } from 'react-native';
import { C, FadeIn, T, noBrowserFocusRing } from '../../ui';
import type { FlowView } from '../flow';
import { Head } from '../shared';
import { onboardingFontSize } from '../tuning';

/** Step 5: the first name. */
export function NameStep({ flow }: { flow: FlowView }) {
  // Trimmed for the greeting alone. The field shows the untrimmed `flow.name`, since trimming its
  // value would swallow the space typed between two words, as in "Mary Ann". A name of spaces
  // alone trims to '' and gets no greeting.
  const trimmed = flow.name.trim();
  return (
    <>
      <Head title="What should we call you?" sub="We'll use it to cheer you on. That's it." />
      <TextInput
        value={flow.name}
        onChangeText={flow.setName}
        onFocus={() => flow.setNameFocused(true)}
        onBlur={() => flow.setNameFocused(false)}
        placeholder="Your first name"
        placeholderTextColor={C.slate300}
        autoCapitalize="words"
        autoCorrect={false}
        accessibilityLabel="Your first name"
        style={[
          {
            color: C.slate900,
            fontFamily: 'Inter_700Bold',
            fontSize: onboardingFontSize(16),
            backgroundColor: C.white,
            borderRadius: 16,
            borderWidth: 2,
            borderColor: flow.nameFocused ? C.emerald500 : C.slate200,
            paddingHorizontal: 16,
            paddingVertical: 14,
          },
          // Focus shows in the border alone.
          noBrowserFocusRing,
        ]}
      />
      {trimmed !== '' && (
        <FadeIn style={{ marginTop: 12 }}>
          <T s={13} w={600} c={C.emerald600}>
            {`Nice to meet you, ${trimmed}.`}
          </T>
        </FadeIn>
      )}
    </>
  );
}
