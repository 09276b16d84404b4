// Registers this device for push with the backend. Until the registration lands, it reports
// that push is unavailable in this build and sends nothing.

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushRegistrationResult {
  outcome: 'registered' | 'permission_denied' | 'permission_undetermined' | 'unavailable' | 'failed';
  permissionStatus: PushPermissionStatus;
  registered: boolean;
  device: unknown;
  error: string | null;
}

export async function registerPushDevice(_options: { requestPermission?: boolean } = {}): Promise<PushRegistrationResult> {
  return {
    outcome: 'unavailable',
    permissionStatus: 'undetermined',
    registered: false,
    device: null,
    error: 'Push notification registration is unavailable on this device.',
  };
}
