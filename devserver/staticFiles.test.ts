/*
 * Checks how a web build is served beside the API, on two servers. The first is called through
 * Fastify's inject, without a socket, for paths, content types and 404s. The second listens on a
 * local port and is read with a raw HTTP client, for compression, caching and revalidation. Each
 * works on its own temporary directory, which is filled before the server is created and removed
 * after it closes.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { contentTypeFor } from './staticFiles';
import { testServer } from './testSupport';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  const parent = await mkdtemp(path.join(tmpdir(), 'devserver-static-'));
  // The root sits one level below the temporary directory, so that secret.txt can lie beside it:
  // the climbing paths then aim at a file that exists.
  root = path.join(parent, 'web');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>Zarvio Creator</title>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  await writeFile(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(path.join(parent, 'secret.txt'), 'outside the root');
  app = testServer({ staticDir: root });
});
afterAll(async () => {
  await app.close();
  // Removes the parent, and with it secret.txt, not just the root.
  await rm(path.dirname(root), { recursive: true, force: true });
});

// /login, /calls and /overview/deep/link match no file and have no extension, so they get
// index.html; the query is cut off before the lookup.
test.each([
  ['/', 'text/html; charset=utf-8', '<!doctype html><title>Zarvio Creator</title>'],
  ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
  ['/login', 'text/html; charset=utf-8', '<!doctype html><title>Zarvio Creator</title>'],
  ['/calls?tab=1', 'text/html; charset=utf-8', '<!doctype html><title>Zarvio Creator</title>'],
  ['/overview/deep/link', 'text/html; charset=utf-8', '<!doctype html><title>Zarvio Creator</title>'],
])('GET %s serves %s', async (url, contentType, body) => {
  const response = await app.inject({ url });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe(contentType);
  expect(response.body).toBe(body);
});

// `/..%2fsecret.txt` decodes and normalises to /secret.txt inside the root, where no such file
// exists, and its extension rules out the index.html fallback. The last two paths have no
// extension, so they would get the page with a 200 if they reached that fallback.
test.each([
  ['a missing asset', '/_expo/static/js/missing.js'],
  ['a path out of the root', '/..%2fsecret.txt'],
  ['an encoded climb', '/%2e%2e/%2e%2e/secret.txt'],
  ['an unknown API path', '/api/v1/creator/unknown'],
  ['an unknown control', '/__dev/unknown'],
])('%s is a 404 in the envelope', async (_case, url) => {
  const response = await app.inject({ url });
  expect(response.statusCode).toBe(404);
  expect(response.json()).toMatchObject({ success: false, code: 'not_found' });
});

test('the API still answers beside the web build', async () => {
  const response = await app.inject({ url: '/api/v1/creator/overview' });
  // No token is sent: the API's own refusal shows that the request did not end in the page
  // fallback.
  expect(response.json()).toMatchObject({ code: 'unauthenticated' });
});

// Only the last extension counts, in any case: a.js.map is typed by .map, a.JS as .js, and the
// unlisted .bin gets the general binary type.
test.each([
  ['index.html', 'text/html; charset=utf-8'],
  ['a.JS', 'text/javascript; charset=utf-8'],
  ['a.css', 'text/css; charset=utf-8'],
  ['a.png', 'image/png'],
  ['a.ttf', 'font/ttf'],
  ['a.json', 'application/json; charset=utf-8'],
  ['a.js.map', 'application/json; charset=utf-8'],
  ['favicon.ico', 'image/x-icon'],
  ['logo.svg', 'image/svg+xml'],
  ['blob.bin', 'application/octet-stream'],
])('%s is sent as %s', (file, type) => {
  expect(contentTypeFor(file)).toBe(type);
});

test('demo avatars are served as PNG pictures', async () => {
  const response = await app.inject({ url: '/media/avatars/member-3.png' });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('image/png');
  // Compared as raw bytes, since `body` would decode the picture as text.
  expect(response.rawPayload.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  expect((await app.inject({ url: '/media/avatars/..%2fsecret.png' })).statusCode).toBe(404);
});

describe('served over HTTP as a static host would', () => {
  const HASH = '435248993b7011d41523cca2ec370728';
  const bundle = `/_expo/static/js/web/index-${HASH}.js`;
  const font = `/assets/node_modules/fonts/Manrope_400Regular.${HASH}.ttf`;
  const picture = `/assets/node_modules/icons/back-icon.${HASH}@2x.png`;
  // 39 characters 200 times make 7,800 bytes: over the 1,024 needed for compression, and
  // repetitive enough to shrink below a tenth.
  const bundleText = 'function f(){return "zarvio creator";}\n'.repeat(200);
  const fontBytes = Buffer.alloc(4000, 7);
  let httpRoot: string;
  let server: FastifyInstance;
  let origin: string;

  type RawResponse = { status: number; headers: IncomingHttpHeaders; body: Buffer };
  // Uses node:http because fetch would add its own Accept-Encoding and unpack the body, hiding the
  // bytes and headers under test.
  const get = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<RawResponse>((resolve, reject) => {
      const req = request(`${origin}${url}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        // This listener also starts the flow of data; without a reader, `end` would not come.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  const decoded = ({ headers, body }: RawResponse) =>
    headers['content-encoding'] === 'br'
      ? brotliDecompressSync(body)
      : headers['content-encoding'] === 'gzip'
        ? gunzipSync(body)
        : body;

  beforeAll(async () => {
    httpRoot = await mkdtemp(path.join(tmpdir(), 'devserver-host-'));
    for (const [file, content] of [
      ['index.html', '<!doctype html><title>Zarvio Creator</title>'],
      [bundle, bundleText],
      [font, fontBytes],
      [picture, Buffer.alloc(3000, 1)],
      ['favicon.ico', Buffer.alloc(2000, 0)],
    ] as const) {
      // Several of these names begin with a slash. path.join still puts them under httpRoot, where
      // path.resolve would take them as absolute.
      await mkdir(path.dirname(path.join(httpRoot, file)), { recursive: true });
      await writeFile(path.join(httpRoot, file), content);
    }
    server = testServer({ staticDir: httpRoot });
    // Port 0 lets the system pick a free port; listen returns the address with the port chosen.
    origin = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server.close();
    await rm(httpRoot, { recursive: true, force: true });
  });

  // On equal weights brotli wins, as in the first row and for `*`. A weight of 0 rules an encoding
  // out, and 0.8 beats 0.5 whatever the order in the header.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no header at all, not an empty one.
    const response = await get(bundle, accept === '' ? {} : { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answers too, so that a cache does not hand one client's
    // encoding to another.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decoded(response).toString()).toBe(bundleText);
    if (encoding !== undefined) expect(response.body.length).toBeLessThan(bundleText.length / 10);
  });

  // The policy follows the file served, not the URL: /calls is answered with index.html and so is
  // revalidated.
  test.each([
    ['the page', '/', 'no-cache'],
    ['an app route', '/calls', 'no-cache'],
    ['a hashed bundle', bundle, 'public, max-age=31536000, immutable'],
    ['a hashed font', font, 'public, max-age=31536000, immutable'],
    ['a hashed picture at 2x', picture, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/favicon.ico', 'no-cache'],
  ])('%s (%s) is sent with Cache-Control %s', async (_case, url, cacheControl) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // Each row fails one condition only: the picture has 3,000 bytes but an excluded type, the page
  // an included type but just 44 bytes.
  test.each([
    ['a picture, compressed already', picture, 'image/png'],
    ['a file too small to gain', '/', 'text/html; charset=utf-8'],
  ])('%s is sent as it is', async (_case, url, type) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe(type);
  });

  test('text is sent at the best brotli quality', async () => {
    const response = await get(bundle, { 'accept-encoding': 'br' });
    const best = brotliCompressSync(bundleText, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(bundleText),
      },
    });
    // Equal input and settings give equal brotli output, so comparing bytes pins the quality and
    // mode, which a size check could not.
    expect(response.body.equals(best)).toBe(true);
  });

  test('a font is compressed and decodes to the same bytes', async () => {
    const response = await get(font, { 'accept-encoding': 'gzip' });
    expect(response.headers['content-type']).toBe('font/ttf');
    expect(decoded(response).equals(fontBytes)).toBe(true);
  });

  test('revalidating an unchanged file is a 304 without a body', async () => {
    const first = await get('/', {});
    // The tag is built from size and modification time, so it matches as long as the file is not
    // rewritten.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('HEAD gives the headers of GET without the body', async () => {
    const response = await get(bundle, { 'accept-encoding': 'br' }, 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    // The length announced is that of the compressed body a GET would carry, although no byte of
    // it arrives.
    expect(Number(response.headers['content-length'])).toBeGreaterThan(0);
    expect(response.body.length).toBe(0);
  });
});
