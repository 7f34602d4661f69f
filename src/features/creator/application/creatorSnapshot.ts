import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Preferences } from '../../../platform/types';
import {
  decodeAnswer,
  type AnswerRecorder,
  type IncentivesResult,
  type SavedPart,
} from '../data/creatorRepository';
import {
  asMap,
  asString,
  type CreatorCall,
  type CreatorOverview,
  type CreatorPayout,
  type JsonMap,
  type Paged,
} from '../domain/creatorModels';

export const SNAPSHOT_KEY = 'zarvio.creator.snapshot';

/** A value saved from a live answer, with the time of that answer (ISO 8601). */
export type Saved<T> = { readonly value: T; readonly savedAt: string };

/** The last good figures of the signed-in creator, decoded as live answers are. */
export type CreatorSnapshot = {
  readonly overview?: Saved<CreatorOverview>;
  readonly incentives?: Saved<IncentivesResult>;
  readonly calls?: Saved<Paged<CreatorCall>>;
  readonly payouts?: Saved<Paged<CreatorPayout>>;
};

type StoredPart = { readonly savedAt: string; readonly body: unknown };
type Stored = {
  /** The creator the overview named; another one's figures are never mixed in. */
  readonly account?: string;
  readonly parts: Partial<Record<SavedPart, StoredPart>>;
};

const EMPTY: Stored = { parts: {} };

// Where payouts go is never kept: a phone left signed in must not hold it outside the backend.
const ACCOUNT_DETAIL_KEYS = ['upi_id', 'account_number', 'ifsc'];

/** The overview's answer without the payout account details; any other answer as it came. */
export function withoutAccountDetails(part: SavedPart, body: unknown): unknown {
  if (part !== 'overview') return body;
  const answer = asMap(body);
  const data = asMap(answer.data);
  const creator = asMap(data.creator);
  const details = creator.payout_details;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return body;
  const kept: Record<string, unknown> = { ...(details as JsonMap) };
  for (const key of ACCOUNT_DETAIL_KEYS) delete kept[key];
  return { ...answer, data: { ...data, creator: { ...creator, payout_details: kept } } };
}

function accountOf(overviewBody: unknown): string | undefined {
  const creator = asMap(asMap(asMap(overviewBody).data).creator);
  return asString(creator.id) ?? asString(creator.email);
}

function isTime(text: unknown): text is string {
  return typeof text === 'string' && !Number.isNaN(Date.parse(text));
}

/** Reads stored text as outside input: anything unreadable counts as nothing saved. */
function parseStored(text: string | null): Stored {
  if (text === null) return EMPTY;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  const map = asMap(raw);
  const parts: Partial<Record<SavedPart, StoredPart>> = {};
  const storedParts = asMap(map.parts);
  for (const part of ['overview', 'incentives', 'calls', 'payouts'] as const) {
    const entry = asMap(storedParts[part]);
    if (isTime(entry.savedAt) && entry.body !== undefined) {
      parts[part] = { savedAt: entry.savedAt, body: entry.body };
    }
  }
  return { account: asString(map.account), parts };
}

function decode(stored: Stored): CreatorSnapshot {
  const { overview, incentives, calls, payouts } = stored.parts;
  const saved = <T>(part: StoredPart | undefined, read: (body: unknown) => T): Saved<T> | undefined =>
    part === undefined ? undefined : { value: read(part.body), savedAt: part.savedAt };
  return {
    overview: saved(overview, decodeAnswer.overview),
    incentives: saved(incentives, decodeAnswer.incentives),
    calls: saved(calls, decodeAnswer.calls),
    payouts: saved(payouts, decodeAnswer.payouts),
  };
}

/**
 * The last good overview, incentives and first pages of calls and payouts, saved after each
 * live answer and shown at the next start until live data replaces them. Lives as long as the
 * sign-in: `clear` runs at sign-in, sign-out and when the backend ends the session.
 */
export class SnapshotStore implements AnswerRecorder {
  readonly snapshot: StoreApi<CreatorSnapshot> = createStore<CreatorSnapshot>(() => ({}));
  private stored: Stored = EMPTY;
  // Bumped by every clear: an answer asked for before it is kept nowhere.
  private epoch = 0;
  // Writes go out one after another, so the last one written is the newest.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: Preferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reads what an earlier run of this sign-in saved; never rejects. */
  async restore(): Promise<CreatorSnapshot> {
    const epoch = this.epoch;
    let text: string | null = null;
    try {
      text = await this.storage.getItem(SNAPSHOT_KEY);
    } catch {
      // Unreadable storage: start without saved figures.
    }
    if (epoch !== this.epoch) return this.snapshot.getState();
    this.stored = parseStored(text);
    this.snapshot.setState(decode(this.stored), true);
    return this.snapshot.getState();
  }

  begin(): (part: SavedPart, body: unknown) => void {
    const epoch = this.epoch;
    return (part, body) => {
      if (epoch !== this.epoch) return;
      this.keep(part, body);
    };
  }

  /** Forgets every saved figure, in memory at once and in storage. Never rejects. */
  clear(): Promise<void> {
    this.epoch++;
    this.stored = EMPTY;
    this.snapshot.setState({}, true);
    return this.write(null);
  }

  private keep(part: SavedPart, body: unknown): void {
    const entry: StoredPart = { savedAt: this.now().toISOString(), body: withoutAccountDetails(part, body) };
    let { account, parts } = this.stored;
    if (part === 'overview') {
      const named = accountOf(body);
      // Another creator's figures (a sign-in this store did not see) go before anything is added.
      if (account !== undefined && named !== account) parts = {};
      account = named;
    }
    this.stored = { account, parts: { ...parts, [part]: entry } };
    this.snapshot.setState(decode(this.stored), true);
    void this.write(JSON.stringify(this.stored));
  }

  private write(text: string | null): Promise<void> {
    const next = this.writes.then(async () => {
      try {
        if (text === null) await this.storage.removeItem(SNAPSHOT_KEY);
        else await this.storage.setItem(SNAPSHOT_KEY, text);
      } catch {
        // A figure not saved only costs the next start its instant view.
      }
    });
    this.writes = next;
    return next;
  }
}
