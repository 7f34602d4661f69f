/*
 * Checks how API answers are compressed for different Accept-Encoding headers. The overview of a
 * signed-in creator serves as the large answer and a refusal without a token as the small one. The
 * tests look at raw bytes and headers, and decode the body by its declared encoding to compare it
 * with the plain answer.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance, LightMyRequestResponse as InjectResponse } from 'fastify';

import { bearer, signIn, testServer } from './testSupport';

let app: FastifyInstance;
/**
 * Fetched once and used by the tests through the overview helper; nothing here signs out or resets
 * the server.
 */
let token: string;

beforeAll(async () => {
  app = testServer({ mode: 'development' });
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * An injected response keeps its body as sent, so it must be unpacked here. Without a known
 * encoding the bytes are read as plain text.
 */
const decoded = (response: InjectResponse): string => {
  const body = response.rawPayload;
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
};

/**
 * The caller's headers are spread last, so they win over the bearer header on a clash.
 */
const overview = (headers: Record<string, string>) =>
  app.inject({ url: '/api/v1/creator/overview', headers: { ...bearer(token), ...headers } });

describe('API answers', () => {
  // A q of 0 rules an encoding out, so the third row must fall back to gzip. The empty value in
  // the last row means that no header is sent.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'of 1 KB or more: Accept-Encoding "%s" gets %s, decoding to the same answer',
    async (accept, encoding) => {
      const plain = await overview({});
      // Guards the test itself: if the overview shrank below the limit, it would no longer be a
      // case for compression.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const response = await overview(accept === '' ? {} : { 'accept-encoding': accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too, so that a cache does not hand one client's encoding
      // to another.
      expect(response.headers.vary).toBe('Accept-Encoding');
      // The length must count the bytes actually sent, not those before compression.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(JSON.parse(decoded(response))).toEqual(plain.json());
      if (encoding !== undefined)
        expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    },
  );

  // Leaving out the token is an easy way to get a short answer, although the client accepts both
  // encodings.
  test('under 1 KB are sent as they are', async () => {
    const response = await app.inject({
      url: '/api/v1/creator/overview',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toMatchObject({ success: false, code: 'unauthenticated' });
  });

  test('keep the Vary of a cross-origin answer beside their own', async () => {
    const response = await overview({ origin: 'http://127.0.0.1:8081', 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    // Both names must be present: overwriting the header would lose Origin, which a cache needs to
    // keep cross-origin answers apart.
    expect(response.headers.vary).toBe('Origin, Accept-Encoding');
  });
});
