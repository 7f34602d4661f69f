import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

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

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  filePath: string;
  size: number;
  contentType: string;
  /** index.html is always revalidated; hashed bundles may be kept. */
  cacheControl: string;
}

async function fileAt(filePath: string): Promise<StaticFile | undefined> {
  try {
    const info = await stat(filePath);
    if (!info.isFile()) return undefined;
    const isHtml = path.extname(filePath).toLowerCase() === '.html';
    return {
      filePath,
      size: info.size,
      contentType: contentTypeFor(filePath),
      cacheControl: isHtml ? 'no-cache' : 'public, max-age=300',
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
