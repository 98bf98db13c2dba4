/*
 * Answers the feedback, upload, picture and static routes over HTTP, with each token's list in
 * memory and uploads in a folder. A request passes `handle`: CORS, session cookie and test routes,
 * then below /frontend/ its body, the log, a forced failure if one is due, and the route itself;
 * other paths fall to the mounts and the home page. A thrown HttpError becomes a plain-text
 * status, while refusals meant for the page go out as an f/m/d envelope. Lists, failure queues and
 * log belong to one `startApiServer` call, and `close` must run to free the port and the temporary
 * folder.
 */
import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEMO_TOKEN, formatTime, samplePictures, seedFeedback, type StoredFeedback } from './seed_data';
import { serveStatic, type StaticMount } from './static_files';

export { DEMO_TOKEN };

/**
 * How long a "drop" goes on closing the connections of its path, by default. A browser silently resends a request
 * whose reused connection closed without an answer; the resend must fail too, or the page never sees the failure.
 */
export const DROP_MS = 1000;

/** Answers that `failNext` can force on the next request of a path. */
export type FailKind = 'status500' | 'html200' | 'jsonArray' | 'flag0' | 'noD' | 'delay' | 'drop';
/**
 * The run-time twin of `FailKind`, needed because a kind also arrives as query text. The compiler
 * rejects a wrong entry but not a missing one, so a new kind has to be added in both places.
 */
const FAIL_KINDS: readonly FailKind[] = ['status500', 'html200', 'jsonArray', 'flag0', 'noD', 'delay', 'drop'];

/** One request as the server saw it (test controls only). */
export interface SeenRequest {
  method: string;
  path: string;
  /** Query values in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  contentType: string | null;
  /**
   * Bytes of the body as it was read, multipart framing included.
   */
  bodyLength: number;
  /**
   * The whole Cookie header as sent; null on a first visit, since the session cookie set in the
   * answer is not part of it.
   */
  cookie: string | null;
  /** The parts of a multipart body. */
  parts?: { name: string; filename: string | null; type: string; size: number }[];
}

export interface ApiServerOptions {
  port?: number;
  host?: string;
  /** Request log, `failNext`, `reset` and the `/__test/` endpoints. */
  testControls?: boolean;
  /** Only `failNext` and its endpoint `POST /__test/fail`, for the harness. */
  failSwitch?: boolean;
  /** Where uploads are kept; a new temporary folder (removed on close) when not given. */
  uploadDir?: string;
  /** Origins allowed to call with credentials from another origin. */
  corsOrigins?: readonly string[];
  /** Folders served below URL prefixes. */
  mounts?: readonly StaticMount[];
  /** HTML served at "/". */
  home?: string;
  /** How many entries the demo token's list starts with (the benches' long lists); 120 when not given. */
  seedCount?: number;
}

export interface ApiServer {
  url: string;
  /**
   * The port really listened on, also when the options left the choice to the system.
   */
  port: number;
  close(): Promise<void>;
}

export interface FailSwitchApiServer extends ApiServer {
  /**
   * Forces the next answer of `pathname`; `ms` holds it back that long, whatever its kind, except for a "drop",
   * where it is how long the drop goes on (`DROP_MS` when not given).
   */
  failNext(pathname: string, kind: FailKind, options?: { ms?: number }): void;
}

export interface TestApiServer extends FailSwitchApiServer {
  /** Back to the seeded data; forgets failures and the request log. */
  reset(): void;
  /**
   * Copies of the log entries, oldest first.
   */
  requests(): SeenRequest[];
  /**
   * The newest entry, of `pathname` if given; undefined when there is none. It is the log's own
   * object, not a copy.
   */
  lastRequest(pathname?: string): SeenRequest | undefined;
}

const SESSION_COOKIE = 'qv_session';
/**
 * The limit for bodies below /frontend/ other than uploads; a longer one is answered with 413.
 */
const MAX_BODY = 1024 * 1024;
/**
 * 5,242,880 bytes for the file alone; the request around it may be somewhat longer.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 100;
const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 100;
// Stored pictures are named by the server only; nothing else is ever looked up.
const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

const TEXT = {
  ok: '成功',
  saved: '提交成功',
  emptyContent: '反馈内容不能为空',
  notFound: '反馈不存在',
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过5MB',
  notPicture: '只能上传图片',
  badUpload: '上传失败',
  busy: '服务器繁忙,请稍后再试',
} as const;

/**
 * The type is told by the leading bytes, not by the name or type the client sent. `ext` becomes
 * part of the stored name, so a new entry also needs its extension in `STORED_NAME`, or its
 * pictures could be saved but not fetched.
 */
const PICTURE_TYPES: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    // A buffer shorter than eight bytes gives a shorter slice and so false, without an error.
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    // Bytes 4 to 7 hold a length in this format and differ from file to file, so they are left out
    // of the test.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${title}</h2>${body}</body></html>`;

/**
 * Looked up by the exact path and served for GET only; another method on these paths ends in a
 * 404.
 */
const STATIC_PAGES: Record<string, string> = {
  '/frontend/static/policy': page(
    '用户协议',
    '<p>欢迎使用Quovel联盟。使用本服务即表示您同意遵守本协议。</p><p>您应妥善保管账号信息，不得利用本服务从事违法活动。</p>',
  ),
  '/frontend/static/privacy': page(
    '隐私政策',
    '<p>我们重视您的隐私。我们仅收集提供服务所必需的信息，并采取合理措施保护您的个人信息安全。</p>',
  ),
};

/**
 * Sent with status 500 for `status500` and with 200 for `html200`, where JSON was expected.
 */
const ERROR_PAGE = page('服务器错误', '<p>服务器开小差了，请稍后再试。</p>');

/**
 * `ms` means the wait before the answer, except for a "drop", where it is the length of the
 * window.
 */
interface Failure {
  kind: FailKind;
  ms: number;
}

interface StoredUpload {
  file: string;
  type: string;
}

/**
 * Thrown anywhere below `handle` to end a request with this status. The message is sent to the
 * client as the body.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The order of the overloads matters: the last one accepts any options, so placed first it would
 * hide the extra methods from callers who asked for them.
 */
export function startApiServer(options: ApiServerOptions & { testControls: true }): Promise<TestApiServer>;
export function startApiServer(options: ApiServerOptions & { failSwitch: true }): Promise<FailSwitchApiServer>;
export function startApiServer(options?: ApiServerOptions): Promise<ApiServer>;
/** A local stand-in for the feedback API on loopback. */
export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const { host = '127.0.0.1', testControls = false, corsOrigins = [], mounts = [] } = options;
  const canFail = testControls || options.failSwitch === true;
  // Decides on cleaning up: a folder named by the caller is created if needed and kept on close, a
  // temporary one is removed.
  const ownUploadDir = options.uploadDir === undefined;
  const uploadDir = options.uploadDir ?? (await mkdtemp(path.join(os.tmpdir(), 'qv-uploads-')));
  if (!ownUploadDir) await mkdir(uploadDir, { recursive: true });

  const samples = samplePictures();
  // Maps a stored name to its file. `reset` leaves it alone, so uploads outlive a reset.
  const uploads = new Map<string, StoredUpload>();
  let feedback = new Map<string, StoredFeedback[]>();
  // New entries never take a seeded id.
  const firstNewId = Math.max(1000, (options.seedCount ?? 0) + 1);
  // Without a `seedCount` the first saved entry gets id 1000; with 2000 seeded entries it gets
  // 2001.
  let nextId = firstNewId;
  const failures = new Map<string, Failure[]>();
  /** Until when each path's connections are closed unanswered (`Date.now()` time). */
  const droppingUntil = new Map<string, number>();
  const seen: SeenRequest[] = [];

  // Replaces the map of lists as a whole, so the lists of other tokens vanish along with the
  // changes to the demo list.
  const reset = () => {
    feedback = new Map([[DEMO_TOKEN, seedFeedback(options.seedCount)]]);
    nextId = firstNewId;
    failures.clear();
    droppingUntil.clear();
    // Emptied in place, because the log is one constant array that the other closures hold on to.
    seen.length = 0;
  };
  reset();

  // The new list is stored at once, so an entry put into the returned array stays there for the
  // next request of that token.
  const listOf = (token: string): StoredFeedback[] => {
    let list = feedback.get(token);
    if (!list) feedback.set(token, (list = []));
    return list;
  };

  // Each path has a queue: two calls for one path hit its next two requests in that order. The
  // path is compared without query and whatever the method.
  const failNext = (pathname: string, kind: FailKind, { ms = kind === 'drop' ? DROP_MS : 0 }: { ms?: number } = {}) => {
    if (!FAIL_KINDS.includes(kind)) throw new Error(`unknown failure kind: ${kind}`);
    const queue = failures.get(pathname) ?? [];
    // Keeps the wait between 0 and 60 seconds: -5 becomes 0 and 90,000 becomes 60,000.
    queue.push({ kind, ms: Math.max(0, Math.min(ms, 60_000)) });
    failures.set(pathname, queue);
  };

  /** The failure this request of `pathname` gets, if any: a drop under way, else the next one queued. */
  const failureFor = (pathname: string): Failure | undefined => {
    // A drop under way comes first and leaves the queue as it is, so a failure queued behind it
    // waits for the window to end.
    if (Date.now() < (droppingUntil.get(pathname) ?? 0)) return { kind: 'drop', ms: 0 };
    const failure = failures.get(pathname)?.shift();
    // The window starts when a request takes the drop: taken at time t with 1000 ms, it closes
    // requests before t + 1000.
    if (failure?.kind === 'drop') droppingUntil.set(pathname, Date.now() + failure.ms);
    return failure;
  };

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): Promise<void> {
    const token = headerText(req, 'token');
    const q = url.searchParams;
    // Method and path are matched together, so a known path with the wrong method gets the 404 of
    // an unknown one.
    switch (`${req.method} ${url.pathname}`) {
      case 'GET /frontend/feedback/list': {
        const list = listOf(token);
        const pageNo = positiveInt(q.get('Page'), 1);
        // A `Pagesize` of 500 is cut to 100; 0 or text falls back to 50.
        const size = Math.min(positiveInt(q.get('Pagesize'), DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
        // Page 3 of 120 entries at 50 a page is slice(100, 150), which yields the remaining 20. A
        // page past the end yields none.
        const results = list.slice((pageNo - 1) * size, pageNo * size).map(listItem);
        // `TotalPage` is 0 for an empty list.
        return sendEnvelope(res, '1', TEXT.ok, {
          TotalPage: Math.ceil(list.length / size),
          Page: pageNo,
          Results: results,
        });
      }
      case 'GET /frontend/feedback/detail': {
        // Compared as text, so "0120" or a missing id matches nothing, and an entry of another
        // token is not found either.
        const found = listOf(token).find((item) => String(item.id) === q.get('id'));
        return found ? sendEnvelope(res, '1', TEXT.ok, detail(found)) : sendEnvelope(res, '0', TEXT.notFound, null);
      }
      case 'POST /frontend/feedback/save': {
        // The fields come from the query even though this is a POST; the body plays no part.
        const content = q.get('content') ?? '';
        if (content.trim() === '') return sendEnvelope(res, '0', TEXT.emptyContent, null);
        const now = formatTime(Date.now());
        // Put in front because the list is kept newest first, and paging relies on that order.
        listOf(token).unshift({
          id: nextId++,
          content,
          create_at: now,
          modify_at: now,
          images: q.get('images'),
          status: '0',
          answers: [],
        });
        return sendEnvelope(res, '1', TEXT.saved, null);
      }
      case 'POST /frontend/file/upload':
        return answerUpload(req, res, body);
      default:
        throw new HttpError(404, 'Not Found');
    }
  }

  async function answerUpload(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const parts = await readParts(req, body);
    // Only a body that cannot be parsed gets status 400; the refusals below travel with 200 and
    // are told by `f`.
    if (parts === 'invalid') return sendEnvelope(res, '0', TEXT.badUpload, null, 400);
    // A text field named "file" does not count, as its `filename` is null.
    const part = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!part) return sendEnvelope(res, '0', TEXT.noFile, null);
    // Size comes before type, so an oversized file is reported as too large even if it is no
    // picture.
    if (part.truncated) return sendEnvelope(res, '0', TEXT.tooLarge, null);
    const picture = PICTURE_TYPES.find((t) => t.test(part.data));
    if (!picture) return sendEnvelope(res, '0', TEXT.notPicture, null);
    // A fresh random name: the client's file name never reaches the file system.
    const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
    const file = path.join(uploadDir, name);
    // Written before it is registered: a name can be looked up only once its file is complete, and
    // a failed write leaves no entry.
    await writeFile(file, part.data);
    uploads.set(name, { file, type: picture.type });
    return sendEnvelope(res, '1', TEXT.ok, name);
  }

  async function answerPicture(res: ServerResponse, name: string | null): Promise<void> {
    // Names that do not have the generated shape stop here, before any lookup.
    if (name === null || !STORED_NAME.test(name)) throw new HttpError(404, 'Not Found');
    const sample = samples.get(name);
    const upload = uploads.get(name);
    // The path to read comes from the map, not from the request. Samples are answered from memory,
    // uploads from disk.
    const data = sample ?? (upload ? await readFile(upload.file) : null);
    if (data === null) throw new HttpError(404, 'Not Found');
    res.writeHead(200, {
      'Content-Type': sample ? 'image/png' : (upload?.type ?? 'application/octet-stream'),
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(data);
  }

  function answerTestControl(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /__test/fail' && canFail) {
      const kind = url.searchParams.get('kind') as FailKind;
      const target = url.searchParams.get('path');
      // Also makes the cast above hold, since `kind` is any text or null until it has been checked
      // against the list.
      if (!target || !FAIL_KINDS.includes(kind)) throw new HttpError(400, 'path and a known kind are required');
      const ms = Number(url.searchParams.get('ms'));
      // A missing `ms` reads as the number 0, so `has` is needed to tell it from a given 0. When
      // it is missing or not a number, `failNext` uses its default for the kind.
      failNext(target, kind, url.searchParams.has('ms') && Number.isFinite(ms) ? { ms } : {});
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__test/requests' && testControls) return sendJson(res, 200, seen);
    if (route === 'POST /__test/reset' && testControls) {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    throw new HttpError(404, 'Not Found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base serves only to parse a relative URL; the request's own host plays no part. Parsing
    // also resolves ".." segments before any route is compared.
    const url = new URL(req.url ?? '/', 'http://localhost');
    allowCors(req, res, corsOrigins);
    // Answered before cookie, log and failures, so a preflight does not use up a failure queued
    // for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!cookieValue(req, SESSION_COOKIE)) {
      res.setHeader(
        'Set-Cookie',
        `${SESSION_COOKIE}=${randomBytes(16).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`,
      );
    }
    // Handled before the log and the failure lookup, so control calls neither show up in the log
    // nor take a failure.
    if (url.pathname.startsWith('/__test/')) return answerTestControl(req, res, url);

    if (url.pathname.startsWith('/frontend/')) {
      // The extra 64 KiB leaves room for the multipart framing. A picture slightly over 5 MiB thus
      // still reaches the parser and gets the readable refusal instead of a 413.
      const body = await readBody(req, url.pathname === '/frontend/file/upload' ? MAX_UPLOAD + 64 * 1024 : MAX_BODY);
      if (testControls) {
        // Logged before a failure is chosen, so requests with a forced answer are recorded too.
        seen.push(await seenRequest(req, url, body));
        if (seen.length > MAX_LOGGED_REQUESTS) seen.shift();
      }
      const failure = canFail ? failureFor(url.pathname) : undefined;
      // `ms` holds back any answer, a failure too ("HTTP 500 after 2 s"); a drop's `ms` is how long it goes on.
      if (failure && failure.kind !== 'drop') await new Promise((resolve) => setTimeout(resolve, failure.ms));
      // A "delay" has done its work by waiting and goes on to the normal answer.
      if (failure && failure.kind !== 'delay') return answerFailure(req, res, failure.kind);

      const staticPage = STATIC_PAGES[url.pathname];
      if (staticPage !== undefined && req.method === 'GET') return sendHtml(res, 200, staticPage);
      if (req.method === 'GET' && url.pathname === '/frontend/file/viewImg') {
        return answerPicture(res, url.searchParams.get('file'));
      }
      return answerApi(req, res, url, body);
    }

    // A true result means the static files have already answered, so nothing more may be written.
    if (await serveStatic(req, res, url.pathname, mounts)) return;
    if (url.pathname === '/' && options.home !== undefined && req.method === 'GET')
      return sendHtml(res, 200, options.home);
    throw new HttpError(404, 'Not Found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      // Unexpected errors are logged here, and the client gets only a general text.
      if (status === 500) console.error('api server:', err);
      // Once headers are out the status cannot change; cutting the connection is the one way left
      // to show the failure.
      if (res.headersSent) res.destroy();
      else sendText(res, status, err instanceof HttpError ? err.message : 'Internal Server Error');
    });
  });
  // With a listener in place Node leaves the socket to it, so each branch has to close it.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // Gives undefined for a folder the caller named, which can be awaited just the same.
  const removeOwnUploadDir = () => (ownUploadDir ? rm(uploadDir, { recursive: true, force: true }) : undefined);
  try {
    await new Promise<void>((resolve, reject) => {
      // A failed listen, such as a port in use, comes as an event and not as a throw; this turns
      // it into a rejection.
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        // Taken off after success: left on, it would swallow a later server error into a promise
        // that is already settled.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await removeOwnUploadDir();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const api: ApiServer & Partial<TestApiServer> = {
    url: `http://${urlHost}:${port}`,
    port,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Without this, `close` would go on waiting for connections that are still open.
        server.closeAllConnections();
      });
      await removeOwnUploadDir();
    },
  };
  if (canFail) api.failNext = failNext;
  if (testControls) {
    api.reset = reset;
    // The array, each query list and each headers object are copied, so a caller adding to them
    // does not alter the log.
    api.requests = () => seen.map((r) => ({ ...r, query: [...r.query], headers: { ...r.headers } }));
    // Copied before reversing, because reverse works in place and would turn the log round.
    api.lastRequest = (pathname?: string) =>
      [...seen].reverse().find((r) => pathname === undefined || r.path === pathname);
  }
  return api;
}

function listItem(item: StoredFeedback): Record<string, unknown> {
  // Takes the last answer as the latest, so `answers` has to be ordered oldest first. Undefined
  // when there are none.
  const latest = item.answers[item.answers.length - 1];
  const json: Record<string, unknown> = { id: item.id };
  // Unanswered entries leave the answer keys out on odd ids and send null on even ones.
  if (latest || item.id % 2 === 0) json.answer_time = latest?.create_at ?? null;
  json.content = item.content;
  json.create_at = item.create_at;
  json.images = item.images;
  // The same condition as for `answer_time`, so both keys come or go together: unanswered id 7
  // lacks both, id 8 has both as null.
  if (latest || item.id % 2 === 0) json.latest_answer = latest?.content ?? null;
  json.modify_at = item.modify_at;
  json.status = item.status;
  return json;
}

function detail(item: StoredFeedback): Record<string, unknown> {
  return {
    content: item.content,
    create_at: item.create_at,
    id: item.id,
    images: item.images,
    status: item.status,
    answer_list: item.answers,
  };
}

/**
 * "delay" is excluded by type, because the caller goes on to the normal answer for it.
 */
function answerFailure(req: IncomingMessage, res: ServerResponse, kind: Exclude<FailKind, 'delay'>): void {
  switch (kind) {
    case 'status500':
      return sendHtml(res, 500, ERROR_PAGE);
    case 'html200':
      return sendHtml(res, 200, ERROR_PAGE);
    case 'jsonArray':
      return sendJson(res, 200, []);
    case 'flag0':
      return sendEnvelope(res, '0', TEXT.busy, null);
    case 'noD':
      // A success flag with the `d` key left out altogether, unlike the null of a refusal.
      return sendJson(res, 200, { f: '1', m: TEXT.ok });
    case 'drop':
      // Closes the connection without a byte of answer; the caller returns right after, so nothing
      // writes to it.
      req.socket.destroy();
      return;
  }
}

/**
 * Takes one to nine digits: "007" gives 7, while "0", "-1", "1.5" and ten digits give the
 * fallback. The digit limit also keeps page times size within exact integers.
 */
function positiveInt(text: string | null, fallback: number): number {
  const n = text !== null && /^\d{1,9}$/.test(text) ? Number(text) : 0;
  return n >= 1 ? n : fallback;
}

/**
 * `name` must be lower case, as Node stores incoming header names that way. Of a repeated header
 * kept as an array, the first value counts.
 */
function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function cookieValue(req: IncomingMessage, name: string): string | null {
  for (const pair of headerText(req, 'cookie').split(';')) {
    // Split at the first "=", so a value may contain more of them: "a=1; b=x=y" gives "x=y" for b.
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}

function allowCors(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): void {
  const origin = headerText(req, 'origin');
  // Origins are compared as whole strings, scheme and port included. Without a match no header is
  // set, and the browser does the refusing.
  if (!origin || !origins.includes(origin)) return;
  // Echoes the one origin, since browsers do not accept "*" together with credentials.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  // Keeps a cache from giving an answer made for one origin to another.
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'token, content-type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

async function seenRequest(req: IncomingMessage, url: URL, body: Buffer): Promise<SeenRequest> {
  const contentType = req.headers['content-type'] ?? null;
  // The body is already in memory, so parsing it here takes nothing from the upload route, which
  // parses it again. For an invalid form `parts` is left out of the entry.
  const parts = contentType?.startsWith('multipart/form-data') ? await readParts(req, body) : null;
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: [...url.searchParams],
    headers: { ...req.headers },
    contentType,
    bodyLength: body.length,
    cookie: req.headers.cookie ?? null,
    ...(Array.isArray(parts) && {
      parts: parts.map((p) => ({ name: p.name, filename: p.filename, type: p.type, size: p.data.length })),
    }),
  };
}

/** The whole body; past `limit` the rest is drained and the request answered with 413. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but not kept: memory stays bounded while the client can
      // finish sending and read its 413.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      size > limit ? reject(new HttpError(413, 'Payload Too Large')) : resolve(Buffer.concat(chunks)),
    );
    // The client went away before the whole body came: nobody is left to read a fuller answer.
    req.on('error', () => reject(new HttpError(400, 'Bad Request')));
  });
}

interface Part {
  name: string;
  /**
   * Null for a plain field, which is how the upload route tells it from a file.
   */
  filename: string | null;
  type: string;
  data: Buffer;
  truncated: boolean;
}

/** The parts of a multipart body (fields and files); 'invalid' when the body is no multipart form. */
function readParts(req: IncomingMessage, body: Buffer): Promise<Part[] | 'invalid'> {
  return new Promise((resolve) => {
    let parser: busboy.Busboy;
    try {
      // The parser marks a file cut off once it reaches the limit: one byte more tells a file over MAX_UPLOAD.
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD + 1, files: 5, fields: 20 } });
    } catch {
      // The parser throws at once for a missing or unsupported content type and for a missing
      // boundary.
      resolve('invalid');
      return;
    }
    const parts: Part[] = [];
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // A body that ends inside a file part fails the part's stream too; unheard, that error ends the process.
      stream.on('error', () => resolve('invalid'));
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Also comes for a file cut at the limit; its data is then incomplete and `truncated` is
      // true.
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        parts.push({
          name,
          filename: info.filename ?? null,
          type: info.mimeType,
          data,
          truncated: stream.truncated === true,
        });
      });
    });
    parser.on('field', (name, value, info) => {
      parts.push({
        name,
        filename: null,
        type: info.mimeType,
        data: Buffer.from(value),
        truncated: info.valueTruncated,
      });
    });
    // Resolves once all parts are through. After an earlier "invalid" this has no effect, as a
    // promise settles only once.
    parser.on('close', () => resolve(parts));
    parser.on('error', () => resolve('invalid'));
    parser.end(body);
  });
}

function sendEnvelope(res: ServerResponse, f: string, m: string, d: unknown, status = 200): void {
  sendJson(res, status, { f, m, d });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', text);
}

/**
 * The length is counted in bytes, not characters: "成功" is two characters but six bytes, and a
 * shorter count would cut the body.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
