import type { FastifyInstance } from 'fastify';

import { allPages, devControl, getJson, send, signIn, testServer, type CallJson } from './testSupport';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(() => devControl(app, 'POST', '/reset'));

describe('bulk call history', () => {
  test('older calls extend the history at its end and leave the newest page as it was', async () => {
    const token = await signIn(app);
    const before = await getJson<CallJson[]>(app, '/api/v1/creator/calls?page=1', token);
    const seeded = before.meta?.pagination.total ?? 0;

    const response = await send(app, 'POST', '/__dev/calls/bulk', { count: 1000 - seeded });
    expect(response.json()).toEqual({ added: 1000 - seeded, total: 1000 });

    const after = await getJson<CallJson[]>(app, '/api/v1/creator/calls?page=1', token);
    expect(after.data).toEqual(before.data);
    expect(after.meta?.pagination).toMatchObject({ total: 1000, last_page: 50, has_more: true });

    const calls = await allPages<CallJson>(app, '/api/v1/creator/calls', token);
    const times = calls.map((c) => Date.parse(c.requested_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(calls.map((c) => c.id)).size).toBe(1000);
    expect(calls.slice(seeded).every((c) => c.status === 'connected' && c.creator_earning_minor > 0)).toBe(
      true,
    );
  });

  test.each([{}, { count: 0 }, { count: 5001 }, { count: 2.5 }, { count: 10, email: 'nobody@zarvio.test' }])(
    'refuses %j',
    async (body) => {
      const response = await send(app, 'POST', '/__dev/calls/bulk', body);
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
    },
  );
});
