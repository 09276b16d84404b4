// Small shared functions of the flow: sizes that follow the window, the font size of text the
// font-scale provider cannot reach, and the stretch applied to authored diagram timings.
import { getLocales } from 'expo-localization';
import { APP_FONT_SCALE, round2 } from '../ui';
import { platform } from '../services/platform';
import { clamp } from '../practice/goals';

export { clamp };

/** The welcome scene's height for a window height. */
export function sceneHeight(windowHeight: number): number {
  return clamp(Math.round(windowHeight * 0.42), 280, 356);
}

/** The value screens' scene height for a window height. */
export function valueSceneHeight(windowHeight: number): number {
  return clamp(Math.round(windowHeight * 0.56), 350, 480);
}

/** The welcome headline's nominal size: 42, or less where the window is too narrow for its
 * widest line, "NCLEX practice", to stand on one line beside the page's 24-unit margins (at 42
 * it needs a window about 405 wide, so a common 360- or 390-wide phone broke the headline mid-word
 * or onto a fifth line and pushed its end under the footer). */
export function welcomeHeadlineSize(windowWidth: number): number {
  // "NCLEX practice" in Inter ExtraBold is about 7.75 em wide less 1 unit of letter spacing a
  // character; 8.05 em leaves room for rendering differences between platforms.
  const room = windowWidth - 2 * 24 + 14;
  return Math.min(42, Math.max(24, Math.floor(room / (8.05 * APP_FONT_SCALE))));
}

/** For text outside `T` (the name field, vector text): the size under the app's font scale. */
export function onboardingFontSize(size: number): number {
  return round2(size * APP_FONT_SCALE);
}

/** An authored diagram time stretched by 1.65, in whole ms (halves up). */
export function reinforceTime(ms: number): number {
  return Math.floor(Number((ms * 1.65).toPrecision(12)) + 0.5);
}

/** The pop (two steps), arrow slide and loop draw of the habit diagrams. */
export const DIAGRAM_MS = Object.freeze({
  popIn: reinforceTime(360),
  popSettle: reinforceTime(160),
  arrow: reinforceTime(320),
  loop: reinforceTime(480),
});

/** The hours-lost card's medium impact. */
export function triggerLossHaptic(): void {
  platform()
    .haptics.impactMedium()
    .catch(() => undefined);
}

/** The device's language tag for number formatting; the engine's default when unknown. */
export function deviceLocale(): string | undefined {
  try {
    return getLocales()[0]?.languageTag ?? undefined;
  } catch {
    return undefined;
  }
}
