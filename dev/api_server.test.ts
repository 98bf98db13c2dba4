// @vitest-environment node
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DROP_MS, startApiServer, type TestApiServer } from './api_server';
import { SAMPLE_NAMES } from './seed_data';

/**
 * Started once and shared by the tests that do not start a server of their own.
 */
let server: TestApiServer;
let staticDir: string;
beforeAll(async () => {
  staticDir = await mkdtemp(path.join(os.tmpdir(), 'qv-static-'));
  await writeFile(path.join(staticDir, 'index.html'), '<p>module</p>');
  server = await startApiServer({
    testControls: true,
    corsOrigins: ['http://allowed.test'],
    mounts: [{ prefix: '/module/', dir: staticDir }],
  });
});
// Takes back saved entries, queued failures, drops under way and the request log. Uploaded
// pictures stay until the server closes, which does no harm as each gets a random name.
beforeEach(() => server.reset());
// The server goes first, so that nothing is served from the folder while it is being removed.
afterAll(async () => {
  await server.close();
  await rm(staticDir, { recursive: true, force: true });
});

type Envelope = { f: string; m: string; d: unknown };
/**
 * Expects a JSON answer: a plain-text 404 or an HTML page makes `response.json()` reject. The
 * headers built here replace those of `init` as a whole, which is why they are spread in again; a
 * `token` header given there wins over the default.
 */
const api = async (pathAndQuery: string, init: RequestInit & { token?: string } = {}) => {
  const response = await fetch(server.url + pathAndQuery, {
    ...init,
    headers: { token: init.token ?? DEMO_TOKEN, ...(init.headers as Record<string, string>) },
  });
  return { status: response.status, body: (await response.json()) as Envelope };
};
/**
 * The cast is unchecked: a refused request has a null `d`, and reading `Results` from it throws.
 */
const page = async (n: number, token = DEMO_TOKEN) =>
  (await api(`/frontend/feedback/list?Page=${n}&Pagesize=50`, { token })).body.d as {
    TotalPage: number;
    Page: number;
    Results: { id: number; content: string }[];
  };
/**
 * No content type is set here, because fetch writes the multipart header with its boundary from
 * the FormData itself; a header set by hand would lack that boundary.
 */
const upload = (bytes: Uint8Array<ArrayBuffer>, filename = 'a.png') => {
  const form = new FormData();
  form.append('file', new Blob([bytes]), filename);
  return api('/frontend/file/upload', { method: 'POST', body: form });
};
/** Status of a GET sent with the path exactly as written (no client-side clean-up of "..", "%2e"). */
const rawStatus = (rawPath: string) =>
  new Promise<number>((resolve, reject) => {
    // The `path` option replaces the path parsed from the URL, so ".." goes out unresolved, where
    // fetch would have resolved it first.
    request(`${server.url}/`, { path: rawPath }, (res) => {
      // The body is not needed, but it has to be drained for the connection to be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });

/**
 * The server compares only the first eight bytes to recognise a png, so these nine are picture
 * enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
/**
 * Must equal the server's own upload limit, which it does not export.
 */
const FIVE_MB = 5 * 1024 * 1024;

describe('feedback list, detail and save', () => {
  // 120 seeded entries at 50 a page make ceil(120 / 50) = 3 pages, the last with 20. Page 4 lies
  // past the end: an empty list, not an error, and the total stays 3.
  it('serves the demo token three pages, newest first', async () => {
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => [p.TotalPage, p.Page, p.Results.length])).toEqual([
      [3, 1, 50],
      [3, 2, 50],
      [3, 3, 20],
      [3, 4, 0],
    ]);
    const ids = pages.flatMap((p) => p.Results.map((r) => r.id));
    // Sorted on a copy, since sort works in place and would otherwise compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // This request sends no `Pagesize`, so it also relies on the default being the 50 that `page`
  // asks for.
  it('seeds the same data on every start', async () => {
    const other = await startApiServer({});
    try {
      const response = await fetch(`${other.url}/frontend/feedback/list?Page=1`, { headers: { token: DEMO_TOKEN } });
      expect(await response.json()).toEqual({ f: '1', m: '成功', d: await page(1) });
    } finally {
      await other.close();
    }
  });

  it('seeds as many entries as asked for, and a saved one takes a new id', async () => {
    const long = await startApiServer({ seedCount: 1000 });
    try {
      const list = async (n: number) => {
        const response = await fetch(`${long.url}/frontend/feedback/list?Page=${n}&Pagesize=50`, {
          headers: { token: DEMO_TOKEN },
        });
        return ((await response.json()) as { d: { TotalPage: number; Results: { id: number }[] } }).d;
      };
      // 1000 entries fill exactly 20 pages of 50, so the last page is full and ends with the
      // oldest id, 1.
      const last = await list(20);
      expect([last.TotalPage, last.Results.length, last.Results.at(-1)?.id]).toEqual([20, 50, 1]);
      await fetch(`${long.url}/frontend/feedback/save?content=x&type=x`, {
        method: 'POST',
        headers: { token: DEMO_TOKEN },
      });
      // With 1000 seeded entries the first free id is max(1000, 1001) = 1001, and a save puts its
      // entry in front.
      expect((await list(1)).Results.slice(0, 2).map((r) => r.id)).toEqual([1001, 1000]);
    } finally {
      await long.close();
    }
  });

  // The token "me" has no seeded entries; its list comes into being on first use, so the saved
  // entry is the only one in it.
  it('saves at the top of that token’s list only', async () => {
    const saved = await api(`/frontend/feedback/save?content=${encodeURIComponent('新反馈')}&type=其它`, {
      method: 'POST',
      token: 'me',
    });
    expect(saved.body.f).toBe('1');
    expect((await page(1, 'me')).Results.map((r) => r.content)).toEqual(['新反馈']);
    expect((await page(1)).Results[0]?.content).not.toBe('新反馈');
  });

  // The second case is two encoded spaces: content counts as empty after trimming. The refusal
  // shows in `f`, not in the HTTP status.
  it.each(['', '%20%20'])('refuses the content %j', async (content) => {
    const saved = await api(`/frontend/feedback/save?content=${content}&type=x`, { method: 'POST', token: 'me' });
    expect(saved.body.f).toBe('0');
    expect((await page(1, 'me')).Results).toEqual([]);
  });

  it('answers an unknown detail with a failed flag and a message', async () => {
    const { body } = await api('/frontend/feedback/detail?id=99999');
    expect(body).toMatchObject({ f: '0', d: null });
    expect(body.m).not.toBe('');
    expect((await api('/frontend/feedback/detail?id=120')).body).toMatchObject({ f: '1', d: { id: 120 } });
  });
});

describe('uploads and pictures', () => {
  it('stores a picture under a generated name whatever the client called it', async () => {
    const { body } = await upload(PNG, '../../etc/passwd');
    expect(body.f).toBe('1');
    // 16 random bytes in hex make 32 characters. The extension comes from the picture's bytes, as
    // the name sent here has none.
    expect(body.d).toMatch(/^[0-9a-f]{32}\.png$/);
    const picture = await fetch(`${server.url}/frontend/file/viewImg?water=1&file=${String(body.d)}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['a text file', new TextEncoder().encode('hello')],
    ['an empty file', new Uint8Array()],
  ])('refuses %s', async (_, bytes) => {
    // Neither input starts with a known picture signature, so both fail the type test rather than
    // the form parser.
    expect((await upload(bytes)).body).toMatchObject({ f: '0', d: null });
  });

  it('takes a picture of exactly 5 MB and refuses one byte more', async () => {
    const picture = (size: number) => {
      const bytes = new Uint8Array(size);
      // Only the start has to look like a png; the rest stays zero, and the size alone decides the
      // outcome.
      bytes.set(PNG);
      return bytes;
    };
    const exact = await upload(picture(FIVE_MB));
    expect(exact.body.f).toBe('1');
    // Read back to show that a picture of the exact limit is stored whole and not cut.
    const stored = await fetch(`${server.url}/frontend/file/viewImg?water=1&file=${String(exact.body.d)}`);
    expect((await stored.arrayBuffer()).byteLength).toBe(FIVE_MB);
    // One byte over still fits the allowance for the whole request body, so the answer is the
    // readable envelope and not a 413.
    expect((await upload(picture(FIVE_MB + 1))).body).toEqual({ f: '0', m: '图片不能超过5MB', d: null });
  });

  it('refuses a body that is no multipart form and keeps running', async () => {
    // A string body goes out as text/plain, which the form parser refuses before it reads a byte.
    const { status, body } = await api('/frontend/file/upload', { method: 'POST', body: '{}' });
    expect([status, body.f]).toEqual([400, '0']);
    expect((await page(1)).Results).toHaveLength(50);
  });

  it.each([
    ['a seeded sample', SAMPLE_NAMES[0], 200],
    ['an unknown generated name', `${'0'.repeat(32)}.png`, 404],
    ['a plain name', 'a.png', 404],
    ['a path', `../${SAMPLE_NAMES[0]}`, 404],
    ['nothing', '', 404],
  ])('answers %s with %d', async (_, name, status) => {
    // The unknown generated name has the right shape and fails at the lookup; the other refused
    // names already fail the name pattern.
    const response = await fetch(`${server.url}/frontend/file/viewImg?water=1&file=${encodeURIComponent(name ?? '')}`);
    expect(response.status).toBe(status);
  });
});

describe('malformed uploads', () => {
  // Stops after the last header line, without the blank line that ends part headers. A case that
  // wants the part's content to begin adds that "\r\n" itself.
  const FILE_HEAD =
    '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n';
  // `Connection: close` makes the server hang up after its answer, which is the event `rawAnswer`
  // waits for.
  const UPLOAD = 'POST /frontend/file/upload HTTP/1.1\r\nHost: x\r\nConnection: close\r\n';
  // `body.length` counts characters, and it is the right byte count only because `rawAnswer`
  // writes latin1, one byte per character. A case can declare a false length through `length`.
  const request = (body: string, { type = 'multipart/form-data; boundary=XX', length = body.length } = {}) =>
    `${UPLOAD}Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n${body}`;

  /** Writes `text` byte for byte (latin1), ends the sending side, and gives the status line and the body of the answer. */
  const rawAnswer = (text: string) =>
    new Promise<{ status: string; body: string }>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      // Turns a server that stays silent for five seconds into a rejected promise: destroying the
      // socket with an error raises "error" first, and the "close" that follows no longer matters.
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const answer = Buffer.concat(chunks).toString();
        const end = answer.indexOf('\r\n\r\n');
        // An answer without a blank line after its headers gives an empty body instead of a
        // wrongly cut one.
        resolve({ status: answer.slice(0, answer.indexOf('\r\n')), body: end < 0 ? '' : answer.slice(end + 4) });
      });
      socket.end(Buffer.from(text, 'latin1'));
    });

  const refused = { f: '0', m: '上传失败', d: null };
  it.each<[string, string, object | null]>([
    ['a file part cut off before its end', request(`${FILE_HEAD}\r\n\x89PNG\r\n\x1a\n123`), refused],
    ['part headers without an end', request(FILE_HEAD), refused],
    ['no boundary', request('--XX\r\n\r\nabc\r\n--XX--\r\n', { type: 'multipart/form-data' }), refused],
    ['an empty boundary', request('--\r\n\r\nabc\r\n----\r\n', { type: 'multipart/form-data; boundary=' }), refused],
    ['garbage', request('\x00\xff garbage --XX'), refused],
    // The parser answers these itself, before any handler has the request.
    ['a body shorter than its length', request(`${FILE_HEAD}\r\nabc`, { length: 1000 }), null],
    ['request headers without an end', `${UPLOAD}Content-Type: multipart/form-data; boundary=XX\r\n`, null],
  ])('answers %s with an error and keeps running', async (_name, text, envelope) => {
    const { status, body } = await rawAnswer(text);
    // The form refusals and the parser's own refusals share this status line; only the former
    // carry an envelope, so the latter pass null and skip the body check.
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    if (envelope) expect(JSON.parse(body)).toEqual(envelope);
    // An ordinary request afterwards shows that the bad one did not take the process down.
    expect((await page(1)).Results).toHaveLength(50);
  });
});

describe('static files', () => {
  it.each([
    ['/module/', 200],
    ['/module/index.html', 200],
    ['/module/../package.json', 404],
    ['/module/%2e%2e/package.json', 404],
    ['/module/..%2f..%2fpackage.json', 404],
    ['/module/%00', 404],
    ['/frontend/static/policy', 200],
    ['/frontend/static/privacy', 200],
    ['/nothing', 404],
  ])('%s answers %d', async (rawPath, status) => {
    // Parsing the URL on the server resolves the first two ".." paths to /package.json, outside
    // the mount. "..%2f" is not resolved by that parsing, so this path still begins with /module/
    // when it reaches the static files.
    expect(await rawStatus(rawPath)).toBe(status);
  });
});

describe('session cookie and CORS', () => {
  it('sets the session cookie only when the request has none', async () => {
    const first = await fetch(`${server.url}/frontend/feedback/list`);
    expect(first.headers.get('set-cookie')).toMatch(/^qv_session=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/);
    // Only the presence of a value counts; the server keeps no list of sessions to compare it
    // with.
    const again = await fetch(`${server.url}/frontend/feedback/list`, { headers: { cookie: 'qv_session=abc' } });
    expect(again.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['http://allowed.test', 'http://allowed.test'],
    ['http://other.test', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/frontend/feedback/list`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
    });
    // The status is 204 for both origins; a browser tells a refusal by the missing headers checked
    // below.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // `allowed && 'true'` stays null for the refused origin, which is what `headers.get` returns
    // for an absent header.
    expect(response.headers.get('access-control-allow-credentials')).toBe(allowed && 'true');
    expect(response.headers.get('access-control-allow-headers')).toBe(allowed && 'token, content-type');
  });
});

describe('test controls', () => {
  it('reads the requests it saw and forces the next answer over HTTP', async () => {
    const forced = await fetch(`${server.url}/__test/fail?path=/frontend/feedback/list&kind=jsonArray`, {
      method: 'POST',
    });
    expect(forced.status).toBe(200);
    expect(await (await fetch(`${server.url}/frontend/feedback/list?Page=1`)).text()).toBe('[]');
    const seen = (await (await fetch(`${server.url}/__test/requests`)).json()) as { path: string; query: unknown }[];
    // The log holds the list request although its answer was forced, because logging comes before
    // the failure lookup. The two `/__test/` calls are answered earlier and leave no entry.
    expect(seen.map((r) => [r.path, r.query])).toEqual([['/frontend/feedback/list', [['Page', '1']]]]);
  });

  it('holds a forced failure back for its ms, and answers other paths meanwhile', async () => {
    server.failNext('/frontend/file/upload', 'status500', { ms: 300 });
    const order: string[] = [];
    // Not awaited yet: the upload has to be waiting out its 300 ms while the list request runs.
    const failed = fetch(`${server.url}/frontend/file/upload`, { method: 'POST' }).then((r) => {
      order.push(`upload ${r.status}`);
    });
    await page(1).then(() => order.push('list'));
    await failed;
    expect(order).toEqual(['list', 'upload 500']);
  });

  it('exists only when asked for', async () => {
    const plain = await startApiServer({});
    const harness = await startApiServer({ failSwitch: true });
    try {
      // The extra methods are absent, not merely inactive, on a server started without the
      // options.
      expect(Object.keys(plain).sort()).toEqual(['close', 'port', 'url']);
      expect(Object.keys(harness).sort()).toEqual(['close', 'failNext', 'port', 'url']);
      const status = (s: { url: string }, p: string, method = 'GET') =>
        fetch(s.url + p, { method }).then((r) => r.status);
      expect(await status(plain, '/__test/fail?path=/x&kind=flag0', 'POST')).toBe(404);
      expect(await status(harness, '/__test/fail?path=/x&kind=flag0', 'POST')).toBe(200);
      expect(await status(harness, '/__test/fail?path=/x&kind=nonsense', 'POST')).toBe(400);
      // The fail switch opens only the fail endpoint; the log and the reset need `testControls`.
      expect(await status(harness, '/__test/requests')).toBe(404);
      expect(await status(harness, '/__test/reset', 'POST')).toBe(404);
    } finally {
      await plain.close();
      await harness.close();
    }
  });
});

describe('a dropped connection', () => {
  const LIST = '/frontend/feedback/list';
  /** The answer's status, or "dropped" when the connection closed without one. */
  const listStatus = () =>
    fetch(`${server.url}${LIST}?Page=1`, { headers: { token: DEMO_TOKEN } }).then(
      (r) => r.status,
      () => 'dropped',
    );

  it.each([
    ['by default', '', DROP_MS],
    ['with the ms given', '&ms=5000', 5000],
  ])('drops the path %s for that long, what a browser resends meanwhile included', async (_name, ms, window) => {
    // Only Date is faked: the drop window is measured with `Date.now()`, while the sockets need
    // their real timers. The faked clock stands still until it is set, so the edges below are
    // exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await fetch(`${server.url}/__test/fail?path=${LIST}&kind=drop${ms}`, { method: 'POST' });
      // This request takes the queued drop, and the window starts with it, not with the call that
      // forced it.
      expect(await listStatus()).toBe('dropped');
      // A browser's resend of a request whose reused connection closed comes at once: it fails as well.
      expect(await listStatus()).toBe('dropped');
      // Windows are kept per path, so another path answers as usual.
      expect((await fetch(`${server.url}/frontend/feedback/detail?id=1`)).status).toBe(200);
      // The window ends before its last millisecond: with 1000 ms, a request at 999 is still
      // dropped and one at 1000 is answered.
      vi.setSystemTime(Date.now() + window - 1);
      expect(await listStatus()).toBe('dropped');
      vi.setSystemTime(Date.now() + 1);
      expect(await listStatus()).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops one request with ms 0, and nothing after a reset', async () => {
    server.failNext(LIST, 'drop', { ms: 0 });
    // With ms 0 the window ends at the moment it begins, so only the request that took the drop is
    // closed.
    expect([await listStatus(), await listStatus()]).toEqual(['dropped', 200]);
    server.failNext(LIST, 'drop');
    expect(await listStatus()).toBe('dropped');
    // The default window would last another second in real time; the reset has to clear it for the
    // next request to pass.
    server.reset();
    expect(await listStatus()).toBe(200);
  });
});

describe('the upload folder', () => {
  let tmp: string;
  beforeEach(async () => {
    // os.tmpdir() reads TMPDIR on every call: the server makes its folder in here.
    tmp = await mkdtemp(path.join(os.tmpdir(), 'qv-tmp-'));
    // The shared server made its folder before this, so `tmp` holds only what a test's own server
    // creates.
    vi.stubEnv('TMPDIR', tmp);
  });
  afterEach(async () => {
    // The variable goes back before the folder it points to is removed.
    vi.unstubAllEnvs();
    await rm(tmp, { recursive: true, force: true });
  });

  it('is made in the temporary folder and removed with what it holds when the server closes', async () => {
    const own = await startApiServer({});
    const [made] = await readdir(tmp);
    expect(made).toMatch(/^qv-uploads-/);
    const form = new FormData();
    form.append('file', new Blob([PNG]), 'a.png');
    await fetch(`${own.url}/frontend/file/upload`, { method: 'POST', body: form, headers: { token: DEMO_TOKEN } });
    expect(await readdir(path.join(tmp, made ?? ''))).toHaveLength(1);
    await own.close();
    expect(await readdir(tmp)).toEqual([]);
  });

  // The folder is made before the server listens, so a failed start has to remove it again. The
  // shared server's port is certain to be taken.
  it('is removed when the server cannot listen', async () => {
    await expect(startApiServer({ port: server.port })).rejects.toThrow('EADDRINUSE');
    expect(await readdir(tmp)).toEqual([]);
  });
});
