import type { ViewStyle } from 'react-native';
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
