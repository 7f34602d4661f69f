import type { LocalNotifications } from '../types';

/** The browser build has no background, so it never posts system notifications. */
export class SilentLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {}

  async createChannel(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async post(): Promise<void> {}
}
