// The browser has no native animation module: the same animations run in JavaScript there,
// without the warning the native driver would print on every start.
export const NATIVE_DRIVER = false;
