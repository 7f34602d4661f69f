/*
 * Registers the HTTP endpoints of the API on a Fastify app. Sign-in and the version check stand
 * open; the other routes sit in a nested scope whose onRequest hook turns a bearer header into
 * request.auth before a handler runs. Those handlers look up the creator from request.auth, hand
 * that record and the current time to the payout, paging and device modules, and wrap the result
 * with ok or throw an ApiError. The token map in context.state ties it together: sign-in adds to
 * it, the hook reads it and drops expired tokens, and sign-out deletes from it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { detachDevice, registerDevice } from './devices';
import { ApiError, ok, unauthenticated } from './envelope';
import { incentiveSummary } from './incentives';
import type { CreatorRecord } from './model';
import { buildOverview } from './overview';
import { newestFirstPage, pageOf, readPaging } from './paging';
import { applyPayoutDetails } from './payoutDetails';
import { newToken, verifyPassword } from './passwords';
import { requestPayout } from './payouts';
import {
  deviceSchema,
  loginSchema,
  logoutSchema,
  payoutDetailsSchema,
  payoutRequestSchema,
  type DeviceBody,
  type LoginBody,
  type LogoutBody,
  type PayoutDetailsBody,
  type PayoutRequestBody,
} from './schemas';
import { isoTime } from './time';
import { callWire, creatorWire, entryWire, newestFirst, payoutDetailsWire, payoutWire } from './wire';

/**
 * Serves the incentives route twice: as the page size when the request names none, and as the
 * upper limit when it does.
 */
const INCENTIVE_ENTRIES_MAX = 30;
const EMPTY_SIGN_IN_MESSAGE = 'Enter your email and password.';

/**
 * Null until the onRequest hook of the secured scope fills it, so on the open routes it stays null
 * even if a token was sent.
 */
declare module 'fastify' {
  interface FastifyRequest {
    auth: { creatorId: number; token: string } | null;
  }
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The scheme may be in either case and blanks may follow the token: "bearer abc " gives abc. A
 * missing header, "Bearer " with nothing after it, another scheme or two words after the scheme
 * all give null.
 */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? (match[1] as string) : null;
}

/**
 * The hook checks the token but not that its creator still exists. This does the second check, so
 * a token whose creator id is no longer in the map gets the same answer as no sign-in at all.
 */
function signedInCreator(context: ServerContext, request: FastifyRequest): CreatorRecord {
  const creator = request.auth ? context.state.creators.get(request.auth.creatorId) : undefined;
  if (creator === undefined) throw unauthenticated();
  return creator;
}

/** The public endpoints, and behind a bearer token everything the creator app reads and changes. */
export function registerApiRoutes(app: FastifyInstance, context: ServerContext): void {
  // Declared up front so that request objects keep one shape. The starting value is null because
  // an object given here would be shared between requests.
  app.decorateRequest('auth', null);

  app.post<{ Body: LoginBody }>(
    '/creator/auth/login',
    { schema: { body: loginSchema } },
    async (request, reply) => {
      const email = (request.body.email ?? '').trim().toLowerCase();
      const password = request.body.password ?? '';
      // When both are missing, the error names the e-mail field first.
      if (email === '' || password === '') {
        throw new ApiError(422, 'validation_failed', EMPTY_SIGN_IN_MESSAGE, {
          field: email === '' ? 'email' : 'password',
        });
      }
      // Counted before the slow check, so parallel guesses cannot all slip through.
      const gate = context.throttle.begin(email, context.now());
      if (!gate.allowed) {
        // Rounded up to whole seconds: a wait of 1500 ms is sent as 2, so a client that obeys it
        // does not come back too early.
        reply.header('retry-after', String(Math.ceil(gate.waitMs / 1000)));
        throw new ApiError(429, 'too_many_attempts', 'Too many attempts. Try again in a few minutes.');
      }
      // Declared outside the try so the finally block can read it. If the password check throws,
      // it is still undefined and the attempt is settled as a failure.
      let creator: CreatorRecord | undefined;
      try {
        const account = context.accounts.find((a) => a.email === email);
        // An unknown e-mail is checked against the decoy, so it costs a password check as well and
        // the response time gives less away. A match with the decoy still signs nobody in, because
        // the next line also needs an account.
        const matches = await verifyPassword(password, account?.password ?? context.decoyPassword);
        creator = matches && account ? context.state.creators.get(account.creatorId) : undefined;
      } finally {
        context.throttle.settle(email, gate.attempt, creator !== undefined);
      }
      if (creator === undefined) {
        throw new ApiError(401, 'invalid_credentials', 'These credentials do not match our records.');
      }
      // Tokens issued earlier stay in the map, so one creator can be signed in on several devices
      // at once.
      const token = newToken();
      context.state.tokens.set(token, { creatorId: creator.id, issuedAt: context.now() });
      return ok(
        { token, token_type: 'Bearer', creator: creatorWire(creator, originOf(request)) },
        'Signed in.',
      );
    },
  );

  // Checked while signed out too, so no token is needed; one that is sent is not judged here.
  app.get('/app/version', async (request) => {
    const query = request.query as Record<string, unknown>;
    for (const name of ['platform', 'variant']) {
      // A parameter given twice arrives as an array, so the type test refuses that as well as a
      // missing one.
      if (typeof query[name] !== 'string' || query[name] === '') {
        throw new ApiError(422, 'validation_failed', `${name} is required.`, { field: name });
      }
    }
    // May be left out. When present it must be one to ten digits; the answer itself depends on
    // platform and variant.
    const code = query.version_code;
    if (code !== undefined && !(typeof code === 'string' && /^\d{1,10}$/.test(code))) {
      throw new ApiError(422, 'validation_failed', 'version_code must be an integer.', {
        field: 'version_code',
      });
    }
    // Another platform or variant is not an error: it gets a successful answer with null as its
    // data.
    const known = query.platform === 'android' && query.variant === 'creator';
    return ok(known ? context.state.version : null);
  });

  // register opens a scope of its own, so the hook below covers just the routes added inside this
  // callback. A route that needs a token must be added in here.
  app.register(async (secured) => {
    // Before the body is read: a request without a valid token costs no parsing.
    secured.addHook('onRequest', async (request) => {
      const token = bearerToken(request.headers.authorization);
      const record = token === null ? undefined : context.state.tokens.get(token);
      if (token === null || record === undefined) throw unauthenticated();
      // The limit itself counts as expired: with a lifetime of 1000 ms, a token aged 999 passes
      // and one aged 1000 is deleted and refused.
      if (context.now() - record.issuedAt >= context.settings.tokenLifetimeMs) {
        context.state.tokens.delete(token);
        throw unauthenticated();
      }
      request.auth = { creatorId: record.creatorId, token };
    });

    secured.post<{ Body: LogoutBody | undefined }>(
      '/portal/auth/logout',
      { schema: { body: logoutSchema } },
      async (request) => {
        const creator = signedInCreator(context, request);
        // The fallback just satisfies the type: signedInCreator has already thrown if auth was
        // null.
        context.state.tokens.delete(request.auth?.token ?? '');
        const deviceId = request.body?.device_id;
        // Without a device id, or with an empty one, the token is still revoked and no device is
        // touched.
        if (deviceId) detachDevice(context.state, creator.id, deviceId, context.now());
        return ok(null, 'Signed out.');
      },
    );

    secured.get('/creator/overview', async (request) => {
      const creator = signedInCreator(context, request);
      return ok(buildOverview(creator, context.now(), originOf(request)));
    });

    secured.get('/creator/calls', async (request) => {
      const creator = signedInCreator(context, request);
      const paging = readPaging(request.query as Record<string, unknown>, 20);
      const origin = originOf(request);
      // The calls are held oldest first (addPastCalls takes the first as the oldest), so this
      // helper pages from the end. Payouts below are sorted by request time before they are paged.
      const page = newestFirstPage(creator.calls, paging);
      return ok(
        page.items.map((c) => callWire(c, origin)),
        'OK.',
        { meta: page.meta },
      );
    });

    secured.get('/creator/payouts', async (request) => {
      const creator = signedInCreator(context, request);
      const paging = readPaging(request.query as Record<string, unknown>, 20);
      const page = pageOf(
        newestFirst(creator.payouts, (p) => p.requestedAt),
        paging,
      );
      return ok(page.items.map(payoutWire), 'OK.', { meta: page.meta });
    });

    secured.get('/creator/incentives', async (request) => {
      const creator = signedInCreator(context, request);
      const paging = readPaging(request.query as Record<string, unknown>, INCENTIVE_ENTRIES_MAX);
      // Entries come at most thirty at a time, however many are asked for.
      const limited = { ...paging, perPage: Math.min(paging.perPage, INCENTIVE_ENTRIES_MAX) };
      const page = newestFirstPage(creator.entries, limited);
      // The summary is worked out from the creator's record, not from the page, so it does not
      // change with the paging.
      return ok(
        { summary: incentiveSummary(creator, context.now()), entries: page.items.map(entryWire) },
        'OK.',
        { meta: page.meta },
      );
    });

    secured.post<{ Body: PayoutRequestBody }>(
      '/creator/payouts/request',
      { schema: { body: payoutRequestSchema } },
      async (request, reply) => {
        const creator = signedInCreator(context, request);
        // No await from here on: the key check and the insert happen in one turn of the event loop.
        const outcome = requestPayout(
          creator,
          request.body.amount_minor,
          request.body.idempotency_key,
          context.now(),
          () => context.ids.nextPayout(),
        );
        if (outcome.kind === 'refused') throw new ApiError(outcome.statusCode, outcome.code, outcome.message);
        // 201 tells the client that this request created the payout; another accepted outcome
        // answers 200 with a body of the same form.
        reply.code(outcome.kind === 'created' ? 201 : 200);
        return ok(payoutWire(outcome.payout), 'Withdrawal requested.');
      },
    );

    secured.patch<{ Body: PayoutDetailsBody }>(
      '/creator/profile/payout-details',
      { schema: { body: payoutDetailsSchema } },
      async (request) => {
        const creator = signedInCreator(context, request);
        const outcome = applyPayoutDetails(
          creator.payoutDetails,
          request.body.payout_method,
          request.body.payout_details,
        );
        // Thrown before the two assignments below, so after a refusal the handler has stored
        // neither the new method nor the new details.
        if (!outcome.ok)
          throw new ApiError(422, 'validation_failed', outcome.message, { field: outcome.field });
        creator.payoutMethod = request.body.payout_method;
        creator.payoutDetails = outcome.details;
        return ok(payoutDetailsWire(outcome.details), 'Payout details updated.');
      },
    );

    secured.post<{ Body: DeviceBody }>(
      '/creator/devices',
      { schema: { body: deviceSchema } },
      async (request) => {
        const creator = signedInCreator(context, request);
        const device = registerDevice(context.state, creator.id, request.body, context.now());
        // The push token is not sent back, just whether one is stored. A null token marks the
        // device as unregistered, and the message follows from it.
        return ok(
          {
            device_id: device.deviceId,
            platform: device.platform,
            push_enabled: device.pushToken !== null,
            app_version: device.appVersion,
            app_variant: device.appVariant,
            updated_at: isoTime(device.updatedAt),
          },
          device.pushToken === null ? 'Device unregistered.' : 'Device registered.',
        );
      },
    );
  });
}
