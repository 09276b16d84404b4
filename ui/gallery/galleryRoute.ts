// The design gallery is a page of the browser build only.
export const GALLERY_PATH = '/design-gallery';

export function isGalleryRequested(): boolean {
  return false;
}
