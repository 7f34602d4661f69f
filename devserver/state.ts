import type { CreatorRecord, DeviceRecord, VersionRecord } from './model';
import { defaultVersionRecord, seedCreators, type SeedAccounts } from './seed';

export interface TokenRecord {
  creatorId: number;
  issuedAt: number;
}

/** Everything a reset puts back to the seed. */
export interface DevState {
  creators: Map<number, CreatorRecord>;
  tokens: Map<string, TokenRecord>;
  devices: Map<string, DeviceRecord>;
  version: VersionRecord;
}

export function createState(now: number, accounts: SeedAccounts): DevState {
  return {
    creators: new Map(seedCreators(now, accounts).map((c) => [c.id, c])),
    tokens: new Map(),
    devices: new Map(),
    version: defaultVersionRecord(now),
  };
}

export function creatorByEmail(state: DevState, email: string): CreatorRecord | undefined {
  const wanted = email.trim().toLowerCase();
  for (const creator of state.creators.values()) {
    if (creator.email.toLowerCase() === wanted) return creator;
  }
  return undefined;
}

/** Ids of records made at run time; not reset, so a new call never reuses an id the app has seen. */
export class IdSource {
  private call = 20000;
  private payout = 60000;
  private entry = 190000;

  nextCall(): number {
    return ++this.call;
  }

  nextPayout(): number {
    return ++this.payout;
  }

  nextEntry(): number {
    return ++this.entry;
  }
}
