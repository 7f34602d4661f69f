// Request bodies, checked before any handler runs (no type coercion: "100" is not an integer).
import { PAYOUT_METHODS, type PayoutDetailsInput, type PayoutMethod } from './payoutDetails';

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength });
/**
 * The length limit applies to strings only, so null passes.
 */
const textOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength });

/**
 * All fields are optional because loginSchema requires none; a present field must still have the
 * right type and length.
 */
export interface LoginBody {
  email?: string;
  password?: string;
  device_name?: string | null;
}

// Missing and empty credentials get one friendly refusal from the route, not a schema message.
export const loginSchema = {
  type: 'object',
  properties: { email: text(254), password: text(1024), device_name: textOrNull(100) },
};

export interface LogoutBody {
  device_id?: string | null;
}

export const logoutSchema = {
  type: 'object',
  properties: { device_id: textOrNull(200) },
};

export interface PayoutRequestBody {
  amount_minor: number;
  idempotency_key: string;
}

/**
 * The lower bound rules out zero and negative amounts only; the creator's own minimum and balance
 * are checked in requestPayout. The key needs at least one character, so an empty one is refused
 * here.
 */
export const payoutRequestSchema = {
  type: 'object',
  required: ['amount_minor', 'idempotency_key'],
  properties: {
    amount_minor: { type: 'integer', minimum: 1, maximum: 1_000_000_000_000 },
    idempotency_key: text(200, 1),
  },
};

export interface PayoutDetailsBody {
  payout_method: PayoutMethod;
  payout_details: PayoutDetailsInput;
}

/**
 * The client must send all five keys but may set any to null, such as the bank fields for a UPI
 * account.
 */
const DETAIL_KEYS = ['account_name', 'upi_id', 'account_number', 'ifsc', 'bank_name'];

/**
 * Checks the shape alone: a body with every detail null passes this schema.
 */
export const payoutDetailsSchema = {
  type: 'object',
  required: ['payout_method', 'payout_details'],
  properties: {
    payout_method: { type: 'string', enum: [...PAYOUT_METHODS] },
    payout_details: {
      type: 'object',
      required: DETAIL_KEYS,
      properties: Object.fromEntries(DETAIL_KEYS.map((key) => [key, textOrNull(256)])),
    },
  },
};

export interface DeviceBody {
  device_id: string;
  platform: string;
  push_token: string | null;
  push_provider: string | null;
  voip_token?: string | null;
  app_version?: string | null;
  app_variant: string;
}

/**
 * push_token and push_provider must be present, though they may be null; voip_token and
 * app_version may also be left out.
 */
export const deviceSchema = {
  type: 'object',
  required: ['device_id', 'platform', 'push_token', 'push_provider', 'app_variant'],
  properties: {
    device_id: text(200, 1),
    platform: text(20, 1),
    push_token: textOrNull(4096),
    push_provider: textOrNull(40),
    voip_token: textOrNull(4096),
    app_version: textOrNull(100),
    app_variant: text(40, 1),
  },
};
