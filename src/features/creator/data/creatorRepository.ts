import type { ApiClient } from '../../../core/apiClient';
import type { DeviceIdentity } from '../../../core/deviceIdentity';
import {
  asMap,
  asMapList,
  asString,
  CreatorCall,
  CreatorOverview,
  CreatorPayout,
  IncentiveEntry,
  IncentiveSummary,
  Paged,
} from '../domain/creatorModels';

export type LoginResult = {
  /** Empty when the response carried none; the login screen rejects that. */
  readonly token: string;
};

export type IncentivesResult = {
  readonly entries: readonly IncentiveEntry[];
  readonly summary: IncentiveSummary;
};

/** Where payouts go, as the backend takes it: all five keys are always sent. */
export type PayoutDetailsInput = {
  readonly account_name: string | null;
  readonly upi_id: string | null;
  readonly account_number: string | null;
  readonly ifsc: string | null;
  readonly bank_name: string | null;
};

/** The answers worth keeping for the next start, each kept as the backend sent it. */
export type SavedPart = 'overview' | 'incentives' | 'calls' | 'payouts';

/**
 * Keeps the answers a cold start shows first. `begin` is asked before the request: an answer
 * that arrives after the figures were cleared (sign-out) is kept nowhere.
 */
export type AnswerRecorder = {
  begin(): (part: SavedPart, body: unknown) => void;
};

/** The decoders of the kept answers: a saved answer is read exactly as a live one. */
export const decodeAnswer = {
  overview: (body: unknown): CreatorOverview => CreatorOverview.fromJson(asMap(asMap(body).data)),
  calls: (body: unknown): Paged<CreatorCall> => Paged.fromResponse(asMap(body), CreatorCall.fromJson),
  payouts: (body: unknown): Paged<CreatorPayout> => Paged.fromResponse(asMap(body), CreatorPayout.fromJson),
  incentives: (body: unknown): IncentivesResult => {
    const data = asMap(asMap(body).data);
    return {
      entries: asMapList(data.entries).map((entry) => IncentiveEntry.fromJson(entry)),
      summary: IncentiveSummary.fromJson(asMap(data.summary)),
    };
  },
};

const PAGE_SIZE = 20;
const INCENTIVE_ENTRIES = 30;
const DEVICE_NAME = 'creator-android';

/** Every backend endpoint of the creator app. Holds no state. */
export class CreatorRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly deviceIdentity: DeviceIdentity,
    private readonly recorder?: AnswerRecorder,
  ) {}

  async login(email: string, password: string): Promise<LoginResult> {
    const body = await this.api.post('/creator/auth/login', {
      email: email.trim(),
      password,
      device_name: DEVICE_NAME,
    });
    return { token: asString(asMap(body.data).token) ?? '' };
  }

  /** Never fails: sign-out goes on whatever the backend answers. */
  async logout(deviceId: string): Promise<void> {
    try {
      await this.api.post('/portal/auth/logout', { device_id: deviceId });
    } catch {
      // The local sign-out is what matters; the backend forgets the token on its own.
    }
  }

  /** Asks, decodes, and hands the answer to the recorder once it has decoded. */
  private async kept<T>(
    part: SavedPart | undefined,
    ask: () => Promise<unknown>,
    decode: (body: unknown) => T,
  ): Promise<T> {
    const keep = part === undefined ? undefined : this.recorder?.begin();
    const body = await ask();
    const value = decode(body);
    if (part !== undefined) keep?.(part, body);
    return value;
  }

  overview(): Promise<CreatorOverview> {
    return this.kept('overview', () => this.api.get('/creator/overview'), decodeAnswer.overview);
  }

  /** The list's first page is kept for the next start; a statement asks larger pages. */
  calls(page: number, perPage: number = PAGE_SIZE): Promise<Paged<CreatorCall>> {
    return this.kept(
      page === 1 && perPage === PAGE_SIZE ? 'calls' : undefined,
      () => this.api.get('/creator/calls', { query: { page, per_page: perPage } }),
      decodeAnswer.calls,
    );
  }

  payouts(page: number, perPage: number = PAGE_SIZE): Promise<Paged<CreatorPayout>> {
    return this.kept(
      page === 1 && perPage === PAGE_SIZE ? 'payouts' : undefined,
      () => this.api.get('/creator/payouts', { query: { page, per_page: perPage } }),
      decodeAnswer.payouts,
    );
  }

  /** Only the latest entries: the screen shows one page and never asks for more. */
  incentives(): Promise<IncentivesResult> {
    return this.kept(
      'incentives',
      () => this.api.get('/creator/incentives', { query: { per_page: INCENTIVE_ENTRIES } }),
      decodeAnswer.incentives,
    );
  }

  /** The key lets the backend recognise a repeated submission of the same withdrawal. */
  async requestPayout(amountMinor: number, idempotencyKey: string): Promise<void> {
    await this.api.post('/creator/payouts/request', {
      amount_minor: amountMinor,
      idempotency_key: idempotencyKey,
    });
  }

  async updatePayoutDetails(method: string, details: PayoutDetailsInput): Promise<void> {
    await this.api.patch('/creator/profile/payout-details', {
      payout_method: method,
      // Rebuilt so exactly the five keys go out, in order, with explicit nulls.
      payout_details: {
        account_name: details.account_name ?? null,
        upi_id: details.upi_id ?? null,
        account_number: details.account_number ?? null,
        ifsc: details.ifsc ?? null,
        bank_name: details.bank_name ?? null,
      },
    });
  }

  async registerDevice(appVersion: string | undefined, pushToken: string): Promise<void> {
    const deviceId = await this.deviceIdentity.get();
    await this.api.post('/creator/devices', {
      device_id: deviceId,
      platform: 'android',
      push_token: pushToken,
      push_provider: 'fcm',
      voip_token: null,
      app_version: appVersion ?? null,
      app_variant: 'creator',
    });
  }

  /** A registration without a push token tells the backend to stop pushing here. */
  async unregisterDevice(): Promise<void> {
    const deviceId = await this.deviceIdentity.get();
    await this.api.post('/creator/devices', {
      device_id: deviceId,
      platform: 'android',
      push_token: null,
      push_provider: null,
      voip_token: null,
      app_variant: 'creator',
    });
  }
}
