// Home has no navigator: every screen over the tabs is a layer drawn while a piece of Home's
// state says so. This one function says which layers are open, which are drawn, and how they
// stack; drawing, the back button and the tests all read it.
import type { HomeState } from './types';

export type LayerId =
  | 'tabContent'
  | 'lockPill'
  | 'balancePill'
  | 'tabBar'
  | 'onboarding'
  | 'savedSheet'
  | 'history'
  | 'picker'
  | 'lockSheet'
  | 'primer'
  | 'blockScreen'
  | 'topicSheet'
  | 'offerSheet'
  | 'caseIntro'
  | 'streakPopover'
  | 'runner'
  | 'summary'
  | 'toast';

/** The lock permission sheet is a modal window, above every layer. */
export const MODAL_Z = Number.POSITIVE_INFINITY;

export interface Layer {
  id: LayerId;
  /** Null for the tab content, which lies under everything. */
  z: number | null;
  open: boolean;
  drawn: boolean;
}

export type LayerState = Pick<
  HomeState,
  | 'tab'
  | 'apps'
  | 'homeScrolled'
  | 'onboarded'
  | 'savedSheetOpen'
  | 'historyOpen'
  | 'pickerOpen'
  | 'lockSheetOpen'
  | 'primerOpen'
  | 'blockScreenOpen'
  | 'topicSheetOpen'
  | 'offer'
  | 'caseIntroOpen'
  | 'streakPopoverOpen'
  | 'activeSession'
  | 'sessionResult'
  | 'toast'
>;

// A case introduction opened from the block screen's topic sheet must be seen: it rises just
// above the block screen while that is open (still under the sheets above the block screen).
const CASE_INTRO_Z = 40;
const CASE_INTRO_OVER_BLOCK_Z = 56;

/** Every layer in the order of its place among Home's children, each with its z and flags. */
export function homeLayers(s: LayerState): Layer[] {
  const underSession = s.activeSession !== null || s.sessionResult !== null;
  const anyLocked = s.apps.some((row) => row.locked);
  const layer = (id: LayerId, z: number | null, open: boolean, hiddenUnderSession: boolean): Layer => ({
    id,
    z,
    open,
    drawn: open && !(hiddenUnderSession && underSession),
  });
  return [
    layer('tabContent', null, true, false),
    layer('lockPill', 29, s.tab === 'home' && !anyLocked, false),
    layer('balancePill', 29, s.tab === 'home' && anyLocked && s.homeScrolled, false),
    layer('tabBar', 30, true, false),
    layer('onboarding', 70, !s.onboarded, false),
    layer('savedSheet', 45, s.savedSheetOpen, true),
    layer('history', 45, s.historyOpen, true),
    layer('picker', 45, s.pickerOpen, true),
    layer('lockSheet', MODAL_Z, s.lockSheetOpen, true),
    // The primer waits under the lock permission sheet: open, not drawn.
    {
      ...layer('primer', 69, s.primerOpen, true),
      drawn: s.primerOpen && !s.lockSheetOpen && !underSession,
    },
    layer('blockScreen', 55, s.blockScreenOpen, true),
    layer('topicSheet', 60, s.topicSheetOpen, true),
    layer('offerSheet', 60, s.offer !== null, true),
    layer('caseIntro', s.blockScreenOpen ? CASE_INTRO_OVER_BLOCK_Z : CASE_INTRO_Z, s.caseIntroOpen, true),
    layer('streakPopover', 60, s.streakPopoverOpen, false),
    layer('runner', 50, s.activeSession !== null, false),
    layer('summary', 50, s.sessionResult !== null, false),
    layer('toast', 70, s.toast !== null, false),
  ];
}

/** The drawn layers from the bottom up: by z, and among equal z values by their place. */
export function drawnStack(layers: readonly Layer[]): Layer[] {
  const rank = (z: number | null) => (z === null ? Number.NEGATIVE_INFINITY : z);
  return layers
    .map((layer, index) => ({ layer, index }))
    .filter(({ layer }) => layer.drawn)
    .sort((a, b) => rank(a.layer.z) - rank(b.layer.z) || a.index - b.index)
    .map(({ layer }) => layer);
}

export function isDrawn(layers: readonly Layer[], id: LayerId): boolean {
  return layers.some((layer) => layer.id === id && layer.drawn);
}

type BareState = Pick<
  HomeState,
  | 'tab'
  | 'onboarded'
  | 'savedSheetOpen'
  | 'historyOpen'
  | 'pickerOpen'
  | 'lockSheetOpen'
  | 'primerOpen'
  | 'blockScreenOpen'
  | 'topicSheetOpen'
  | 'caseIntroOpen'
  | 'streakPopoverOpen'
  | 'offer'
  | 'activeSession'
  | 'sessionResult'
>;

/** The Home tab with nothing over it. */
export function isBareHome(s: BareState): boolean {
  return (
    s.tab === 'home' &&
    s.onboarded &&
    !s.savedSheetOpen &&
    !s.historyOpen &&
    !s.pickerOpen &&
    !s.lockSheetOpen &&
    !s.primerOpen &&
    !s.blockScreenOpen &&
    !s.topicSheetOpen &&
    !s.caseIntroOpen &&
    !s.streakPopoverOpen &&
    s.offer === null &&
    s.activeSession === null &&
    s.sessionResult === null
  );
}

// Layers that take the whole screen or hold a dimmed sheet; the pills and the toast cover nothing.
const COVERING: ReadonlySet<LayerId> = new Set<LayerId>([
  'onboarding',
  'savedSheet',
  'history',
  'picker',
  'primer',
  'blockScreen',
  'topicSheet',
  'offerSheet',
  'caseIntro',
  'streakPopover',
  'runner',
  'summary',
  'lockSheet',
]);

/**
 * The drawn layers that lie under the topmost covering layer, given bottom up: keyboard focus and
 * screen readers must not reach them while it is shown. The lock permission sheet counts too: its
 * modal window keeps Tab inside, but a browser still hands what lies under it to a screen reader.
 */
export function coveredLayers(stack: readonly Layer[]): Set<LayerId> {
  let top = -1;
  stack.forEach((layer, i) => {
    if (COVERING.has(layer.id)) top = i;
  });
  return new Set(stack.slice(0, Math.max(0, top)).map((layer) => layer.id));
}
