// The design system's public names.
export { C, rgba, type ColorName } from './colors';
export { SH } from './shadows';
export { card, row, centerXY, noBrowserFocusRing } from './styles';
export { GRADIENTS, gradientColors, Grad, type GradProps } from './gradients';
export { font, round2, scaledSize, scaledLineHeight } from './font';
export { APP_FONT_SCALE, FontScaleProvider, useFontScale } from './fontScale';
export { levelOf, levelColor, type Level } from './level';
export { T, textStyle, type TProps } from './text';
export { Tap, type TapProps } from './tap';
export { Divided, type DividedProps } from './Divided';
export * from './motion';
export { createIdCounter, nextGlowId, nextInstagramGradientId } from './svgIds';
export { SheetBase, SHEET_RISE_MS, type SheetBaseProps } from './SheetBase';
export { Range, type RangeProps } from './Range';
export { rangeFraction, rangeStep, rangeValueAt, stepDecimals, type RangeBounds } from './range/rangeMath';
export * from './icons';
export { SectionLabel } from './SectionLabel';
export { Bar, BAR_COLORS } from './Bar';
export { ProgressRing, RING_COLORS } from './ProgressRing';
export { MONTHS, parseISO, fmtDate, isoDay, toISODay, isValidDate } from './dates';
export { Calendar, type CalendarProps } from './calendar';
export { counted, nounFor } from './counted';
export {
  addMonths,
  canGoBack,
  dayState,
  daysInMonth,
  firstWeekday,
  monthGrid,
  monthOf,
  type DayLook,
  type MonthRef,
} from './calendarMonth';
