// Sources that stand in for Android events in the browser build: the lock module's browser host
// sends "the user came back to the app", deep links and notification taps through here.
import { createEmitter } from './emitter';
import type { AppStateStatus, NotificationResponse } from './types';

export const simulatedForeground = createEmitter<AppStateStatus>();
export const simulatedLinks = createEmitter<string>();
export const simulatedNotificationResponses = createEmitter<NotificationResponse>();

let launchResponse: NotificationResponse | null = null;

export function setSimulatedLaunchResponse(response: NotificationResponse | null): void {
  launchResponse = response;
}

export function simulatedLaunchResponse(): NotificationResponse | null {
  return launchResponse;
}

// Push in the browser: there is no push service to hand out a device token, so a development
// build may supply one (and a permission answer) to exercise the registration path end to end.
export interface SimulatedPush {
  permission: 'granted' | 'denied' | 'undetermined';
  /** What a permission request answers while the permission is undetermined. */
  requestAnswer: 'granted' | 'denied';
  token: string | null;
}

let simulatedPush: SimulatedPush | null = null;

export function setSimulatedPush(push: SimulatedPush | null): void {
  simulatedPush = push;
}

export function getSimulatedPush(): SimulatedPush | null {
  return simulatedPush;
}
