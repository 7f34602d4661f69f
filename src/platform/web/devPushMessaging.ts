import { v4 as uuidv4 } from 'uuid';

import type { Preferences, PushMessage, PushMessaging, Unsubscribe } from '../types';

// Written by the app's device identity before it first registers for pushes.
const DEVICE_ID_KEY = 'zarvio.creator.device_id';
const TOKEN_KEY = 'zarvio.creator.dev_push_token';

export type PushStreamHandlers = {
  readonly onData: (data: unknown) => void;
  readonly onError: (error: unknown) => void;
};

/** An open Server-Sent Events stream; it reconnects by itself until closed. */
export type PushStream = { close(): void };

export type DevPushOptions = {
  /** The development backend's push channel; pushes are off without it. */
  readonly url: string | undefined;
  readonly preferences: Preferences;
  readonly openStream: (url: string, handlers: PushStreamHandlers) => PushStream;
  readonly deviceIdPollMs?: number;
};

function decodeData(raw: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(String(raw));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Pushes for the browser build, from the development backend's Server-Sent Events stream
 * for this device. There is no background on the web, so no background handler ever runs.
 */
export class DevPushMessaging implements PushMessaging {
  private readonly url: string | undefined;
  private tokenRead: Promise<string> | undefined;

  constructor(private readonly options: DevPushOptions) {
    const url = options.url?.trim();
    this.url = url ? url.replace(/\/+$/, '') : undefined;
  }

  async start(): Promise<boolean> {
    return this.url !== undefined;
  }

  async requestPermission(): Promise<void> {}

  getToken(): Promise<string> {
    // Like an unstarted messaging client: registration attempts fail quietly.
    if (this.url === undefined) return Promise.reject(new Error('pushes are unavailable'));
    // One pending read, so two early callers never mint two tokens.
    this.tokenRead ??= this.readOrCreateToken().catch((error: unknown) => {
      this.tokenRead = undefined;
      throw error;
    });
    return this.tokenRead;
  }

  onTokenRefresh(): Unsubscribe {
    // The token never rotates.
    return () => {};
  }

  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const url = this.url;
    if (url === undefined) throw new Error('pushes are unavailable');
    let closed = false;
    let stream: PushStream | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const pollMs = this.options.deviceIdPollMs ?? 500;

    const connect = async (): Promise<void> => {
      let deviceId: string | null = null;
      try {
        deviceId = await this.options.preferences.getItem(DEVICE_ID_KEY);
      } catch (error) {
        onError?.(error);
      }
      if (closed) return;
      // The app creates the device id before registering; until then there is no stream to open.
      if (!deviceId) {
        retry = setTimeout(() => void connect(), pollMs);
        return;
      }
      stream = this.options.openStream(`${url}/${encodeURIComponent(deviceId)}`, {
        onData: (raw) => {
          const data = decodeData(raw);
          if (data) listener({ data });
        },
        onError: (error) => onError?.(error),
      });
    };

    void connect();
    return () => {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      stream?.close();
    };
  }

  setBackgroundHandler(): void {}

  private async readOrCreateToken(): Promise<string> {
    const stored = await this.options.preferences.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = `webdev-${uuidv4()}`;
    await this.options.preferences.setItem(TOKEN_KEY, token);
    return token;
  }
}
