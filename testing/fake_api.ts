import { HttpError, type OutgoingRequest } from '../platform/http';
import { Api } from '../module/src/ds/api';

/** A request as the fake server saw it. */
export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string;
  data: unknown;
}

/** A reply with a status (200 unless given) and a body, or a refused connection. */
export type FakeReply = { status?: number; body: string } | 'refused';
export type FakeRoute = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeApi {
  api: Api;
  requests: FakeRequest[];
  /** Replaces or adds the handler of a path. */
  route(path: string, handler: FakeRoute): void;
}

export const FAKE_BASE_URL = 'http://api.test';

/** A fresh `Api.instance` whose HTTP client answers from `routes` in memory; unknown paths answer 404. */
export function installFakeApi(routes: Record<string, FakeRoute> = {}, baseUrl = FAKE_BASE_URL): FakeApi {
  Api._resetForTests();
  const api = Api.create({ baseUrl, token: 't' });
  const table = new Map(Object.entries(routes));
  const requests: FakeRequest[] = [];
  api.thyi.client.transport = async (outgoing: OutgoingRequest) => {
    const address = new URL(outgoing.url);
    const req: FakeRequest = {
      method: outgoing.method,
      path: address.pathname,
      query: address.searchParams,
      contentType: outgoing.headers.get('content-type') ?? '',
      data: outgoing.body ?? undefined,
    };
    requests.push(req);
    const size = outgoing.body instanceof FormData ? byteSize(outgoing.body) : 0;
    outgoing.onSendProgress?.(size, size);
    const reply = await (table.get(req.path) ?? (() => ({ status: 404, body: 'not found' })))(req);
    if (reply === 'refused') throw new HttpError(0, '');
    return { status: reply.status ?? 200, text: reply.body };
  };
  return { api, requests, route: (path, handler) => table.set(path, handler) };
}

function byteSize(form: FormData): number {
  let n = 0;
  for (const [, value] of form) n += typeof value === 'string' ? value.length : value.size;
  return n;
}

/** An envelope body. */
export function envelope(d: unknown, f: unknown = '1', m: unknown = null): string {
  return JSON.stringify({ f, m, d });
}

/** A promise with its resolver, for answers that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
