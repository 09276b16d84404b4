// The one screen below the root: the tabs, the tab bar and every layer over them, drawn from
// Home's state by the layer model.
import { Onboarding } from '../onboarding';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../services/runtime/RuntimeProvider';
import { APP_FONT_SCALE, C, FontScaleProvider } from '../ui';
import { AppPickerSheet } from './AppPickerSheet';
import { ConfigSheet } from './ConfigSheet';
import { DAILY_CASE_INTRO } from './caseIntro';
import { Covered } from './Covered';
import { coveredLayers, drawnStack, homeLayers, type LayerId } from './layers';
import { useLauncher } from './launcher';
import { lockLayerViews } from './block/lockLayers';
import { useLockClosures } from './lockClosures';
import { BalancePill, LockPill } from './Pills';
import { CaseIntro, SavedQuestionsSheet, ServerRunner, Summary, loadLaterViewsAfterPaint } from './laterViews';
import { HomeTabView } from './tab/HomeTabView';
import { useHomeTabViewState } from './tab/useHomeTabViewState';
import { TabBar } from './TabBar';
import { ToastLayer } from './Toast';
import type { HomeTab } from './types';
import { useHomeState } from './useHomeState';
import { useScreenViews } from './screensWiring';
import { useBackButton, useNotificationTaps } from './useShellInput';

/**
 * Each render derives the layer stack from Home's state and then draws the view registered for
 * each layer. Opening or closing something therefore means changing state through `update`, not
 * mounting a view directly.
 */
export default function Home() {
  const services = useAppServices();
  // The one `home` object is handed to the lock, launcher, back button and notification hooks, so
  // they act on the same state. It has to be created before them, and `locks` before the back
  // button that takes it.
  const home = useHomeState(services);
  const locks = useLockClosures(home);
  const launcher = useLauncher(home);
  const homeTabView = useHomeTabViewState();
  useBackButton(home, locks);
  useNotificationTaps(home);

  const insets = useSafeAreaInsets();
  const { state, derived, update } = home;
  const bottom = insets.bottom;
  const screens = useScreenViews(home, launcher, locks, bottom);
  // The runner, the other tabs and the sheets follow once the first screen is painted.
  useEffect(() => loadLaterViewsAfterPaint(), []);
  // Remembers across renders that the tab has been drawn once. Nothing sets it back to false,
  // which is why a later onboarding does not unmount the tab.
  const tabShown = useRef(false);
  const onTab = useCallback((tab: HomeTab) => update({ tab }), [update]);

  // Settings is the fallback for any value other than home and progress. Choosing another tab
  // replaces this element, so the tab that was left is unmounted.
  const tabContent =
    state.tab === 'home' ? (
      <HomeTabView home={home} launcher={launcher} view={homeTabView} onOpenLockManager={() => locks.openLockManager()} />
    ) : state.tab === 'progress' ? (
      screens.progressTab()
    ) : (
      screens.settingsTab()
    );

  const session = state.activeSession;
  // Views are stored as functions, so only those of layers in the stack are built. They run inside
  // Home's own render and must not call hooks themselves, since the number of calls would change
  // with the stack. An entry below with the same id as one from `lockLayerViews` would replace it.
  const layerViews: Partial<Record<LayerId, () => ReactNode>> = {
    ...lockLayerViews(home, locks, launcher, { top: insets.top, bottom }),
    lockPill: () => <LockPill bottomInset={bottom} onPress={() => locks.openLockManager()} />,
    balancePill: () => (
      <BalancePill
        bottomInset={bottom}
        balance={state.balance}
        onPress={() => void launcher.startQuick5('home')}
      />
    ),
    // The promise of `finishOnboarding` is not awaited here.
    onboarding: () => (
      <Onboarding
        onDone={(result) => void home.finishOnboarding(result)}
        initialSocialGoals={home.initialSocialGoals}
        androidUsageMinutes={0}
      />
    ),
    savedSheet: () => (
      <SavedQuestionsSheet
        onClose={() => update({ savedSheetOpen: false })}
        onReview={launcher.startSavedReview}
        onMessage={home.showToast}
      />
    ),
    history: screens.history,
    // A pending selection is shown in place of the stored apps for as long as it exists. An empty
    // pending list still counts, because `??` falls back only on null or undefined.
    picker: () => (
      <AppPickerSheet
        rows={state.pendingSelection ?? state.apps}
        saving={state.pickerSaving}
        onToggle={locks.toggleAppLock}
        onDone={() => void locks.completeAppPicker()}
        onClose={locks.closeAppPicker}
        bottomInset={bottom}
      />
    ),
    primer: screens.primer,
    // The offer in state is both the content and the open flag: setting it to null closes the
    // sheet. An offer without `launch` ignores a press on start.
    offerSheet: () =>
      state.offer ? (
        <ConfigSheet
          spec={state.offer.spec}
          earnRemaining={derived.earnRemaining}
          onStart={(length) => state.offer?.launch?.(length)}
          onClose={() => update({ offer: null })}
          onEmptyCta={state.offer.onEmptyCta}
          bottomInset={bottom}
        />
      ) : null,
    // The next time is null until progress is loaded, and also when it has no daily case.
    caseIntro: () => (
      <CaseIntro
        cs={DAILY_CASE_INTRO}
        doneToday={state.caseDoneToday}
        nextAvailableAt={services.progress?.daily_case?.next_available_at ?? null}
        earnRemaining={derived.earnRemaining}
        onStart={() => void launcher.startCaseFromIntro()}
        onClose={() => update({ caseIntroOpen: false })}
      />
    ),
    // Keyed by the snapshot's id, so another session mounts a fresh runner instead of inheriting
    // the answers and position of the last one. `onFinished` passes on the session captured by
    // this render, so the launcher gets the one the runner was showing.
    runner: () =>
      session ? (
        <View style={[StyleSheet.absoluteFill, styles.opaque]}>
          <ServerRunner
            key={session.snapshot.id}
            title={session.title}
            snapshot={session.snapshot}
            onSubmitAnswer={services.submitAnswer}
            onComplete={services.completeSession}
            onAbandon={services.abandonSession}
            onFinished={(summary) => launcher.handleServerFinish(summary, session)}
            onExit={() => update({ activeSession: null })}
          />
        </View>
      ) : null,
    summary: () =>
      state.sessionResult ? (
        <View style={[StyleSheet.absoluteFill, styles.opaque]}>
          <Summary
            r={state.sessionResult}
            balanceAfter={state.balanceAfter}
            onPrimary={launcher.summaryPrimary}
            onSecondary={launcher.summarySecondary}
          />
        </View>
      ) : null,
    toast: () => (state.toast ? <ToastLayer id={state.toast.id} text={state.toast.text} bottomInset={bottom} /> : null),
  };

  // Order matters: `coveredLayers` needs the whole stack, because the tab content and tab bar are
  // looked up in its result too. Only afterwards are those two filtered out, as they have fixed
  // places in the tree below.
  const stack = drawnStack(homeLayers(state));
  const covered = coveredLayers(stack);
  const layers = stack.filter((layer) => layer.id !== 'tabContent' && layer.id !== 'tabBar');
  // A first start's onboarding covers the whole screen: the tab under it is first drawn when it
  // hands over, so the welcome page does not wait for it. A replayed onboarding keeps the tab.
  const underOnboarding = stack.some((layer) => layer.id === 'onboarding');
  // Set during render, before the JSX reads it. A ref change causes no new render, so setting it
  // in an effect would leave the tab blank until something else redrew Home.
  if (!underOnboarding) tabShown.current = true;

  // Each layer fills the screen, and `box-none` lets touches through wherever its view draws
  // nothing; otherwise a small pill would block the tab beneath. A layer whose z is missing or not
  // finite goes to 100. The layer id as key keeps a layer mounted when others open or close around
  // it.
  return (
    <FontScaleProvider scale={APP_FONT_SCALE}>
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <Covered covered={covered.has('tabContent')} style={styles.content}>
          {tabShown.current ? tabContent : null}
        </Covered>
        <Covered covered={covered.has('tabBar')} style={styles.tabBar}>
          <TabBar tab={state.tab} onTab={onTab} bottomInset={bottom} />
        </Covered>
        {layers.map((layer) => (
          <Covered
            key={layer.id}
            covered={covered.has(layer.id)}
            pointerEvents="box-none"
            style={[StyleSheet.absoluteFill, { zIndex: Number.isFinite(layer.z) ? (layer.z ?? 0) : 100 }]}
          >
            {layerViews[layer.id]?.()}
          </Covered>
        ))}
      </View>
    </FontScaleProvider>
  );
}

/**
 * `opaque` repeats the root's canvas colour for the runner and summary, whose wrappers are
 * transparent and would otherwise let the tab show through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.canvas },
  content: { flex: 1 },
  // The tab bar's own z must still count among the layers.
  tabBar: { zIndex: 30 },
  opaque: { backgroundColor: C.canvas },
});
