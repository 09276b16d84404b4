// Android: the module is the app's native component under the first lookup name. Nothing on these
// machines builds it, so here the lookup gives null and the bridge treats the module as missing.
import { requireOptionalNativeModule } from 'expo-modules-core';
import type { VelluminLockModule } from './VelluminLock.types';

export default requireOptionalNativeModule<VelluminLockModule>('Vellumin');
