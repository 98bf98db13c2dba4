/*
 * Runs ApiMethod against a test server and checks both what the server received and what the
 * module printed. The send helper builds a fresh Thyi for its call, and the tests then read the
 * server's record of the request. Console output goes into an array renewed before each test. A
 * fault is ordered from the server ahead of the request it is meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../platform/http';
import { clearCookies, withTestApiServer } from '../../../testing/api_server';
import { ApiMethod, Thyi, type ApiMethodOptions } from './ZavHttp';
import { LOG_TAG } from './ZavLog';

const server = withTestApiServer();
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const png = () => new File([PNG_BYTES], 'photo.png', { type: 'image/png' });
const prefix = `${LOG_TAG} : `;

/** A file whose bytes are gone, as after the user deleted it. */
function unreadableFile(): File {
  const file = new File(['x'], 'gone.png');
  // The file still holds one byte; only reading it fails. ApiMethod reads through arrayBuffer
  // before sending, so replacing that method is enough.
  Object.defineProperty(file, 'arrayBuffer', {
    value: () => Promise.reject(new DOMException('The file could not be read', 'NotReadableError')),
  });
  return file;
}

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const send = (method: string, path: string, options?: ApiMethodOptions) =>
  new ApiMethod(method, path, options).send(new Thyi(server().url, false));

describe('ApiMethod body forms', () => {
  // Length 2 is the text {} of the empty fields. The form flag wins over a file, so that case has
  // length 0 and no parts, and a PUT ignores its file because the multipart branch wants a POST.
  // The part arrives as octet-stream although the File says image/png, since ApiMethod wraps the
  // bytes in a new Blob.
  it.each([
    ['a GET: no body, no content type', 'GET', {}, 'GET', null, 0, undefined],
    ['a lower-case post: JSON {}', 'post', {}, 'POST', 'application/json; charset=utf-8', 2, undefined],
    [
      'a form-url-encoded POST with a file: empty form body',
      'POST',
      { formUrlEncoded: true, file: png() },
      'POST',
      'application/x-www-form-urlencoded',
      0,
      undefined,
    ],
    ['a PUT with a file: JSON {}', 'put', { file: png() }, 'PUT', 'application/json; charset=utf-8', 2, undefined],
    [
      'a POST with a file: one part "file"',
      'POST',
      { file: png() },
      'POST',
      expect.stringMatching(/^multipart\/form-data; boundary=.+/),
      expect.any(Number),
      [{ name: 'file', filename: 'photo.png', type: 'application/octet-stream', size: PNG_BYTES.length }],
    ],
    [
      'a POST with an unreadable file: a form without parts',
      'POST',
      { file: unreadableFile() },
      'POST',
      expect.stringMatching(/^multipart\/form-data; boundary=/),
      expect.any(Number),
      [],
    ],
  ] as const)('%s', async (_, method, options, sentMethod, contentType, bodyLength, parts) => {
    // Only what went out matters here; the server refuses some of these.
    await send(method, '/frontend/file/upload', options).catch(() => undefined);
    const seen = server().lastRequest('/frontend/file/upload');
    expect(seen).toMatchObject({ method: sentMethod, contentType, bodyLength });
    expect(seen?.parts).toEqual(parts);
  });

  it('prints the form flag for a POST or PUT only', async () => {
    await send('get', '/frontend/feedback/list');
    await send('put', '/frontend/feedback/list').catch(() => undefined);
    await send('post', '/frontend/feedback/save', { formUrlEncoded: true, queries: { content: 'x' } });
    expect(lines.filter((line) => line.startsWith('formUrlEncoded: '))).toEqual([
      'formUrlEncoded: false',
      'formUrlEncoded: true',
    ]);
  });

  it('prints an unreadable file once and still sends the request', async () => {
    await send('POST', '/frontend/file/upload', { file: unreadableFile() });
    // Without the tagged lines and the form flag, what remains is the read failure. The send above
    // has no catch, so a refused request fails the test too.
    const printed = lines.filter((line) => !line.startsWith(prefix) && !line.startsWith('formUrlEncoded'));
    expect(printed).toEqual([expect.stringMatching(/^FileSystemException: Cannot read file "gone.png"/)]);
  });

  it('reports the bytes sent while uploading', async () => {
    const progress: [number, number][] = [];
    await send('POST', '/frontend/file/upload', {
      file: png(),
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    const last = progress[progress.length - 1];
    // The count covers the whole multipart body with its boundaries and part headers, so it must
    // exceed the 12 bytes of the picture.
    expect(last?.[0]).toBeGreaterThan(PNG_BYTES.length);
    expect(last?.[0]).toBe(last?.[1]);
  });
});

describe('ApiMethod log lines', () => {
  it('writes the request and the raw response', async () => {
    const body = await send('GET', '/frontend/feedback/list', { queries: { Page: '1', Pagesize: '50' } });
    await send('Post', '/frontend/feedback/save', { queries: { content: '你好', type: '其它' } });
    await send('POST', '/frontend/file/upload', { file: png() });
    const url = server().url;
    // Answer lines are left out because they are written late and could fall between these. A GET
    // has an empty field text, hence the blank before its comma, and a file is shown by name, not
    // content.
    expect(lines.filter((line) => line.startsWith(prefix) && !line.startsWith(`${prefix}response: `))).toEqual([
      `${prefix}get ${url}/frontend/feedback/list , query: {Page: 1, Pagesize: 50}`,
      `${prefix}post ${url}/frontend/feedback/save field: {}, query: {content: 你好, type: 其它}`,
      `${prefix}post ${url}/frontend/file/upload field: FormData {file: photo.png}, query: {}`,
    ]);
    await vi.waitFor(() => expect(lines).toContain(`${prefix}response: ${body}`));
    expect(body).toMatch(/^\{"f":"1"/);
  });

  it('writes the whole answer once the caller has it and a frame has been painted', async () => {
    const body = await send('GET', '/frontend/feedback/list', { queries: { Page: '1', Pagesize: '50' } });
    const answerLine = `${prefix}response: ${body}`;
    // Must directly follow the await: the line is queued until after a paint, and a further wait
    // could let it in.
    expect(lines).not.toContain(answerLine);
    await vi.waitFor(() => expect(lines).toContain(answerLine));
    expect(lines.filter((line) => line === answerLine)).toHaveLength(1);
  });
});

describe('ApiMethod and the HTTP client', () => {
  // An async function runs synchronously up to its first await, and without a file ApiMethod meets
  // none before calling the client. An await added ahead of that call would leave the count at 0.
  it('sends a request without a file in the same task as the call', () => {
    const sendSpy = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const answer = send('GET', '/frontend/feedback/list');
    expect(sendSpy).toHaveBeenCalledTimes(1);
    return answer;
  });

  it('keeps the query values in their order', async () => {
    await send('GET', '/frontend/feedback/list', { queries: { Pagesize: '5', Page: '2', 其它: 'a b&c' } });
    expect(server().lastRequest()?.query).toEqual([
      ['Pagesize', '5'],
      ['Page', '2'],
      ['其它', 'a b&c'],
    ]);
  });

  it('adds its own headers', async () => {
    await send('GET', '/frontend/feedback/list', { headers: { 'X-Trace': 't1' } });
    expect(server().lastRequest()?.headers['x-trace']).toBe('t1');
  });

  it('keeps the cookies the server sets and sends them back', async () => {
    clearCookies();
    // One after another, since the second request can only carry a cookie that the first answer
    // set. The false that the helper passes to Thyi does not turn cookies off.
    for (let i = 0; i < 3; i++) await send('GET', '/frontend/feedback/list');
    const cookies = server()
      .requests()
      .map((r) => r.cookie);
    expect(cookies[0]).toBeNull();
    expect(cookies[1]).toMatch(/^qv_session=[0-9a-f]{32}$/);
    expect(cookies[2]).toBe(cookies[1]);
  });

  it('fails with the HTTP client failure on a status outside 200..299', async () => {
    server().failNext('/frontend/feedback/list', 'status500');
    const failure = await send('GET', '/frontend/feedback/list').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 500 });
  });

  it('fails when the connection drops', async () => {
    // With no HTTP answer at all, the failure carries status 0 and an empty body.
    server().failNext('/frontend/feedback/list', 'drop');
    await expect(send('GET', '/frontend/feedback/list')).rejects.toMatchObject({
      name: 'HttpError',
      status: 0,
      body: '',
    });
  });

  it('waits for a slow answer', async () => {
    // A client time limit shorter than this delay would turn the answer into a rejection.
    server().failNext('/frontend/feedback/list', 'delay', { ms: 1200 });
    await expect(send('GET', '/frontend/feedback/list')).resolves.toMatch(/^\{"f":"1"/);
  });
});
