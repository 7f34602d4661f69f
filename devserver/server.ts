import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApiRoutes } from './apiRoutes';
import { avatarPng } from './avatars';
import { compressAnswer } from './compression';
import { createContext, type DevServerOptions, type ServerContext } from './context';
import { corsHeaders, preflightHeaders } from './cors';
import { registerDevRoutes } from './devRoutes';
import { ApiError, failure } from './envelope';
import { errorResponse } from './errors';
import type { Fault } from './faults';
import {
  answerClientError,
  DEFAULT_HTTP_LIMITS,
  keepAliveTimeoutFor,
  nodeServerOptions,
  type HttpLimits,
} from './httpLimits';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';
import { isControlPath, localOnlyRefusal, normalisedPath } from './localOnly';
import { rewritePagingReply, rewritePagingRequest } from './pagingFaults';
import type { RequestLogEntry } from './requestLog';
import { readRequestTarget, type RequestTarget } from './requestTarget';
import { StaticHost } from './staticFiles';

export type { DevServerOptions } from './context';

export const API_PREFIX = '/api/v1';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: RequestLogEntry | null;
    fault: Fault | null;
    /** Size of the JSON body as received; null without one. */
    bodyBytes: number | null;
  }
  interface FastifyInstance {
    devContext: ServerContext;
  }
}

/** The API path without its prefix, or null for anything outside /api/v1. */
function apiPathOf(path: string): string | null {
  // '/api/v1' gives '/', '/api/v1/login' gives '/login', and '/api/v10' gives null because the
  // prefix must be followed by a slash.
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Returning the reply ends the request here; a promise that resolves to nothing lets it go on to
 * its handler.
 */
function injectFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: Fault,
): Promise<unknown> | FastifyReply {
  switch (fault.action) {
    case 'delay':
      return sleep(fault.delayMs);
    // The answer still passes through onSend, so its status reaches the log, but the handler never
    // runs.
    case 'status':
      return reply
        .code(fault.status)
        .header('content-type', fault.contentType)
        .send(fault.body ?? JSON.stringify(failure('Injected failure.', 'injected_fault')));
    case 'drop':
      // Tells Fastify that no answer will follow, since the socket is destroyed next. onSend is
      // skipped, so the log entry keeps a null status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'drop-after':
      // Handled once the response is ready: the work is done, the answer is lost.
      return Promise.resolve();
    default:
      // A paging fault: the request is served, its paging changed on the way out.
      rewritePagingRequest(request, fault);
      return Promise.resolve();
  }
}

/** What the server learnt about each request before routing it, and which log entry each connection serves. */
interface ConnectionFacts {
  targets: WeakMap<IncomingMessage, RequestTarget>;
  openEntries: WeakMap<Socket, RequestLogEntry>;
  /** Entries of requests answered by the connection's own error handler (408, say). */
  givenUp: WeakSet<RequestLogEntry>;
}

function installHooks(app: FastifyInstance, context: ServerContext, facts: ConnectionFacts): void {
  const development = context.mode === 'development';
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);

  app.addHook('onRequest', async (request, reply) => {
    const target = facts.targets.get(request.raw);
    if (target?.form === 'unreadable') {
      return reply.code(400).send(failure('The request target could not be read.', 'bad_request'));
    }
    const path = normalisedPath(request.url);
    const route = request.routeOptions.url;
    // Judged by where the request lands, so an encoded or roundabout spelling gets the same answer.
    const control = isControlPath(path) || isControlPath(route);
    const apiPath = control ? null : apiPathOf(path);
    if (apiPath === null) {
      const targetHost = target?.form === 'absolute' ? target.authority : undefined;
      const refusal = localOnlyRefusal(request.method, request.headers, development && control, targetHost);
      if (refusal) return reply.code(refusal.statusCode).send(failure(refusal.message, refusal.code));
    }
    if (development) {
      const origin = request.headers.origin;
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
        // Preflights are the browser's, not the app's: neither logged nor faulted.
        return reply.code(204).headers(preflightHeaders(origin)).send();
      }
      reply.headers(corsHeaders(origin));
    }
    if (!development || apiPath === null) return undefined;
    request.logEntry = context.log.open({
      method: request.method,
      path: apiPath,
      query: request.query as Record<string, unknown>,
      headers: request.headers,
      at: context.now(),
    });
    facts.openEntries.set(request.raw.socket, request.logEntry);
    const fault = context.faults.take(request.method, apiPath);
    if (fault === undefined) return undefined;
    request.fault = fault;
    request.logEntry.fault = fault.action;
    return injectFault(request, reply, fault);
  });

  app.addHook('preValidation', async (request) => {
    if (request.logEntry) context.log.setBody(request.logEntry, request.body, request.bodyBytes);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // A request given up on keeps the answer it got, not the one attempted on its closed connection.
    if (request.logEntry && !facts.givenUp.has(request.logEntry))
      context.log.setStatus(request.logEntry, reply.statusCode);
    if (request.fault?.action === 'drop-after') request.raw.socket.destroy();
    const answer = rewritePagingReply(request.fault, payload);
    return apiPathOf(normalisedPath(request.url)) === null ? answer : compressAnswer(request, reply, answer);
  });
}

function installBodyParsing(app: FastifyInstance): void {
  app.decorateRequest('bodyBytes', null);
  // Leaves JSON as the only body type; Fastify answers others with 415.
  app.removeAllContentTypeParsers();
  // Both settings make the parser refuse bodies with prototype-changing keys instead of dropping
  // those keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.bodyBytes = Buffer.byteLength(text);
    // An empty body is no body, so a POST without one is judged by its schema.
    if (text.trim() === '') return done(null, undefined);
    // Checked on the raw text, so a deeply nested body is refused before it is parsed.
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(
        new ApiError(422, 'validation_failed', 'The request body is nested too deeply.'),
        undefined,
      );
    }
    return parseJson(request, text, done);
  });
}

/** The development backend: the creator API under /api/v1, and in development mode the /__dev controls. */
export function buildServer(options: DevServerOptions = {}): FastifyInstance {
  const context = createContext(options);
  const limits: HttpLimits = {
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_HTTP_LIMITS.requestTimeoutMs,
    keepAliveTimeoutMs: options.keepAliveTimeoutMs ?? DEFAULT_HTTP_LIMITS.keepAliveTimeoutMs,
    maxConnections: options.maxConnections ?? DEFAULT_HTTP_LIMITS.maxConnections,
  };
  const facts: ConnectionFacts = {
    targets: new WeakMap(),
    openEntries: new WeakMap(),
    givenUp: new WeakSet(),
  };
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    forceCloseConnections: true,
    http: nodeServerOptions(limits),
    // Fastify sets these two on the server after creating it, so they are given here as well.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutFor(limits),
    rewriteUrl(request) {
      const target = readRequestTarget(request.url ?? '/');
      facts.targets.set(request, target);
      // Routed anywhere harmless: the first hook refuses it.
      return target.form === 'unreadable' ? '/' : target.url;
    },
    clientErrorHandler(error, socket) {
      const status = answerClientError(error, socket);
      // A request given up on after it was logged is logged with the answer it got.
      const entry = facts.openEntries.get(socket);
      if (status === null || entry === undefined || entry.status !== null) return;
      context.log.setStatus(entry, status);
      facts.givenUp.add(entry);
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.server.maxConnections = limits.maxConnections;
  app.decorate('devContext', context);

  installBodyParsing(app);
  installHooks(app, context, facts);

  app.setErrorHandler((error, _request, reply) => {
    const { statusCode, body } = errorResponse(error);
    return reply.code(statusCode).send(body);
  });

  const staticHost = context.staticDir === undefined ? undefined : new StaticHost(context.staticDir);
  void staticHost?.warm();
  app.setNotFoundHandler(async (request, reply) => {
    const path = normalisedPath(request.url);
    const outsideApi = apiPathOf(path) === null && !isControlPath(path);
    if (staticHost !== undefined && (request.method === 'GET' || request.method === 'HEAD') && outsideApi) {
      if (await staticHost.send(request, reply)) return reply;
    }
    return reply.code(404).send(failure('The requested resource was not found.', 'not_found'));
  });

  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.png$/.exec(request.params.file);
    if (!match) return reply.code(404).send(failure('The requested resource was not found.', 'not_found'));
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarPng(match[1] as string));
  });

  app.register(async (api) => registerApiRoutes(api, context), { prefix: API_PREFIX });
  if (context.mode === 'development') {
    app.register(async (dev) => registerDevRoutes(dev, context), { prefix: '/__dev' });
  }
  app.addHook('preClose', async () => context.push.closeAll());
  return app;
}
