/*
 * Shows a text field whose value is owned by the parent. Typed text passes through `filterNumeric`
 * with the device's decimal separator, then goes out by `onChange`, and appears once it comes back
 * as `response`. A response that is not a string shows as an empty field.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';
import { C, font, noBrowserFocusRing } from '../../ui';
import { deviceDecimalSeparator } from '../decimalSeparator';
import { filterNumeric } from '../responses';
import type { InputProps } from './types';

export function NumericInput({ response, disabled, onChange }: InputProps) {
  // Kept locally because only the border colour uses it; `disabled` overrides it, so a locked
  // field loses the highlight even while focused.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel="Your answer"
      value={typeof response === 'string' ? response : ''}
      onChangeText={(typed) => onChange(filterNumeric(typed, deviceDecimalSeparator()))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={!disabled}
      keyboardType="decimal-pad"
      placeholder="0"
      placeholderTextColor={C.slate300}
      style={[
        {
          width: 148,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: focused && !disabled ? C.emerald400 : C.slate200,
          backgroundColor: C.white,
          paddingHorizontal: 16,
          paddingVertical: 12,
          fontFamily: font(700, true),
          fontSize: 16,
          color: C.slate900,
        },
        // Focus shows in the border alone.
        noBrowserFocusRing,
      ]}
    />
  );
}
