// What Home gives the layers of the lock flow: the lock permission sheet, the block screen, its
// topic sheet and the streak popover.
import type { ReactNode } from 'react';
import { SKILLS } from '../../practice/catalog';
import { LockPermissionSheet } from '../../screens/lockPermission';
import { HOME_MODES, personalizedFocusMatches } from '../launch/offers';
import { serverSkillId } from '../launch/serverIds';
import type { Launcher } from '../launcher';
import type { LockClosures } from '../lockClosures';
import type { HomeController } from '../useHomeState';
import { webPages } from '../webPages';
import { BlockScreen } from './BlockScreen';
import { StreakPopover } from './StreakPopover';
import { TopicSheet } from './TopicSheet';

/**
 * The view map below is a Record over these ids, so adding one fails type checking until it has a
 * view.
 */
export type LockLayerId = 'lockSheet' | 'blockScreen' | 'topicSheet' | 'streakPopover';

export interface LockLayerInsets {
  top: number;
  bottom: number;
}

/**
 * Returns a function for each layer instead of a finished node, so a layer's props are worked out
 * only when it is called. The functions read the home value passed in here, so they must be made
 * again whenever that value changes, or the layers would show old state.
 */
export function lockLayerViews(
  home: HomeController,
  locks: LockClosures,
  launcher: Launcher,
  insets: LockLayerInsets,
): Record<LockLayerId, () => ReactNode> {
  const { state, derived, services, update } = home;
  // Shared by each way out of the topic sheet, whether something was chosen or not.
  const closeTopics = () => update({ topicSheetOpen: false });
  return {
    // The count uses the pending selection when there is one, even an empty one, which gives 0.
    // Only null falls back to the saved apps.
    lockSheet: () => (
      <LockPermissionSheet
        mode={state.mode}
        hasPendingSelection={state.pendingSelection !== null}
        pendingCount={(state.pendingSelection ?? state.apps).filter((row) => row.locked).length}
        privacyUrl={webPages().privacyUrl}
        onRefreshPermission={services.refreshLockPermission}
        onApply={locks.applyPendingLocks}
        onReady={locks.lockSheetReady}
        onClose={locks.lockSheetClosed}
      />
    ),
    blockScreen: () => {
      // Always an app: the blocked one, else the first locked one, else a copy of the first in the
      // catalogue.
      const app = derived.blockedApp;
      return (
        <BlockScreen
          app={app.name}
          appId={app.id}
          gradient={app.gradient}
          glyph={app.glyph}
          passesLeft={state.passesLeft}
          earnRemaining={derived.earnRemaining}
          dailyEarnCap={state.socialGoals.idealMinutes}
          focusLabel={derived.todayFocus.label}
          focusMultiplier={derived.todayFocus.multiplier}
          focusMaxReward={derived.focusMaxReward}
          onQuick5={() => void launcher.startQuick5('block')}
          onDeal={() => void launcher.startFocus('block')}
          onPickTopic={() => update({ topicSheetOpen: true })}
          onUsePass={() => void locks.usePassFromBlock()}
          onOpenApp={locks.openAppFromBlock}
          onManage={locks.manageFromBlock}
          topInset={insets.top}
        />
      );
    },
    // Adds to the plain lists what depends on the day. The case is disabled once done and the redo
    // mode while its pile is empty. A skill's bonus is matched on its server id, since the focus
    // carries server values.
    topicSheet: () => (
      <TopicSheet
        modes={HOME_MODES({ redoCount: derived.redoCount, caseDoneToday: state.caseDoneToday }).map((mode) => ({
          ...mode,
          disabled: (mode.id === 'case' && state.caseDoneToday) || (mode.id === 'redo' && derived.redoCount === 0),
        }))}
        skills={SKILLS.map((skill) => ({
          ...skill,
          bonus: personalizedFocusMatches(derived.todayFocus, 'skill', serverSkillId(skill.id)),
        }))}
        earnRemaining={derived.earnRemaining}
        onMode={(id) => {
          // Closed before launching, so the sheet does not stay up over whatever the launcher
          // opens.
          closeTopics();
          launcher.openMode(id, 'block');
        }}
        onSkill={(id, name) => {
          closeTopics();
          // The sheet hands back only id and name, so the blurb is looked up again. An unknown id
          // and an empty blurb both end in the stock sentence.
          const blurb = SKILLS.find((skill) => skill.id === id)?.blurb;
          launcher.openSkill(id, name, blurb || 'Practice this skill', 'block');
        }}
        onStart={(subjectId, subjectName, subcategory, length) => {
          closeTopics();
          void launcher.startBlockTopic(subjectId, subjectName, subcategory, length);
        }}
        onClose={closeTopics}
        bottomInset={insets.bottom}
      />
    ),
    // The server's answer on today's goal wins even when it is false; the local record is used
    // only when the server gives none.
    streakPopover: () => (
      <StreakPopover
        currentDays={derived.currentDays}
        goalMetToday={services.progress?.streak?.goal_met_today ?? state.dailyActivity.goalMet}
        questionsToday={state.dailyActivity.questions}
        dailyGoal={derived.dailyGoal}
        onClose={() => update({ streakPopoverOpen: false })}
        topInset={insets.top}
      />
    ),
  };
}
