import { MAX_JSON_DEPTH } from './jsonDepth';

// The request log is read back by tests; credentials and payout details never go into it.
const SECRET_KEYS = new Set(['password', 'token', 'push_token', 'voip_token', 'upi_id', 'account_number']);
export const REDACTED = '<redacted>';
const TOO_DEEP = '<nested too deeply>';

export function redactHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const lower = name.toLowerCase();
    if (lower === 'authorization') {
      result[lower] = /^bearer\s/i.test(text) ? `Bearer ${REDACTED}` : REDACTED;
    } else if (lower === 'cookie') {
      result[lower] = REDACTED;
    } else {
      result[lower] = text;
    }
  }
  return result;
}

/**
 * A copy of a JSON body with secret values replaced; nulls stay null so tests can tell them apart.
 * Parsed bodies never nest deeper than MAX_JSON_DEPTH; anything deeper is cut, not recursed into.
 */
export function redactBody(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_JSON_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((inner: unknown) => redactBody(inner, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key) && inner !== null ? REDACTED : redactBody(inner, depth + 1);
  }
  return copy;
}
