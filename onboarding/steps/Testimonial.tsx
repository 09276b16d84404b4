// The close step's review card. The reviewer is made up: an illustrated portrait of no real
// person, with an invented name and handle.
import { Image, View } from 'react-native';
import { C, SH, T, row } from '../../ui';

/**
 * Freezing is shallow, but each field is a string, so the whole object is fixed. The name is not
 * printed on the card; it is used only in the portrait's spoken label, while the handle is what
 * appears beside the picture.
 */
export const TESTIMONIAL = Object.freeze({
  name: 'Rowan Ellery',
  handle: '@rowan.passes.rn',
  // Short enough for its one line beside the portrait and the stars on a 360-wide phone.
  credential: 'Passed the NCLEX-RN \u2713',
  title: 'My scroll breaks became my study plan \uD83D\uDE4C\uD83D\uDCDA',
  quote:
    'Every time I reached for my phone I answered a few questions first, and by exam week the hard ones felt familiar. I still scrolled, I just earned it \uD83D\uDC9A',
});

/**
 * React Native's bundler resolves this path at build time, so it must stay a literal string. The
 * result is a numeric asset id, which the cast states because require itself is loosely typed.
 */
const portrait = require('../../assets/onboarding/reviewer.png') as number;

/**
 * Takes no props and reads its text from the constant above, so the card looks the same for each
 * user.
 */
export function Testimonial() {
  // The 38-wide portrait sits centred in a 42-wide circle, leaving a ring of 2 around it. The
  // stars are fixed characters with their own spoken label, so a change to their number needs the
  // label changed too.
  return (
    <View
      style={{
        backgroundColor: C.white,
        borderRadius: 22,
        borderWidth: 1,
        borderColor: C.emerald100,
        padding: 16,
        ...SH.md,
      }}
    >
      <View style={[row, { gap: 10 }]}>
        <View
          style={{
            width: 42,
            height: 42,
            borderRadius: 21,
            backgroundColor: C.emerald100,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Image
            source={portrait}
            accessibilityLabel={`${TESTIMONIAL.name}'s profile photo`}
            style={{ width: 38, height: 38, borderRadius: 19 }}
          />
        </View>
        <View style={{ flex: 1 }}>
          <T s={10.5} w={800} c={C.slate900}>
            {TESTIMONIAL.handle}
          </T>
          <T s={8.5} c={C.slate500} nol={1}>
            {TESTIMONIAL.credential}
          </T>
        </View>
        <T s={12} c={C.amber400} accessibilityLabel="Five stars">
          {'\u2605\u2605\u2605\u2605\u2605'}
        </T>
      </View>
      <View style={{ height: 1, backgroundColor: C.slate100, marginVertical: 12 }} />
      <T s={13.5} w={800} c={C.slate900}>
        {TESTIMONIAL.title}
      </T>
      <T s={10.5} c={C.slate600} lh={1.5} style={{ marginTop: 6 }}>
        {TESTIMONIAL.quote}
      </T>
    </View>
  );
}
