import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Formats that are compressed already (pictures, WOFF fonts) are sent as they are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);
// Below this, compression saves less than the headers it costs.
const MIN_COMPRESSED_BYTES = 1024;
// Files compressed at once while warming: zlib's thread pool has four threads.
const WARM_PARALLEL = 4;

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// The build names every bundle and asset after a hash of its content (`index-<hash>.js`,
// `Font.<hash>.ttf`, `icon.<hash>@2x.png`): such a name never changes content, so it may be kept.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Hashed files are kept for a year; everything else (index.html first) is revalidated on every use. */
export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an `Accept-Encoding` header: brotli before gzip, none if neither is taken. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

export interface StaticFile {
  filePath: string;
  size: number;
  mtimeMs: number;
  contentType: string;
  cacheControl: string;
}

async function fileAt(filePath: string): Promise<StaticFile | undefined> {
  try {
    const info = await stat(filePath);
    if (!info.isFile()) return undefined;
    return {
      filePath,
      size: info.size,
      mtimeMs: info.mtimeMs,
      contentType: contentTypeFor(filePath),
      cacheControl: cacheControlFor(filePath),
    };
  } catch {
    return undefined;
  }
}

/**
 * The file for a request path under root, or index.html for an app route such as /calls.
 * Paths that leave the root are refused; a missing file with an extension is a plain miss.
 */
export async function resolveStaticFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== base && !target.startsWith(base + path.sep)) return undefined;

  const direct = await fileAt(target);
  if (direct) return direct;
  const asDirectory = await fileAt(path.join(target, 'index.html'));
  if (asDirectory) return asDirectory;
  if (path.extname(target) !== '') return undefined;
  return fileAt(path.join(base, 'index.html'));
}

export function openStaticFile(file: StaticFile): NodeJS.ReadableStream {
  return createReadStream(file.filePath);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          // The best ratio: slow, but each file is compressed once, when the server starts.
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipped(data, { level: 9 });
}

function compressible(file: StaticFile): boolean {
  return file.size >= MIN_COMPRESSED_BYTES && COMPRESSIBLE.has(path.extname(file.filePath).toLowerCase());
}

/**
 * The web build as a static host serves it: compressed by `Accept-Encoding`, hashed files
 * kept for a year, the rest revalidated (with an ETag, so a revalidation is a 304). Each
 * file is compressed once per version and kept in memory; `warm()` does all of them ahead.
 */
export class StaticHost {
  private readonly compressed = new Map<string, Promise<Buffer>>();

  constructor(private readonly root: string) {}

  private encoded(file: StaticFile, encoding: Encoding): Promise<Buffer> {
    const key = `${file.filePath}\0${file.mtimeMs}\0${file.size}\0${encoding}`;
    let entry = this.compressed.get(key);
    if (!entry) {
      entry = readFile(file.filePath).then((data) => compress(data, encoding));
      // A failure (the file replaced mid-read) is not kept: the next request tries again.
      entry.catch(() => this.compressed.delete(key));
      this.compressed.set(key, entry);
    }
    return entry;
  }

  /**
   * Compresses every compressible file of the build in the background, the largest (the bundles a
   * page waits for) first, a few at a time: zlib works on its own threads.
   */
  async warm(): Promise<void> {
    const walk = async (dir: string): Promise<string[]> => {
      const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
      const nested = await Promise.all(
        entries.map((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)])),
      );
      return nested.flat();
    };
    const files: StaticFile[] = [];
    for (const filePath of await walk(path.resolve(this.root))) {
      if (filePath.endsWith('.map')) continue;
      const file = await fileAt(filePath);
      if (file && compressible(file)) files.push(file);
    }
    files.sort((a, b) => b.size - a.size);
    const next = async (): Promise<void> => {
      for (let file = files.shift(); file !== undefined; file = files.shift()) {
        await this.encoded(file, 'br').catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: WARM_PARALLEL }, next));
  }

  /** Sends the file for the request's path; false if there is none (the caller answers 404). */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const file = await resolveStaticFile(this.root, request.url);
    if (!file) return false;
    const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
    reply
      .header('content-type', file.contentType)
      .header('cache-control', file.cacheControl)
      .header('etag', etag);
    const encoding = compressible(file) ? negotiateEncoding(request.headers['accept-encoding']) : undefined;
    if (compressible(file)) reply.header('vary', 'Accept-Encoding');
    const known = request.headers['if-none-match']?.split(',').map((tag) => tag.trim());
    if (known?.includes(etag)) {
      await reply.code(304).send();
      return true;
    }
    if (encoding === undefined) {
      reply.header('content-length', file.size);
      await reply.send(request.method === 'HEAD' ? undefined : openStaticFile(file));
      return true;
    }
    const body = await this.encoded(file, encoding);
    reply.header('content-encoding', encoding).header('content-length', body.length);
    await reply.send(request.method === 'HEAD' ? undefined : body);
    return true;
  }
}
