// Opacity, offsets and scale move on the UI thread on the phone.
export const NATIVE_DRIVER = true;
