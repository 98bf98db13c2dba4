/*
 * Runs HttpClient against a test API server and checks what the server received or how the promise
 * failed. Covered are the interceptor chain, the encoding of bodies, the two kinds of HttpError
 * and the joining of addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTestApiServer } from '../testing/api_server';
import { HttpClient, HttpError, joinUrl, type HttpRequest } from './http';

const server = withTestApiServer();

/**
 * Query and headers are created anew on each call because interceptors write into them; shared
 * ones would carry values from test to test.
 */
const request = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  path: '/frontend/feedback/list',
  query: new URLSearchParams(),
  headers: new Map(),
  body: null,
  onSendProgress: null,
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe('HttpClient', () => {
  it('runs the interceptors in the order added, each seeing the one before', async () => {
    const client = new HttpClient(server().url);
    client.interceptors.push(
      (r) => {
        r.query.set('a', '1');
        r.headers.set('x-step', 'first');
        return r;
      },
      (r) => {
        // Copies the header left by the first interceptor into the query, so b=first proves the
        // order, while the header itself ends as "second".
        r.query.set('b', r.headers.get('x-step') ?? '');
        r.headers.set('x-step', 'second');
        return r;
      },
    );
    await client.request(request({ query: new URLSearchParams([['own', 'v']]) }));
    const seen = server().lastRequest();
    expect(seen?.query).toEqual([
      ['own', 'v'],
      ['a', '1'],
      ['b', 'first'],
    ]);
    expect(seen?.headers['x-step']).toBe('second');
  });

  it.each([
    ['a JSON body', { type: 'json', value: { a: 1, b: '二' } }, 'application/json; charset=utf-8', '{"a":1,"b":"二"}'],
    [
      'a form body',
      { type: 'form', fields: new URLSearchParams([['k', 'a b&c']]) },
      'application/x-www-form-urlencoded',
      'k=a+b%26c',
    ],
  ] as const)('sends %s with its content type', async (_, body, contentType, text) => {
    const client = new HttpClient(server().url);
    // A content type the caller set is replaced by the body's own; only what went out matters here.
    const sent = request({ method: 'POST', headers: new Map([['content-type', 'text/plain']]), body });
    // The outcome of the call is irrelevant here, so a failure is swallowed and only the recorded
    // request is checked.
    await client.request(sent).catch(() => undefined);
    // The length is counted in UTF-8 bytes, not characters: the JSON text has 15 characters but
    // takes 17 bytes, as 二 needs three.
    expect(server().lastRequest()).toMatchObject({ contentType, bodyLength: new TextEncoder().encode(text).length });
  });

  it('gives the answer text of a status outside 200..299 with the failure', async () => {
    server().failNext('/frontend/feedback/list', 'status500');
    const failure = await new HttpClient(server().url).request(request()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 500, body: expect.stringContaining('<html') });
  });

  it('turns a header value the browser refuses into a failure without an answer', async () => {
    const failure = await new HttpClient(server().url)
      .request(request({ headers: new Map([['token', '令牌']]) }))
      .catch((e: unknown) => e);
    // Setting the header throws before anything is sent, so the error has status 0 and the server
    // has seen no request.
    expect(failure).toMatchObject({ name: 'HttpError', status: 0, body: '' });
    expect(server().requests()).toEqual([]);
  });
});

describe('joinUrl', () => {
  it.each([
    ['http://h:1', '/a', 'http://h:1/a'],
    ['http://h:1/', '/a', 'http://h:1/a'],
    ['http://h:1/api//', 'a', 'http://h:1/api/a'],
    ['', '/a', '/a'],
  ])('joins %j and %j as %j', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});
