// Build settings. Expo inlines EXPO_PUBLIC_* values when the bundle is built, so each must be
// read as a literal member of process.env.

function clean(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  return v ? v : null;
}

/** The backend's base URL, without "/v1" (the client appends it). */
export const API_BASE_URL = clean(process.env.EXPO_PUBLIC_API_URL);
/** Host of the product's web site, where the support, terms and privacy pages live. */
export const WEB_HOST = clean(process.env.EXPO_PUBLIC_WEB_HOST) ?? 'https://vellumin.app';
/** The push service's project id; without it the device cannot register for push. */
export const PUSH_PROJECT_ID = clean(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID);
/** Exposes the simulated lock host's controls to the page (browser test and development builds only). */
export const LOCK_HOST_CONTROLS = process.env.EXPO_PUBLIC_LOCK_HOST_CONTROLS === '1';
