export { DesignGallery } from './DesignGallery';
export { GALLERY_PATH, isGalleryRequested } from './galleryRoute';
