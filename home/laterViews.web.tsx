// In the browser Home's later views are a chunk of their own, fetched once the first screen is
// painted and the page has gone idle, so they are in before anyone reaches them. Each stands in
// for its view under the same name: drawn, it loads the chunk if it is not in yet and shows the
// view once it comes (nothing until then).
import type { ComponentType } from 'react';
import { lazyModule } from '../ui/lazyModule';

type Views = typeof import('./laterViewSet');

const later = lazyModule(() => import('./laterViewSet'));

export const loadLaterViewsAfterPaint = later.loadAfterPaint;

function standIn<K extends keyof Views>(name: K): Views[K] {
  // Typed as the view it stands for by the cast below; inside, its properties pass through whole.
  function View(props: object) {
    const views = later.use();
    if (!views) return null;
    const Shown = views[name] as ComponentType<object>;
    return <Shown {...props} />;
  }
  View.displayName = `Later(${name})`;
  return View as unknown as Views[K];
}

export const CaseIntro = standIn('CaseIntro');
export const ServerRunner = standIn('ServerRunner');
export const Summary = standIn('Summary');
export const SavedQuestionsSheet = standIn('SavedQuestionsSheet');
export const ProgressTab = standIn('ProgressTab');
export const SettingsTab = standIn('SettingsTab');
export const NotificationPermissionSheet = standIn('NotificationPermissionSheet');
export const EarningHistorySheet = standIn('EarningHistorySheet');
