import type { ServerResponse } from 'node:http';

const MAX_QUEUED = 100;

export type PushData = Record<string, unknown>;

/** One Server-Sent Events message: the push data as compact JSON. */
export function pushEvent(data: PushData): string {
  return `data: ${JSON.stringify(data)}\n\n`;
}

/**
 * The development push channel: an SSE stream per device id. Pushes for a device without an
 * open stream wait in a queue and are sent when it connects, as the real service would deliver late.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queues = new Map<string, string[]>();

  constructor(private readonly keepAliveMs: number) {}

  /** Returns whether the push reached an open stream (true) or was queued (false). */
  send(deviceId: string, data: PushData): boolean {
    const event = pushEvent(data);
    const open = this.streams.get(deviceId);
    if (open && open.size > 0) {
      for (const stream of open) stream.write(event);
      return true;
    }
    const queue = this.queues.get(deviceId) ?? [];
    queue.push(event);
    if (queue.length > MAX_QUEUED) queue.shift();
    this.queues.set(deviceId, queue);
    return false;
  }

  /** Takes over a response as the device's stream; headers must already be written. */
  attach(deviceId: string, stream: ServerResponse): void {
    const open = this.streams.get(deviceId) ?? new Set<ServerResponse>();
    open.add(stream);
    this.streams.set(deviceId, open);
    for (const event of this.queues.get(deviceId) ?? []) stream.write(event);
    this.queues.delete(deviceId);

    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), this.keepAliveMs);
    stream.on('close', () => {
      clearInterval(keepAlive);
      open.delete(stream);
      if (open.size === 0 && this.streams.get(deviceId) === open) this.streams.delete(deviceId);
    });
  }

  openStreams(deviceId: string): number {
    return this.streams.get(deviceId)?.size ?? 0;
  }

  /** Forgets queued pushes (a reset); open streams stay connected. */
  clearQueues(): void {
    this.queues.clear();
  }

  closeAll(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.end();
    this.streams.clear();
  }
}
