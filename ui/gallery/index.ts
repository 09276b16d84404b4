export { DesignGallery } from './GalleryRouter';
export { GALLERY_PATH, ONBOARDING_VISUALS_PATH, isGalleryRequested } from './galleryRoute';
