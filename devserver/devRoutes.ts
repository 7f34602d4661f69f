/*
 * Lets tests and demos steer a running development server over HTTP. The handlers keep no state of
 * their own: they read and change the shared context, so the next API request sees the effect at
 * once. Schemas check the structured bodies before a handler runs, and what they cannot express is
 * refused by throwing an ApiError. Simulated events go through the push hub, which holds them
 * until the device's event stream is attached.
 */
import type { FastifyInstance } from 'fastify';

import { addPastCalls, BULK_CALLS_MAX } from './bulkCalls';
import type { ServerContext } from './context';
import { corsHeaders } from './cors';
import { pushTargets } from './devices';
import { ApiError } from './envelope';
import { FAULT_ACTIONS, type FaultSpec } from './faults';
import type { CallType } from './model';
import { DEMO_CREATOR_ID } from './seed';
import { earningPushData, simulateCall } from './simulate';
import { creatorByEmail } from './state';

/**
 * A times of 0 passes this range and is refused in the handler with its own message; -1 keeps a
 * fault until it is cleared.
 */
const faultSchema = {
  type: 'object',
  required: ['path', 'action'],
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 500 },
    method: { type: 'string', minLength: 1, maxLength: 10 },
    times: { type: 'integer', minimum: -1, maximum: 1000000 },
    action: { type: 'string', enum: [...FAULT_ACTIONS] },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: { type: 'string' },
    contentType: { type: 'string', minLength: 1, maxLength: 200 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
  },
};

interface SimulateBody {
  email?: string;
  durationSeconds?: number;
  amountMinor?: number;
  callType?: CallType;
  callerName?: string;
}

/**
 * Null is allowed so that a call without any settings passes and gets the defaults in the handler.
 */
const simulateSchema = {
  type: ['object', 'null'],
  properties: {
    email: { type: 'string', minLength: 1 },
    durationSeconds: { type: 'integer', minimum: 1, maximum: 14400 },
    amountMinor: { type: 'integer', minimum: 0, maximum: 100000000 },
    callType: { type: 'string', enum: ['voice', 'video'] },
    callerName: { type: 'string', minLength: 1, maxLength: 80 },
  },
};

interface BulkCallsBody {
  email?: string;
  count: number;
}

const bulkCallsSchema = {
  type: 'object',
  required: ['count'],
  properties: {
    email: { type: 'string', minLength: 1 },
    count: { type: 'integer', minimum: 1, maximum: BULK_CALLS_MAX },
  },
};

interface PushSendBody {
  deviceId?: string;
  data: Record<string, unknown>;
}

const pushSendSchema = {
  type: 'object',
  required: ['data'],
  properties: { deviceId: { type: 'string', minLength: 1 }, data: { type: 'object' } },
};

interface RevokeBody {
  email?: string;
}

const revokeSchema = {
  type: ['object', 'null'],
  properties: { email: { type: 'string', minLength: 1 } },
};

interface SettingsBody {
  tokenLifetimeSeconds?: number;
}

const settingsSchema = {
  type: 'object',
  properties: { tokenLifetimeSeconds: { type: 'integer', minimum: 1, maximum: 10 * 365 * 24 * 60 * 60 } },
};

/**
 * Kept in milliseconds but shown in whole seconds, so a start value of 1500 ms reads as 2.
 */
const settingsWire = (context: ServerContext) => ({
  tokenLifetimeSeconds: Math.round(context.settings.tokenLifetimeMs / 1000),
});

/** Controls for tests and demos; only registered in development mode. */
export function registerDevRoutes(app: FastifyInstance, context: ServerContext): void {
  // Looks in context.state on each call, because a reset replaces that object and a reference kept
  // from registration would go stale. Without an e-mail the demo creator is used.
  const creatorFor = (email: string | undefined) => {
    const creator =
      email === undefined
        ? context.state.creators.get(DEMO_CREATOR_ID)
        : creatorByEmail(context.state, email);
    if (creator === undefined) throw new ApiError(404, 'not_found', `No creator has the e-mail ${email}.`);
    return creator;
  };

  app.post('/reset', async () => {
    context.reset();
    return { reset: true };
  });

  app.get('/settings', async () => ({ settings: settingsWire(context) }));

  // Applies at once to tokens already issued, so a journey can make its own token old.
  app.put<{ Body: SettingsBody }>('/settings', { schema: { body: settingsSchema } }, async (request) => {
    const { tokenLifetimeSeconds } = request.body;
    // A body without the field changes nothing and just reports the current value.
    if (tokenLifetimeSeconds !== undefined) context.settings.tokenLifetimeMs = tokenLifetimeSeconds * 1000;
    return { settings: settingsWire(context) };
  });

  app.get('/requests', async () => ({ requests: context.log.list() }));

  app.delete('/requests', async () => {
    context.log.clear();
    return { cleared: true };
  });

  app.get('/faults', async () => ({ faults: context.faults.list() }));

  app.post<{ Body: FaultSpec }>('/faults', { schema: { body: faultSchema } }, async (request) => {
    if (request.body.times === 0) {
      throw new ApiError(422, 'validation_failed', 'times must be -1 or at least 1.', { field: 'times' });
    }
    const path =
      request.body.path === '*' ? '*' : `/${request.body.path.replace(/^\/+/, '').replace(/^api\/v1\//, '')}`;
    return { fault: context.faults.add({ ...request.body, path }) };
  });

  app.delete('/faults', async () => {
    context.faults.clear();
    return { cleared: true };
  });

  app.post<{ Body: RevokeBody | null }>(
    '/tokens/revoke',
    { schema: { body: revokeSchema } },
    async (request) => {
      const creator = creatorFor(request.body?.email ?? undefined);
      let revoked = 0;
      for (const [token, record] of context.state.tokens) {
        if (record.creatorId !== creator.id) continue;
        // Deleting the current entry while iterating over a Map does not make the loop skip the
        // ones that follow.
        context.state.tokens.delete(token);
        revoked++;
      }
      return { revoked };
    },
  );

  app.post<{ Body: SimulateBody | null }>(
    '/calls/simulate',
    { schema: { body: simulateSchema } },
    async (request) => {
      const body = request.body ?? {};
      const creator = creatorFor(body.email);
      const call = simulateCall(
        creator,
        {
          durationSeconds: body.durationSeconds ?? 185,
          amountMinor: body.amountMinor ?? 2500,
          callType: body.callType ?? 'voice',
          callerName: body.callerName ?? 'Member',
        },
        context.now(),
        context.ids,
      );
      // Built after the call is booked, so the balances in the push already include its amount.
      const data = earningPushData(creator, call);
      const targets = pushTargets(context.state, creator.id);
      for (const device of targets) context.push.send(device.deviceId, data);
      // Counts the devices addressed, whether or not one has a stream open.
      return { callId: data.call_id, data, deliveredTo: targets.length };
    },
  );

  // A long call history (for list benchmarks): older calls, no pushes.
  app.post<{ Body: BulkCallsBody }>('/calls/bulk', { schema: { body: bulkCallsSchema } }, async (request) => {
    const creator = creatorFor(request.body.email);
    const added = addPastCalls(creator, request.body.count, context.ids, context.now());
    return { added: added.length, total: creator.calls.length };
  });

  app.post<{ Body: PushSendBody }>('/push/send', { schema: { body: pushSendSchema } }, async (request) => {
    const { deviceId, data } = request.body;
    // Without a device id: every device that has a push registration.
    const targets =
      deviceId !== undefined
        ? [deviceId]
        : [...context.state.devices.values()].filter((d) => d.pushToken !== null).map((d) => d.deviceId);
    // The filter also does the sending, so removing the count would remove the pushes.
    const live = targets.filter((id) => context.push.send(id, data)).length;
    return { deliveredTo: targets.length, live };
  });

  app.get<{ Params: { deviceId: string } }>('/push/:deviceId', (request, reply) => {
    // Takes the response away from Fastify, which would otherwise finish it, so it can stay open.
    // The headers then have to be written by hand, CORS included.
    reply.hijack();
    // no-transform and x-accel-buffering ask proxies not to alter events or hold them back.
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...corsHeaders(request.headers.origin),
    });
    // Reconnect quickly after a restart of the server.
    reply.raw.write('retry: 1000\n: connected\n\n');
    // Attached last, so that waiting events cannot be written ahead of the headers.
    context.push.attach(request.params.deviceId, reply.raw);
  });

  app.put<{ Body: unknown }>('/version', async (request) => {
    // A request without a body counts as null.
    const record = request.body === undefined ? null : request.body;
    // Arrays need their own check because typeof reports them as objects too.
    if (record !== null && (typeof record !== 'object' || Array.isArray(record))) {
      throw new ApiError(422, 'validation_failed', 'The version record must be an object or null.');
    }
    // Replaces the whole record; fields left out are not carried over from the old one.
    context.state.version = record as Record<string, unknown> | null;
    return { version: context.state.version };
  });
}
