/*
 * Answers GET and HEAD requests with files from folders on disk, each folder below its own URL
 * prefix. serveStatic finds the first mount that fits the path, resolveInside turns the rest of
 * the path into a real file of that folder, and the file is then streamed. A false result means
 * that nothing has been written to the response, so the caller can still answer.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** A folder served below a URL prefix such as "/module/". */
export interface StaticMount {
  prefix: string;
  dir: string;
}

/**
 * Keys are lower case because the lookup lowers the extension first.
 */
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
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file below `root` that `relative` names, or null when it would leave `root` (symbolic links included). */
export async function resolveInside(root: string, relative: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoding comes before the path check, so "%2e%2e/" is judged as "../". A malformed escape
    // throws and gives null.
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The root's own links are resolved too; otherwise the real path of a file could never match a
  // linked root.
  const realRoot = await realpath(root).catch(() => null);
  if (realRoot === null) return null;
  // The leading "./" keeps a decoded "/a.js" relative, so it names a file below the root.
  let file = path.resolve(realRoot, `.${path.posix.sep}${decoded}`);
  if (!isInside(realRoot, file)) return null;
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
    // A link inside the root may point out of it, so the check is repeated on the real path.
    file = await realpath(file);
    return isInside(realRoot, file) && (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

function isInside(root: string, file: string): boolean {
  // The separator matters: without it /srv/dist-old would count as inside /srv/dist.
  return file === root || file.startsWith(root + path.sep);
}

/** Serves a GET or HEAD below one of `mounts`; false when no mount matches the path or the file is missing. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  mounts: readonly StaticMount[],
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  for (const mount of mounts) {
    // "/module" is sent on to "/module/", so that relative links in its index page resolve below
    // the prefix.
    if (pathname === mount.prefix.replace(/\/$/, '')) {
      res.writeHead(301, { Location: mount.prefix }).end();
      return true;
    }
    if (!pathname.startsWith(mount.prefix)) continue;
    const file = await resolveInside(mount.dir, pathname.slice(mount.prefix.length));
    // The first matching prefix decides; later mounts are not tried for a missing file.
    if (file === null) return false;
    const size = (await stat(file)).size;
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    return true;
  }
  return false;
}
