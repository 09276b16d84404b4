// The decimal separator of the device's number format, read when a number is typed so a
// change of language takes effect without a restart.
import { getLocales } from 'expo-localization';

export function deviceDecimalSeparator(): string {
  try {
    const sep = getLocales()[0]?.decimalSeparator;
    if (sep) return sep;
  } catch {
    // No locale module in this build: fall back to the JavaScript engine's locale.
  }
  const part = new Intl.NumberFormat().formatToParts(1.5).find((p) => p.type === 'decimal');
  return part?.value ?? '.';
}
