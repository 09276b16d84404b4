// Shown only in a build made with EXPO_PUBLIC_DESIGN_GALLERY=1, and only at its own paths.
export const GALLERY_PATH = '/design-gallery';
/** A second page: the onboarding's pictures at rest, for people and browser tests to look at. */
export const ONBOARDING_VISUALS_PATH = '/onboarding-visuals';

function path(): string | null {
  if (process.env.EXPO_PUBLIC_DESIGN_GALLERY !== '1') return null;
  return typeof window !== 'undefined' ? window.location.pathname : null;
}

export function isGalleryRequested(): boolean {
  const p = path();
  return p === GALLERY_PATH || p === ONBOARDING_VISUALS_PATH;
}

export function isOnboardingVisualsRequested(): boolean {
  return path() === ONBOARDING_VISUALS_PATH;
}
