/*
 * Drives Api through real requests to a test server and checks the query, headers and body that
 * arrive, the parsed answers and the kinds of failure. Api keeps its first instance and host map,
 * so it is reset before each test; only then does the map a test passes to the constructor count.
 * The last group calls the interceptor's request step directly, without a server, to look at the
 * query it produces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuovelError } from '../../../qv_comm/src/index';
import { afterPaintWhenIdle } from '../../../platform/after_paint';
import { withTestApiServer } from '../../../testing/api_server';
import type { FailKind } from '../../../dev/api_server';
import { FeedbackItem } from '../bean/bean_feedback';
import { isErrorObject } from '../component/util/util_request';
import { Api, CommInterceptor, type HostParams } from './api';
import { FormatException } from './errors';
import { DEFAULT_BASE_URL } from './settings';

const server = withTestApiServer();
const TOKEN = 'tok-SECRET-7f3a';
/**
 * The extra entries come last, so they replace a default of the same key, even with null.
 */
const hostMap = (extra: HostParams = {}): HostParams => ({
  baseUrl: server().url,
  version: '2.1',
  platform: 'android',
  app_resource: 'qv',
  token: TOKEN,
  ...extra,
});
const seen = () => server().lastRequest();

let lines: string[];
beforeEach(() => {
  // Without this, a test would get the instance, token and base URL of the one before it.
  Api._resetForTests();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('Api requests on the wire', () => {
  it('asks for a list page with its own values first, then the common ones, and the token header', async () => {
    const answer = await new Api(hostMap({ token: 'demo-token' })).getFeedbackList(2);
    // The order matters as well as the values: the call's own two parameters lead, and the
    // interceptor's three follow.
    expect(seen()?.query).toEqual([
      ['Page', '2'],
      ['Pagesize', '50'],
      ['version_code', '2.1'],
      ['platform', 'android'],
      ['app_resource', 'qv'],
    ]);
    expect(seen()?.headers.token).toBe('demo-token');
    expect(answer.d?.TotalPage).toBe(3);
    expect(answer.d?.Page).toBe(2);
    expect(answer.d?.Results).toHaveLength(50);
    expect(answer.d?.Results?.[0]).toBeInstanceOf(FeedbackItem);
  });

  it.each([
    ['without pictures', undefined, ['content', 'type'], 'application/json; charset=utf-8', 2],
    [
      'with pictures',
      'http://x/a.png,http://x/b.png',
      ['content', 'images', 'type'],
      'application/x-www-form-urlencoded',
      0,
    ],
    ['with the empty picture list', '', ['content', 'images', 'type'], 'application/x-www-form-urlencoded', 0],
  ])('saves %s', async (_, images, keys, contentType, bodyLength) => {
    const api = new Api(hostMap());
    // An absent picture list is left out, not passed as undefined. The empty text still counts as
    // given: it adds the images key and switches the request to the form type. The content travels
    // in the query, so the body is just {} with length 2, or an empty form with length 0.
    const answer = await api.saveFeedback('页面打不开', images === undefined ? {} : { images });
    answer.requireSuccess();
    const request = seen();
    expect(request?.query.map(([key]) => key)).toEqual([...keys, 'version_code', 'platform', 'app_resource']);
    expect(request?.query.find(([key]) => key === 'type')?.[1]).toBe('其它');
    expect(request).toMatchObject({ method: 'POST', contentType, bodyLength });
    const list = await api.getFeedbackList(1);
    expect(list.d?.Results?.[0]?.content).toBe('页面打不开');
    // Only undefined becomes null here; the empty list must come back as the empty text.
    expect(list.d?.Results?.[0]?.images).toBe(images ?? null);
  });

  it('uploads a picture and reads it back from its address', async () => {
    const api = new Api(hostMap());
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const answer = await api.upFile(new File([bytes], 'IMG 1&2.jpg'), () => undefined);
    expect(answer.f).toBe('1');
    expect(answer.d).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(seen()?.parts?.map((p) => p.name)).toEqual(['file']);
    // A plain fetch, so the address must work without the token header or common parameters that
    // Api adds.
    const picture = await fetch(api.getImageUrl(answer.d ?? ''));
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);
  });

  it('reads a detail', async () => {
    const answer = await new Api(hostMap({ token: 'demo-token' })).getFeedbackDetail('119');
    answer.requireSuccess();
    expect(answer.d?.id).toBe('119');
    expect(answer.d?.answer_list?.length).toBeGreaterThan(0);
  });
});

describe('Api answers', () => {
  const FAILS_WITH_HTTP = 'HTTP client failure';
  it.each([
    ['status500', FAILS_WITH_HTTP],
    ['html200', FormatException],
    ['jsonArray', TypeError],
    ['flag0', QuovelError],
  ] as [FailKind, unknown][])('%s fails the list load with its own kind', async (kind, failure) => {
    server().failNext('/frontend/feedback/list', kind);
    // A rejected load and a throw from requireSuccess end in the same catch, so the cases can be
    // compared alike. Should nothing fail, the error is undefined and the checks below do not
    // hold.
    const load = new Api(hostMap())
      .getFeedbackList(1)
      .then((answer) => answer.requireSuccess())
      .catch((e: unknown) => e);
    const error = await load;
    if (failure === FAILS_WITH_HTTP) expect(error).toMatchObject({ name: 'HttpError', status: 500 });
    else expect(error).toBeInstanceOf(failure as new () => Error);
    // The error handler prints error objects and drops exceptions.
    expect(isErrorObject(error)).toBe(failure === TypeError || failure === QuovelError);
  });

  it('takes an answer without "d" as an envelope without a payload', async () => {
    server().failNext('/frontend/feedback/detail', 'noD');
    const answer = await new Api(hostMap()).getFeedbackDetail('1');
    expect([answer.success, answer.d]).toEqual([true, null]);
  });

  it('names an unknown detail with a failed flag', async () => {
    // The call itself resolves; the failed flag only turns into an error when requireSuccess is
    // called.
    const answer = await new Api(hostMap()).getFeedbackDetail('nope');
    expect(() => answer.requireSuccess()).toThrow(QuovelError);
  });
});

describe('Api set-up', () => {
  it('keeps the first page’s map for the rest of the process', async () => {
    const first = new Api(hostMap());
    // Its base URL and token must have no effect: the request below still reaches the test server
    // with the first token.
    const second = new Api(hostMap({ baseUrl: 'http://10.0.0.1:1', token: 'other' }));
    expect(second).toBe(first);
    expect(Api.instance).toBe(first);
    expect(Api.create({ token: 'third' })).toBe(first);
    await second.getFeedbackList(1);
    expect(seen()?.headers.token).toBe(TOKEN);
  });

  // A missing key gives the default, while a key present with null gives the text "null". A
  // trailing slash is kept.
  it.each([
    [{ token: 't' }, DEFAULT_BASE_URL],
    [{ baseUrl: null }, 'null'],
    [{ baseUrl: 'http://h:1/' }, 'http://h:1/'],
  ])('with the first map %o uses the base URL %s', (map, baseUrl) => {
    expect(new Api(map).baseUrl).toBe(baseUrl);
  });

  // The text "null" is no absolute address, so it resolves against the page's origin, where the
  // server answers 404; a connection failure would have status 0.
  it('fails every request when the base URL is "null"', async () => {
    await expect(new Api({ baseUrl: null }).getFeedbackList(1)).rejects.toMatchObject({
      name: 'HttpError',
      status: 404,
    });
  });

  it.each([
    [
      'a full map',
      { baseUrl: '', version: 3, platform: 'android', app_resource: 'qv', token: TOKEN },
      ['3', 'android', 'qv'],
      TOKEN,
    ],
    ['a map without "token"', { baseUrl: '', version: '2' }, ['2', '', ''], ''],
    ['a map whose "token" has no value', { baseUrl: '', token: null }, ['', '', ''], 'null'],
  ])('sends the common values of %s', async (_, map, common, token) => {
    // An empty base URL sends to the page's own origin, the test server.
    await new Api(map).getFeedbackList(1);
    // Skips Page and Pagesize. A number is sent as text, 3 as "3", and a missing key as empty
    // text.
    expect(seen()?.query.slice(2)).toEqual([
      ['version_code', common[0]],
      ['platform', common[1]],
      ['app_resource', common[2]],
    ]);
    expect(seen()?.headers.token).toBe(token);
  });

  it('never logs the token or puts it in an address', async () => {
    const api = new Api(hostMap());
    await api.getFeedbackList(1);
    await api.getFeedbackDetail('1');
    await api.saveFeedback('x', { images: 'a' });
    await api.upFile(new File(['GIF89a'], 'a.gif'), () => undefined);
    // The whole answers are logged after a frame, in idle time: once deferred work queued after them has run, the
    // check covers them too.
    await new Promise<void>((resolve) => afterPaintWhenIdle(resolve));
    // Guards the next check, which an empty list would pass.
    expect(lines.length).toBeGreaterThan(8);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    const addresses = server()
      .requests()
      .map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
    expect(addresses.filter((address) => address.includes(TOKEN))).toEqual([]);
  });

  // Base URL and name go in as they stand: the blank and the ampersand stay unescaped, and a base
  // URL ending in a slash gives two slashes.
  it.each([
    ['a b&c.png', 'http://h:1/frontend/file/viewImg?water=1&file=a b&c.png', 'http://h:1'],
    ['x.png', 'http://h:1//frontend/file/viewImg?water=1&file=x.png', 'http://h:1/'],
  ])('builds the picture address of %j unchanged', (name, address, baseUrl) => {
    expect(new Api({ baseUrl }).getImageUrl(name)).toBe(address);
  });
});

describe('CommInterceptor request step', () => {
  const step = (query: [string, string][]) =>
    new CommInterceptor({ platform: 'ios' }).onRequest({
      method: 'GET',
      path: '/',
      query: new URLSearchParams(query),
      headers: new Map(),
      body: null,
      onSendProgress: null,
    }).query;

  // An empty "time" is filled with the current milliseconds; one that has a value is kept.
  it.each([
    [[['time', '']], String(Date.UTC(2024, 0, 2))],
    [[['time', '17']], '17'],
  ] as [[string, string][], string][])('sets "time" of %j to %s', (query, time) => {
    // Only Date is faked, so the clock stands still while timers keep running as usual.
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 2), toFake: ['Date'] });
    try {
      expect(step(query).get('time')).toBe(time);
    } finally {
      // Restoring the mocks after each test does not bring back the real clock, so it is done here
      // even when the check fails.
      vi.useRealTimers();
    }
  });

  // The common value overwrites "x" without moving the key, so platform stays ahead of "a"; the
  // two keys that were absent are appended, empty because the map lacks them.
  it('replaces an own value of a common key where it stands', () => {
    expect([
      ...step([
        ['platform', 'x'],
        ['a', '1'],
      ]),
    ]).toEqual([
      ['platform', 'ios'],
      ['a', '1'],
      ['version_code', ''],
      ['app_resource', ''],
    ]);
  });
});
