// The Android back button, decided in one place by a fixed precedence over what is drawn.
import { isBareHome, isDrawn, homeLayers, type LayerState } from './layers';
import type { HomeState } from './types';

export type BackDecision =
  /** The press is not Home's: the session screen, a tab or the lock permission sheet's window takes it. */
  | { kind: 'pass'; to: 'session' | 'lockSheet' | 'tab' }
  | { kind: 'close'; layer: 'savedSheet' | 'history' | 'picker' | 'primer' | 'streakPopover' | 'topicSheet' | 'offerSheet' | 'caseIntro' | 'summary' }
  /** Taken, and nothing happens: the block screen and the onboarding are left only their own way. */
  | { kind: 'swallow' }
  | { kind: 'exitOrWarn' };

export type BackState = LayerState & Parameters<typeof isBareHome>[0];

export const EXIT_WINDOW_MS = 2200;
export const BACK_AGAIN_TEXT = 'Back again to exit';

export function decideBack(s: BackState): BackDecision {
  if (s.activeSession !== null) return { kind: 'pass', to: 'session' };
  const layers = homeLayers(s);
  // The sheet's own modal window takes presses while it is drawn.
  if (isDrawn(layers, 'lockSheet')) return { kind: 'pass', to: 'lockSheet' };
  const order = ['savedSheet', 'history', 'picker', 'primer'] as const;
  for (const layer of order) if (isDrawn(layers, layer)) return { kind: 'close', layer };
  if (s.streakPopoverOpen) return { kind: 'close', layer: 'streakPopover' };
  for (const layer of ['topicSheet', 'offerSheet', 'caseIntro'] as const) {
    if (isDrawn(layers, layer)) return { kind: 'close', layer };
  }
  if (s.sessionResult !== null) return { kind: 'close', layer: 'summary' };
  if (s.blockScreenOpen || !s.onboarded) return { kind: 'swallow' };
  if (s.tab === 'progress' || s.tab === 'settings') return { kind: 'pass', to: 'tab' };
  return { kind: 'exitOrWarn' };
}

/** The state after closing a layer by the back button. */
export function closeByBack(state: HomeState, layer: Extract<BackDecision, { kind: 'close' }>['layer']): HomeState {
  switch (layer) {
    case 'savedSheet':
      return { ...state, savedSheetOpen: false };
    case 'history':
      return { ...state, historyOpen: false };
    case 'picker':
      // closeAppPicker: the pending selection goes with it.
      return { ...state, pickerOpen: false, pendingSelection: null };
    case 'primer':
      return { ...state, primerOpen: false, primerPreference: null };
    case 'streakPopover':
      return { ...state, streakPopoverOpen: false };
    case 'topicSheet':
      return { ...state, topicSheetOpen: false };
    case 'offerSheet':
      return { ...state, offer: null };
    case 'caseIntro':
      return { ...state, caseIntroOpen: false };
    case 'summary':
      return { ...state, sessionResult: null };
  }
}

/** On bare Home: exit when the last warned press is at most 2,200 ms old, else warn again. */
export function exitOrWarn(lastBackPress: number, now: number): 'exit' | 'warn' {
  return lastBackPress > 0 && now - lastBackPress <= EXIT_WINDOW_MS ? 'exit' : 'warn';
}

export { isBareHome };
