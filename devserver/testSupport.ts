// Shared by the server's tests: a server on a fixed clock, signed-in requests, the wire shapes.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { DEFAULT_DEMO_EMAIL, DEFAULT_EMPTY_EMAIL, DEFAULT_PASSWORD, type DevServerOptions } from './context';
import { buildServer } from './server';

/** 20 Mar 2026, 12:00 in India: the seed spreads over February and March. */
export const FIXED_NOW = Date.UTC(2026, 2, 20, 6, 30);
/**
 * The sign-in defaults come from the context module, so the tests use whatever credentials the
 * server itself falls back to and hold no second copy that could drift.
 */
export const DEMO_EMAIL = DEFAULT_DEMO_EMAIL;
export const EMPTY_EMAIL = DEFAULT_EMPTY_EMAIL;
export const PASSWORD = DEFAULT_PASSWORD;

export interface Pagination {
  current_page: number;
  per_page: number;
  has_more: boolean;
  total: number;
  last_page: number;
}

/**
 * The type argument is a compile-time claim only: nothing checks the parsed JSON against it.
 * Refusals use the same envelope with data null or an object naming the field, so look at success
 * or the status before relying on T.
 */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  code: string;
  data: T;
  /**
   * Present on paged answers; readers use optional chaining because a refusal has no pagination to
   * offer.
   */
  meta?: { pagination: Pagination };
}

/**
 * Mirrors what callWire sends. Times are UTC text to the second, and connected_at is null when the
 * record holds no connection time, while ended_at is always text.
 */
export interface CallJson {
  id: number;
  type: string;
  status: string;
  duration_seconds: number;
  billed_seconds: number;
  creator_earning_minor: number;
  currency: string;
  end_reason: string | null;
  requested_at: string;
  connected_at: string | null;
  ended_at: string;
  caller: { display_name: string; avatar_url: string | null };
}

export interface PayoutJson {
  id: number;
  amount_minor: number;
  currency: string;
  status: string;
  payout_method: string | null;
  payout_reference: string | null;
  admin_note: string | null;
  requested_at: string;
  processed_at: string | null;
}

export interface EntryJson {
  id: number;
  posted_at: string;
  plan_name: string;
  plan_version: number;
  minutes: number;
  rate_minor_per_minute: number | null;
  amount_minor: number;
  currency: string;
  earned_on: string;
  label: string;
  status: string;
}

export interface TierJson {
  from_minute: number;
  to_minute: number | null;
  rate_minor_per_minute: number;
}

export interface SummaryJson {
  compensation_model: string;
  reason: string;
  plan: { name: string; version: number; tiers: TierJson[] } | null;
  period: {
    starts_on: string;
    billed_minutes: number;
    connected_calls: number;
    tier_amount_minor: number;
    bonus_amount_minor: number;
    award_count: number;
  };
  progress: {
    current_tier: TierJson | null;
    next_tier: (TierJson & { minutes_remaining: number }) | null;
    effective_per_minute_minor: number;
  } | null;
  scheduled_assignment: { plan: { name: string; version: number } | null; effective_from: string } | null;
  manager: { name: string | null };
  bonuses: {
    name: string;
    metric: string;
    threshold: number;
    progress: number;
    earned: boolean;
    amount_minor: number;
  }[];
}

export interface PayoutDetailsJson {
  account_name: string | null;
  upi_id: string | null;
  account_number: string | null;
  ifsc: string | null;
  bank_name: string | null;
}

export interface CreatorJson {
  email: string;
  display_name: string;
  payout_method: string | null;
  payout_details: PayoutDetailsJson | null;
  /**
   * Lets a test reach creator fields not listed here, such as city or payout_share_bps. They come
   * back as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface SeriesJson {
  label: string;
  date: string;
  calls: number;
  minutes: number;
  earnings_minor: number;
}

export interface OverviewJson {
  currency: string;
  creator: CreatorJson;
  earnings: {
    total_earned_minor: number;
    available_minor: number;
    paid_minor: number;
    pending_payouts_minor: number;
    pending_minor: number;
    paid_count: number;
    pending_payouts_count: number;
    lifetime_calls: number;
    lifetime_minutes: number;
  };
  period: { from: string; calls: number; connected_calls: number; minutes: number; earnings_minor: number };
  payout_settings: {
    enabled: boolean;
    min_withdrawal_minor: number;
    processing_days: number;
    support_email: string;
  };
  incentives: SummaryJson;
  series: SeriesJson[];
  recent_calls: CallJson[];
  recent_payouts: PayoutJson[];
}

/**
 * The options are spread after the clock, so a test may pass its own now. Otherwise time stands
 * still at FIXED_NOW however long the test runs. The caller owns the server and has to close it.
 */
export function testServer(options: DevServerOptions = {}): FastifyInstance {
  return buildServer({ now: () => FIXED_NOW, ...options });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/**
 * Throws on any status but 200, so a failed sign-in stops the test here and not later as a
 * puzzling refusal of an undefined token.
 */
export async function signIn(app: FastifyInstance, email = DEMO_EMAIL, password = PASSWORD): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/creator/auth/login',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed with ${response.statusCode}`);
  return response.json<Envelope<{ token: string }>>().data.token;
}

/**
 * Does not look at the status: a refusal is returned as an envelope like any other answer. A body
 * that is not JSON makes the parse throw.
 */
export async function getJson<T = unknown>(
  app: FastifyInstance,
  url: string,
  token?: string,
): Promise<Envelope<T>> {
  const response = await app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
  return response.json<Envelope<T>>();
}

/**
 * Serialises the payload itself, so a string goes out as a quoted JSON text. Deliberately broken
 * bodies therefore need app.inject directly. An undefined payload sends no body but still
 * announces JSON.
 */
export function send(
  app: FastifyInstance,
  method: 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  url: string,
  payload: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: { ...(token ? bearer(token) : {}), 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

export async function overviewOf(app: FastifyInstance, token: string): Promise<OverviewJson> {
  return (await getJson<OverviewJson>(app, '/api/v1/creator/overview', token)).data;
}

/** Every item of a paged list, page after page. */
export async function allPages<T>(
  app: FastifyInstance,
  url: string,
  token: string,
  perPage = 100,
): Promise<T[]> {
  // The url must not carry a query string, since one is appended. With 250 items and 100 per page
  // the loop reads 100, 100 and 50, then stops because has_more is false.
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const body = await getJson<T[] | { entries: T[] }>(app, `${url}?page=${page}&per_page=${perPage}`, token);
    // Accepts both list shapes, a bare array or an object with entries. A refusal has null data,
    // so reading entries throws and no partial list is returned.
    items.push(...(Array.isArray(body.data) ? body.data : body.data.entries));
    if (!body.meta?.pagination.has_more) return items;
  }
}

/**
 * Opens a real socket, unlike inject. Port 0 makes the system pick a free port, so servers can run
 * side by side; the returned address contains the chosen port.
 */
export async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/** A development control called as this machine's own pages call it: JSON, with a loopback Host. */
export function devControl(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `/__dev${path}`,
    headers: { 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}
