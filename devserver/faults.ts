import { PAGING_FAULT_ACTIONS } from './pagingFaults';

export const FAULT_ACTIONS = ['status', 'delay', 'drop', 'drop-after', ...PAGING_FAULT_ACTIONS] as const;
export type FaultAction = (typeof FAULT_ACTIONS)[number];

export interface FaultSpec {
  path: string;
  method?: string;
  times?: number;
  action: FaultAction;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

export interface Fault {
  id: number;
  /** API path without the /api/v1 prefix, or "*" for every API path. */
  path: string;
  method: string | null;
  /** Matches left; -1 until cleared. */
  remaining: number;
  action: FaultAction;
  status: number;
  body: string | null;
  contentType: string;
  delayMs: number;
}

/** Faults to inject into the next matching API requests, first added first used. */
export class FaultBook {
  private faults: Fault[] = [];
  private lastId = 0;

  add(spec: FaultSpec): Fault {
    const fault: Fault = {
      id: ++this.lastId,
      path: spec.path,
      method: spec.method ? spec.method.toUpperCase() : null,
      remaining: spec.times ?? 1,
      action: spec.action,
      status: spec.status ?? 500,
      body: spec.body ?? null,
      contentType: spec.contentType ?? 'application/json; charset=utf-8',
      delayMs: spec.delayMs ?? 0,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The fault for this request, if any; using it counts one of its times. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.path === '*' || f.path === path) && (f.method === null || f.method === method.toUpperCase()),
    );
    if (fault === undefined) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
