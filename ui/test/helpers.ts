import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest host view around an element (the wrapper a person sees as a row or layer). */
export function hostViewAround(el: ReactTestInstance): ReactTestInstance {
  let at = el.parent;
  while (at && at.type !== 'View') at = at.parent;
  if (!at) throw new Error('no view around the element');
  return at;
}

export function flat(el: ReactTestInstance) {
  return StyleSheet.flatten(el.props.style) ?? {};
}
