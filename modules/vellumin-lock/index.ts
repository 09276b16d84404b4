// The app's lock module. The bridge finds it through `lookupRegisteredLockModule` (browser build,
// tests) and `requireOptionalNativeModule` (Android); importing this file registers the browser
// host in a web build. The simulated host itself is imported from ./src/host by tests only.
export { default } from './src/VelluminLockModule';
export { lookupRegisteredLockModule, registerLockModule, unregisterLockModule } from './src/registry';
export * from './src/VelluminLock.types';
