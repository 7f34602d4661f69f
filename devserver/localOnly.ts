import type { IncomingHttpHeaders } from 'node:http';

import { isAllowedOrigin } from './cors';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const CHANGES_STATE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const JSON_TYPE = /^application\/json\s*(;|$)/i;

export interface Refusal {
  statusCode: number;
  code: string;
  message: string;
}

/** A name another machine could point at this one (DNS rebinding) is not a loopback host. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host.trim());
}

const DECODE_ROUNDS = 4;

/**
 * The path a request names, judged as the router reads it and a little more: percent-decoded
 * (again while that changes it, so no spelling of a prefix hides it), empty and `.` segments
 * dropped and `..` resolved. The guard looks at this, never at the raw URL.
 */
export function normalisedPath(url: string): string {
  let path = url.split('?')[0] ?? '';
  for (let round = 0; round < DECODE_ROUNDS && path.includes('%'); round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = segments.length > 0 && /\/\.{0,2}$/.test(path) ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

/** Whether a path (normalised, or a route pattern) lies under the development controls, in any case. */
export function isControlPath(path: string | undefined): boolean {
  return path !== undefined && /^\/__dev(\/|$)/i.test(path);
}

/**
 * Why a request outside the API must not be answered, or null. Pages and controls are for this
 * machine only: the Host must be loopback, and a control that changes state takes JSON, which a
 * plain cross-site form cannot send without the browser asking first. `control`: the request
 * reaches /__dev, and the controls exist. `targetHost`: the host an absolute-form target names;
 * it must be loopback too, so neither the Host nor the target can carry a foreign name in.
 */
export function localOnlyRefusal(
  method: string,
  headers: IncomingHttpHeaders,
  control: boolean,
  targetHost?: string,
): Refusal | null {
  if (!isLoopbackHost(headers.host) || (targetHost !== undefined && !isLoopbackHost(targetHost))) {
    return {
      statusCode: 403,
      code: 'forbidden_host',
      message: 'This server answers only requests addressed to localhost or 127.0.0.1.',
    };
  }
  if (!control) return null;
  const origin = headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin)) {
    return {
      statusCode: 403,
      code: 'forbidden_origin',
      message: 'The development controls answer only pages served from this machine.',
    };
  }
  if (CHANGES_STATE.has(method) && !JSON_TYPE.test(headers['content-type'] ?? '')) {
    return {
      statusCode: 415,
      code: 'unsupported_media_type',
      message: 'Send development controls that change state as JSON (Content-Type: application/json).',
    };
  }
  return null;
}
