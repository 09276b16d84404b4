import type { TextStyle, ViewStyle } from 'react-native';
import { C, rgba } from './colors';
import { SH } from './shadows';

/** A white card with a hairline border; every user adds its own radius and padding. */
export const card: ViewStyle = {
  backgroundColor: C.white,
  borderWidth: 1,
  borderColor: rgba(C.slate200, 0.8),
  ...SH.card,
};

export const row: ViewStyle = { flexDirection: 'row', alignItems: 'center' };

export const centerXY: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

/**
 * For a text field that shows its focus in its own border: the browser would draw its focus ring
 * over that border. Native builds ignore the key.
 */
export const noBrowserFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
