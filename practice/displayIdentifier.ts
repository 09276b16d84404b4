/** A snake_case backend identifier as words with capital initials ("heme_onc" → "Heme Onc"). */
export function displayIdentifier(identifier: string): string {
  if (typeof identifier !== 'string') return '';
  return identifier
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}
