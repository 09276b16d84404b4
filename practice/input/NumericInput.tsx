/*
 * Renders a controlled decimal field for a structured question. Each edit passes through
 * filterNumeric with the device's decimal separator before it reaches onChange, so the parent owns
 * the text, and a response that is not a string shows as an empty field.
 */
import { TextInput } from 'react-native';
import { C, font } from '../../ui';
import { deviceDecimalSeparator } from '../decimalSeparator';
import { filterNumeric } from '../responses';
import type { InputProps } from './types';

export function NumericInput({ response, disabled, onChange }: InputProps) {
  return (
    <TextInput
      accessibilityLabel="Your answer"
      value={typeof response === 'string' ? response : ''}
      onChangeText={(typed) => onChange(filterNumeric(typed, deviceDecimalSeparator()))}
      editable={!disabled}
      keyboardType="decimal-pad"
      placeholder="0"
      placeholderTextColor={C.slate300}
      style={{
        width: 148,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: C.slate200,
        backgroundColor: C.white,
        paddingHorizontal: 16,
        paddingVertical: 12,
        fontFamily: font(700, true),
        fontSize: 16,
        color: C.slate900,
      }}
    />
  );
}
