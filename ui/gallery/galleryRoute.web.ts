// Shown only in a build made with EXPO_PUBLIC_DESIGN_GALLERY=1, and only at its own path.
export const GALLERY_PATH = '/design-gallery';

export function isGalleryRequested(): boolean {
  if (process.env.EXPO_PUBLIC_DESIGN_GALLERY !== '1') return false;
  return typeof window !== 'undefined' && window.location.pathname === GALLERY_PATH;
}
