// The Home tab: the wallet, the locks, today's focus and every way into practice.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { C, card, ExpandIn, LockIcon, row, T, Tap } from '../../ui';
import { HOME_MODES, personalizedFocusMatches } from '../launch/offers';
import type { Launcher } from '../launcher';
import { lockOutageVisible, lockSummary } from '../lockSummary';
import type { HomeController } from '../useHomeState';
import { FocusCard } from './FocusCard';
import { focusCardText } from './homeTabFigures';
import { ModesSection, SkillsSection, SubjectsSection } from './PracticeSections';
import type { HomeTabViewState } from './useHomeTabViewState';
import { WalletCard } from './WalletCard';

/**
 * Scroll offset in layout units past which Home counts as scrolled. The comparison is strict: 240
 * is still the top, 241 is scrolled.
 */
export const SCROLLED_PX = 240;

/**
 * Narrowed to the launches this tab uses, so a caller needs to supply only these and a new way
 * into practice has to be added here first.
 */
export type HomeTabLauncher = Pick<
  Launcher,
  'startQuick5' | 'startFocus' | 'startBaseline' | 'openMode' | 'openSubject' | 'openSubcat' | 'openSkill'
>;

/**
 * The lock manager has its own callback because it isn't one of the launcher's offers. The view
 * object carries which lists and which subject are open; it is passed in, not created here.
 */
export interface HomeTabViewProps {
  home: HomeController;
  launcher: HomeTabLauncher;
  view: HomeTabViewState;
  onOpenLockManager: () => void;
}

/**
 * Reads Home's state and turns each press into either a state update, such as opening a sheet, or
 * a launch. The component keeps no state of its own.
 */
export function HomeTabView({ home, launcher, view, onOpenLockManager }: HomeTabViewProps) {
  const { state, derived, update, services } = home;
  // Used twice: as an input to the outage check and to show the lock row, which is absent when no
  // app is locked.
  const anyLocked = state.apps.some((app) => app.locked);
  // The checked flag goes in beside permOk, so the rule can tell a permission found to be off from
  // one that hasn't been looked at yet.
  const outage = lockOutageVisible(anyLocked, services.lockPermissionChecked, derived.permOk);
  // Binds today's focus, so the sections below can ask about a subject, subcategory or skill
  // without knowing the focus itself.
  const matches = (kind: 'subject' | 'subcategory' | 'skill', value: string) =>
    personalizedFocusMatches(derived.todayFocus, kind, value);
  // The redo tile is dropped when there is nothing to redo: a redoCount of 0 removes it, 1 keeps
  // it. Other modes pass whatever the count.
  const modes = HOME_MODES({ redoCount: derived.redoCount, caseDoneToday: state.caseDoneToday }).filter(
    (mode) => mode.id !== 'redo' || derived.redoCount > 0,
  );

  // The view is built at the top of its scroll, so the balance pill waits for the next scroll.
  useEffect(() => {
    // Runs on mount and again whenever update changes identity. update therefore has to stay
    // stable between renders, or the flag would be cleared while the user is still scrolled down.
    update({ homeScrolled: false });
  }, [update]);
  // Called at most about every 32 ms while scrolling, as set by scrollEventThrottle.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const scrolled = e.nativeEvent.contentOffset.y > SCROLLED_PX;
    // Compares with home.current() and not with the state captured at render, which may be older
    // than the last update. Writing only on a crossing avoids a state change per event: offsets
    // 100, 239, 241, 300 cause one update, at 241.
    if (scrolled !== home.current().homeScrolled) update({ homeScrolled: scrolled });
  };

  // The outage banner sets the repair mode and the sheet flag in one update, so the sheet never
  // opens in another mode first. The focus card's Start depends on baselineCompleted: until the
  // baseline is done it starts the baseline, afterwards today's focus.
  return (
    <ScrollView
      testID="home-tab-scroll"
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
    >
      <View style={[row, styles.header]}>
        <T s={19} w={800} c={C.slate900} accessibilityRole="header">
          Home
        </T>
      </View>

      {outage ? (
        <ExpandIn>
          <Tap
            accessibilityRole="button"
            onPress={() => update({ mode: 'repair', lockSheetOpen: true })}
            style={[row, styles.outage]}
            activeScale={0.98}
          >
            <View style={[styles.lockTile, styles.roseTile]}>
              <LockIcon size={16} color={C.rose600} />
            </View>
            <View style={styles.grow}>
              <T s={13} w={800} c={C.rose700}>
                {"Vellumin can't lock apps"}
              </T>
              <T s={11} w={500} c={C.rose600}>
                Usage access or display over other apps is off
              </T>
            </View>
            <T s={12} w={800} c={C.rose600}>
              Fix
            </T>
          </Tap>
        </ExpandIn>
      ) : null}

      <WalletCard
        state={state}
        derived={derived}
        progressPresent={services.progress !== null}
        onHistory={() => update({ historyOpen: true })}
        onStreak={() => update({ streakPopoverOpen: true })}
        onQuick5={() => void launcher.startQuick5('home')}
      />

      {anyLocked ? (
        <Tap accessibilityRole="button" onPress={onOpenLockManager} style={[card, row, styles.locked]} activeScale={0.98}>
          <View style={styles.lockTile}>
            <LockIcon size={16} color={C.slate500} />
          </View>
          <T s={13} w={700} c={C.slate800} nol={1} style={styles.grow}>
            {lockSummary(state.apps)}
          </T>
          <T s={12} w={800} c={C.emerald600}>
            Manage
          </T>
        </Tap>
      ) : null}

      <FocusCard
        text={focusCardText(state, derived)}
        onStart={() => void (state.baselineCompleted ? launcher.startFocus('home') : launcher.startBaseline())}
      />

      <ModesSection modes={modes} onMode={(id) => launcher.openMode(id)} />
      <SubjectsSection
        view={view}
        matches={matches}
        onSubject={(id, name) => launcher.openSubject(id, name)}
        onSubcat={(id, name, sub) => launcher.openSubcat(id, name, sub)}
      />
      <SkillsSection view={view} matches={matches} onSkill={(id, name, blurb) => launcher.openSkill(id, name, blurb)} />
    </ScrollView>
  );
}

/**
 * roseTile holds only a colour and must come after lockTile in the style array, since the later
 * style wins; it turns the same 34 by 34 tile from slate to rose.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 20, paddingBottom: 96 },
  header: { justifyContent: 'space-between', paddingHorizontal: 4 },
  outage: { gap: 12, backgroundColor: C.rose50, borderColor: C.rose300, borderWidth: 1, borderRadius: 18, padding: 12 },
  locked: { gap: 12, borderRadius: 18, padding: 12 },
  lockTile: { width: 34, height: 34, borderRadius: 10, backgroundColor: C.slate100, alignItems: 'center', justifyContent: 'center' },
  roseTile: { backgroundColor: C.rose100 },
  grow: { flex: 1 },
});
