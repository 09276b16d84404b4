// The gallery page asked for by the address, loaded apart from the app. Only a build made with
// EXPO_PUBLIC_DESIGN_GALLERY=1 holds it: in any other build the condition is a constant and the
// bundler drops the import with it.
import { useEffect, useState, type ComponentType } from 'react';
import { isGalleryRequested } from './galleryRoute';

const loadGallery =
  process.env.EXPO_PUBLIC_DESIGN_GALLERY === '1' ? () => import('./GalleryRouter').then((m) => m.DesignGallery) : null;

/** Whether the address asks for a gallery page, and that page once it has loaded. */
export function useRequestedGallery(): { requested: boolean; Page: ComponentType | null } {
  const [requested] = useState(() => loadGallery != null && isGalleryRequested());
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!requested || !loadGallery) return;
    let alive = true;
    loadGallery().then((page) => {
      if (alive) setPage(() => page);
    });
    return () => {
      alive = false;
    };
  }, [requested]);
  return { requested, Page };
}
