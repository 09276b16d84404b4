// The design gallery is a page of the browser build only.
export const GALLERY_PATH = '/design-gallery';
export const ONBOARDING_VISUALS_PATH = '/onboarding-visuals';

export function isGalleryRequested(): boolean {
  return false;
}

export function isOnboardingVisualsRequested(): boolean {
  return false;
}
