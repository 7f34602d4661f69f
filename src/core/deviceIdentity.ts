import { v4 as uuidv4 } from 'uuid';

import type { Preferences } from '../platform/types';

export const DEVICE_ID_KEY = 'zarvio.creator.device_id';

/** This installation's stable id: created on first use, kept in plain preferences. */
export class DeviceIdentity {
  private id: string | undefined;
  private pending: Promise<string> | undefined;

  constructor(private readonly preferences: Preferences) {}

  get(): Promise<string> {
    if (this.id !== undefined) return Promise.resolve(this.id);
    // Overlapping first calls share one read, so they cannot store two different ids.
    this.pending ??= this.load().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async load(): Promise<string> {
    let id = await this.preferences.getItem(DEVICE_ID_KEY);
    if (id === null || id === '') {
      id = uuidv4();
      await this.preferences.setItem(DEVICE_ID_KEY, id);
    }
    this.id = id;
    return id;
  }
}
