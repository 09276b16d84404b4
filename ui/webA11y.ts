// The browser build reads a control's state only from aria props, and presses only buttons with
// the space bar. These fill both in from the props that every platform reads.
import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

export type AriaStateProps = {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
};

export function ariaStateProps(role: AccessibilityRole | string | undefined, state: AccessibilityState | undefined): AriaStateProps {
  const out: Record<string, boolean | 'mixed'> = {};
  if (!state) return out;
  if (state.checked != null) out['aria-checked'] = state.checked;
  // A browser exposes no selected state on a button; a chosen button reads as pressed there.
  if (state.selected != null) out[Platform.OS === 'web' && role === 'button' ? 'aria-pressed' : 'aria-selected'] = state.selected;
  if (state.expanded != null) out['aria-expanded'] = state.expanded;
  if (state.busy != null) out['aria-busy'] = state.busy;
  return out;
}

const SPACE_ROLES = new Set<string>(['checkbox', 'radio', 'switch', 'tab']);

interface KeyLike {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
}

/** A key handler that presses a checkbox, radio, switch or tab with the space bar, as buttons are. */
export function spaceToPress(
  role: AccessibilityRole | string | undefined,
  onPress: ((e: never) => void) | null | undefined,
  disabled: boolean,
): ((e: KeyLike) => void) | undefined {
  if (!role || !SPACE_ROLES.has(role) || !onPress) return undefined;
  return (e) => {
    const key = e.nativeEvent?.key ?? e.key;
    if (key !== ' ' && key !== 'Spacebar') return;
    // The space bar would scroll the page otherwise.
    e.preventDefault?.();
    if (disabled || (e.nativeEvent?.repeat ?? e.repeat)) return;
    (onPress as (e: unknown) => void)(e);
  };
}
