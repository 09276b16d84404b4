// On the phone the later views are part of the one bundle: there is nothing to wait for.
import * as views from './laterViewSet';

export type LaterViews = typeof views;

export function useLaterViews(): LaterViews | null {
  return views;
}

export function loadLaterViewsAfterPaint(): () => void {
  return () => undefined;
}
