import type { AppServices } from './types';

/** On the phone there is nobody to read it. */
export function publishServicesStatus(_services: AppServices): void {}
