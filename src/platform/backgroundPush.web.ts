import type { PushMessage } from './types';

/** The browser build has no background context. */
export function registerBackgroundPushHandler(_handler: (message: PushMessage) => Promise<void>): void {}
