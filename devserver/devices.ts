import type { DeviceRecord } from './model';
import type { DeviceBody } from './schemas';
import type { DevState } from './state';

/**
 * Registers (push token given) or unregisters (null) a device for a creator. A device belongs to
 * the creator who registered it last, so a phone handed to another account stops getting the first one's pushes.
 */
export function registerDevice(
  state: DevState,
  creatorId: number,
  body: DeviceBody,
  now: number,
): DeviceRecord {
  const pushToken = body.push_token === null || body.push_token.trim() === '' ? null : body.push_token;
  const record: DeviceRecord = {
    deviceId: body.device_id,
    creatorId,
    platform: body.platform,
    pushToken,
    pushProvider: pushToken === null ? null : body.push_provider,
    appVersion: body.app_version ?? null,
    appVariant: body.app_variant,
    updatedAt: now,
  };
  state.devices.set(body.device_id, record);
  return record;
}

/** Stops pushes to a device of this creator (sign-out); another creator's device is left alone. */
export function detachDevice(state: DevState, creatorId: number, deviceId: string, now: number): void {
  const device = state.devices.get(deviceId);
  if (device === undefined || device.creatorId !== creatorId) return;
  state.devices.set(deviceId, { ...device, pushToken: null, pushProvider: null, updatedAt: now });
}

export function pushTargets(state: DevState, creatorId: number): DeviceRecord[] {
  return [...state.devices.values()].filter((d) => d.creatorId === creatorId && d.pushToken !== null);
}
