// The page content of each step, and the look that belongs to a step: its background and
// whether its body scrolls.
import type { ReactNode } from 'react';
import { C } from '../ui';
import type { FlowView } from './flow';
import { AppsStep } from './steps/AppsStep';
import { CloseStep } from './steps/CloseStep';
import { CurrentTimeStep } from './steps/CurrentTimeStep';
import { EffectsStep } from './steps/EffectsStep';
import { ExamDateStep } from './steps/ExamDateStep';
import { ExamTimelineStep } from './steps/ExamTimelineStep';
import { IdealTimeStep } from './steps/IdealTimeStep';
import { NameStep } from './steps/NameStep';
import { ReinforceStep } from './steps/ReinforceStep';
import { SourceStep } from './steps/SourceStep';
import { TimeDrainStep } from './steps/TimeDrainStep';
import { sceneHeight, valueSceneHeight } from './tuning';
import { EarnScreen } from './welcome/EarnScreen';
import { ImproveScreen } from './welcome/ImproveScreen';
import { TrackScreen } from './welcome/TrackScreen';
import { WelcomeScreen } from './welcome/WelcomeScreen';

/**
 * Steps count from 0, so 14 means fifteen pages. pageFor has no case for 14 and reaches CloseStep
 * through its default, so raising this number alone would show the closing page again for the new
 * step.
 */
export const LAST_STEP = 14;

/**
 * Steps without a case are white. The 14 here is a literal, separate from LAST_STEP, so moving the
 * closing page means changing both.
 */
export function backgroundForStep(step: number): string {
  switch (step) {
    case 7:
    case 10:
      return '#e9f6ec';
    case 12:
      return C.rose50;
    case 14:
      return C.emerald50;
    default:
      return C.white;
  }
}

/** Steps 4 and later scroll; the welcome and value screens are fixed columns. */
export function scrollsAt(step: number): boolean {
  // The boundary falls where pageFor changes too: step 3 gives false and gets only a scene height,
  // while step 4 gives true and gets the whole flow.
  return step >= 4;
}

/**
 * Steps 0 to 3 get sizes worked out from the window and cannot read or change the answers. From
 * step 4 on, each page takes the flow object, reading answers from it and, where it has inputs,
 * writing back through its setters.
 */
export function pageFor(flow: FlowView): ReactNode {
  const h = flow.windowHeight;
  switch (flow.step) {
    case 0:
      return <WelcomeScreen sceneHeight={sceneHeight(h)} windowWidth={flow.windowWidth} />;
    case 1:
      return <EarnScreen sceneH={valueSceneHeight(h)} />;
    case 2:
      return <TrackScreen sceneH={valueSceneHeight(h)} />;
    case 3:
      return <ImproveScreen sceneH={valueSceneHeight(h)} />;
    case 4:
      return <SourceStep flow={flow} />;
    case 5:
      return <NameStep flow={flow} />;
    case 6:
      return <ExamDateStep flow={flow} />;
    case 7:
      return <ExamTimelineStep flow={flow} />;
    case 8:
      return <AppsStep flow={flow} />;
    case 9:
      return <EffectsStep flow={flow} />;
    case 10:
      return <ReinforceStep flow={flow} />;
    case 11:
      return <CurrentTimeStep flow={flow} />;
    case 12:
      return <TimeDrainStep flow={flow} />;
    case 13:
      return <IdealTimeStep flow={flow} />;
    // Besides 14, a step outside the listed range, such as 15 or -1, also lands here.
    default:
      return <CloseStep flow={flow} />;
  }
}
