// Picks the gallery page for the path: the design system's, or the onboarding's pictures.
import { DesignGallery as TokensGallery } from './DesignGallery';
import { isOnboardingVisualsRequested } from './galleryRoute';
import { OnboardingVisuals } from './OnboardingVisuals';

export function DesignGallery() {
  return isOnboardingVisualsRequested() ? <OnboardingVisuals /> : <TokensGallery />;
}
