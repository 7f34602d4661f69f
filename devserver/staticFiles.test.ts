import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { contentTypeFor } from './staticFiles';
import { testServer } from './testSupport';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  const parent = await mkdtemp(path.join(tmpdir(), 'devserver-static-'));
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
  await rm(path.dirname(root), { recursive: true, force: true });
});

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
  expect(response.json()).toMatchObject({ code: 'unauthenticated' });
});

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
  expect(response.rawPayload.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  expect((await app.inject({ url: '/media/avatars/..%2fsecret.png' })).statusCode).toBe(404);
});
