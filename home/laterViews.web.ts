// In the browser the later views are a chunk of their own, fetched once Home's first screen is
// painted, so they are in before anyone reaches them; a view opened sooner shows once it comes.
import { lazyModule } from '../ui/lazyModule';

const later = lazyModule(() => import('./laterViewSet'));

export type LaterViews = typeof import('./laterViewSet');

export const useLaterViews: () => LaterViews | null = later.use;
export const loadLaterViewsAfterPaint = later.loadAfterPaint;
