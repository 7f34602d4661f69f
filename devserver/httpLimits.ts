import type { ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { failure } from './envelope';

/** How long a client may hold a connection without doing its part, and how many it may hold. */
export interface HttpLimits {
  /** A request (headers and body) must have arrived whole within this. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed this long after its last answer. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this many are closed as they arrive. */
  maxConnections: number;
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
};

/** What Node waits past a keep-alive timeout before closing: fixed in Node 20, a setting in Node 24. */
const KEEP_ALIVE_GRACE_MS = 1_000;

/**
 * The keep-alive timeout to give Node so an idle connection closes when the limit says. The
 * answer advertises this (`Keep-Alive: timeout=4` for 5 s), so a client that honours it stops
 * reusing the connection a second before it closes, never racing the close. Node 20 cannot close
 * an idle connection sooner than the grace.
 */
export function keepAliveTimeoutFor(limits: HttpLimits): number {
  return Math.max(1, limits.keepAliveTimeoutMs - KEEP_ALIVE_GRACE_MS);
}

/**
 * Node's own server options. Node looks for overdue requests only every
 * `connectionsCheckingInterval` (30 s unless set), so the check runs often enough for the limit
 * to hold within about a second. Headers get no longer than the whole request.
 */
export function nodeServerOptions(limits: HttpLimits): ServerOptions {
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutFor(limits),
    keepAliveTimeoutBuffer: KEEP_ALIVE_GRACE_MS,
    connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(limits.requestTimeoutMs / 10))),
  };
}

interface ClientErrorAnswer {
  status: number;
  reason: string;
  code: string;
  message: string;
}

/** What a request that could not be read, or did not arrive in time, is answered. */
function clientErrorAnswer(errorCode: string | undefined): ClientErrorAnswer {
  switch (errorCode) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return {
        status: 408,
        reason: 'Request Timeout',
        code: 'request_timeout',
        message: 'The request did not arrive in time.',
      };
    case 'HPE_HEADER_OVERFLOW':
      return {
        status: 431,
        reason: 'Request Header Fields Too Large',
        code: 'headers_too_large',
        message: 'The request headers are too large.',
      };
    default:
      return {
        status: 400,
        reason: 'Bad Request',
        code: 'bad_request',
        message: 'The request could not be read.',
      };
  }
}

type ServerSocket = Socket & { _httpMessage?: ServerResponse | null };

/**
 * Answers a request the HTTP parser gave up on (overdue, malformed, headers too large) in the
 * envelope, then closes the connection. As in Node's own handler, nothing is written once an
 * answer has begun on the socket: it would corrupt that answer. Returns the status sent, if any.
 */
export function answerClientError(error: { code?: string }, socket: Socket): number | null {
  if (error.code === 'ECONNRESET' || socket.destroyed) return null;
  const inFlight = (socket as ServerSocket)._httpMessage;
  let sent: number | null = null;
  if (socket.writable && !inFlight?.headersSent) {
    const answer = clientErrorAnswer(error.code);
    const body = JSON.stringify(failure(answer.message, answer.code));
    socket.write(
      `HTTP/1.1 ${answer.status} ${answer.reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
    sent = answer.status;
  }
  socket.destroy();
  return sent;
}
