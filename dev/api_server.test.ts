// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, startApiServer, type TestApiServer } from './api_server';
import { SAMPLE_NAMES } from './seed_data';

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
beforeEach(() => server.reset());
afterAll(async () => {
  await server.close();
  await rm(staticDir, { recursive: true, force: true });
});

type Envelope = { f: string; m: string; d: unknown };
const api = async (pathAndQuery: string, init: RequestInit & { token?: string } = {}) => {
  const response = await fetch(server.url + pathAndQuery, {
    ...init,
    headers: { token: init.token ?? DEMO_TOKEN, ...(init.headers as Record<string, string>) },
  });
  return { status: response.status, body: (await response.json()) as Envelope };
};
const page = async (n: number, token = DEMO_TOKEN) =>
  (await api(`/frontend/feedback/list?Page=${n}&Pagesize=50`, { token })).body.d as {
    TotalPage: number;
    Page: number;
    Results: { id: number; content: string }[];
  };
const upload = (bytes: Uint8Array<ArrayBuffer>, filename = 'a.png') => {
  const form = new FormData();
  form.append('file', new Blob([bytes]), filename);
  return api('/frontend/file/upload', { method: 'POST', body: form });
};
/** Status of a GET sent with the path exactly as written (no client-side clean-up of "..", "%2e"). */
const rawStatus = (rawPath: string) =>
  new Promise<number>((resolve, reject) => {
    request(`${server.url}/`, { path: rawPath }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

describe('feedback list, detail and save', () => {
  it('serves the demo token three pages, newest first', async () => {
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => [p.TotalPage, p.Page, p.Results.length])).toEqual([
      [3, 1, 50],
      [3, 2, 50],
      [3, 3, 20],
      [3, 4, 0],
    ]);
    const ids = pages.flatMap((p) => p.Results.map((r) => r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('seeds the same data on every start', async () => {
    const other = await startApiServer({});
    try {
      const response = await fetch(`${other.url}/frontend/feedback/list?Page=1`, { headers: { token: DEMO_TOKEN } });
      expect(await response.json()).toEqual({ f: '1', m: '成功', d: await page(1) });
    } finally {
      await other.close();
    }
  });

  it('saves at the top of that token’s list only', async () => {
    const saved = await api(`/frontend/feedback/save?content=${encodeURIComponent('新反馈')}&type=其它`, {
      method: 'POST',
      token: 'me',
    });
    expect(saved.body.f).toBe('1');
    expect((await page(1, 'me')).Results.map((r) => r.content)).toEqual(['新反馈']);
    expect((await page(1)).Results[0]?.content).not.toBe('新反馈');
  });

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
    expect(body.d).toMatch(/^[0-9a-f]{32}\.png$/);
    const picture = await fetch(`${server.url}/frontend/file/viewImg?water=1&file=${String(body.d)}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['a text file', new TextEncoder().encode('hello')],
    ['an empty file', new Uint8Array()],
    ['a picture over 5 MB', new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff)],
  ])('refuses %s', async (_, bytes) => {
    expect((await upload(bytes)).body).toMatchObject({ f: '0', d: null });
  });

  it('refuses a body that is no multipart form and keeps running', async () => {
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
    const response = await fetch(`${server.url}/frontend/file/viewImg?water=1&file=${encodeURIComponent(name ?? '')}`);
    expect(response.status).toBe(status);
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
    expect(await rawStatus(rawPath)).toBe(status);
  });
});

describe('session cookie and CORS', () => {
  it('sets the session cookie only when the request has none', async () => {
    const first = await fetch(`${server.url}/frontend/feedback/list`);
    expect(first.headers.get('set-cookie')).toMatch(/^qv_session=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/);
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
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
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
    expect(seen.map((r) => [r.path, r.query])).toEqual([['/frontend/feedback/list', [['Page', '1']]]]);
  });

  it('exists only when asked for', async () => {
    const plain = await startApiServer({});
    const harness = await startApiServer({ failSwitch: true });
    try {
      expect(Object.keys(plain).sort()).toEqual(['close', 'port', 'url']);
      expect(Object.keys(harness).sort()).toEqual(['close', 'failNext', 'port', 'url']);
      const status = (s: { url: string }, p: string, method = 'GET') =>
        fetch(s.url + p, { method }).then((r) => r.status);
      expect(await status(plain, '/__test/fail?path=/x&kind=flag0', 'POST')).toBe(404);
      expect(await status(harness, '/__test/fail?path=/x&kind=flag0', 'POST')).toBe(200);
      expect(await status(harness, '/__test/fail?path=/x&kind=nonsense', 'POST')).toBe(400);
      expect(await status(harness, '/__test/requests')).toBe(404);
      expect(await status(harness, '/__test/reset', 'POST')).toBe(404);
    } finally {
      await plain.close();
      await harness.close();
    }
  });
});
