// The app's colour table. Every shade is the stock palette value; `canvas` is the only colour of our own.
export const C = {
  white: '#FFFFFF',
  black: '#000000',
  canvas: '#F5F6F8',

  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
  slate950: '#020617',

  emerald50: '#ECFDF5',
  emerald100: '#D1FAE5',
  emerald200: '#A7F3D0',
  emerald300: '#6EE7B7',
  emerald400: '#34D399',
  emerald500: '#10B981',
  emerald600: '#059669',
  emerald700: '#047857',
  emerald800: '#065F46',

  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber300: '#FCD34D',
  amber400: '#FBBF24',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  amber900: '#78350F',
  amber950: '#451A03',

  rose50: '#FFF1F2',
  rose100: '#FFE4E6',
  rose200: '#FECDD3',
  rose300: '#FDA4AF',
  rose400: '#FB7185',
  rose500: '#F43F5E',
  rose600: '#E11D48',
  rose700: '#BE123C',

  orange50: '#FFF7ED',
  orange100: '#FFEDD5',
  orange200: '#FED7AA',
  orange400: '#FB923C',
  orange500: '#F97316',
  orange600: '#EA580C',

  sky200: '#BAE6FD',
  sky400: '#38BDF8',

  teal400: '#2DD4BF',
  teal600: '#0D9488',

  cyan600: '#0891B2',

  fuchsia500: '#D946EF',
  fuchsia600: '#C026D3',

  violet500: '#8B5CF6',
  violet700: '#6D28D9',

  blue500: '#3B82F6',
  blue700: '#1D4ED8',

  red600: '#DC2626',
  red800: '#991B1B',

  yellow300: '#FDE047',
  yellow500: '#EAB308',

  green500: '#22C55E',
} as const;

/**
 * Follows the table by itself: adding or removing a colour changes the names the type accepts.
 */
export type ColorName = keyof typeof C;

/** A six-digit table colour at an opacity, as rgba(R,G,B,A). */
export function rgba(hex: string, alpha: number): string {
  // The # may be left out, but six digits must follow. With a three-digit form the last slice
  // would be empty and blue would become NaN.
  const h = hex.replace('#', '');
  // Each pair of hex digits is one channel from 0 to 255. For #0F172A the pairs 0F, 17 and 2A give
  // 15, 23 and 42.
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  // The opacity is written as given, neither clamped nor rounded, so callers keep it between 0 and
  // 1. The colour above at 0.4 becomes rgba(15,23,42,0.4).
  return `rgba(${r},${g},${b},${alpha})`;
}
