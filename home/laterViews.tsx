// On the phone the later views are part of the one bundle: there is nothing to wait for. (A .tsx
// file, as its browser twin is, so that the bundler picks the twin for the browser.)
export * from './laterViewSet';

export function loadLaterViewsAfterPaint(): () => void {
  return () => undefined;
}
