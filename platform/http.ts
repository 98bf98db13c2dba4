/** (bytes sent so far, bytes in all; -1 while the length is unknown). */
export type SendProgress = (sent: number, total: number) => void;

export type HttpBody =
  { type: 'json'; value: unknown } | { type: 'form'; fields: URLSearchParams } | { type: 'multipart'; form: FormData };

/** A request before the interceptors; they may change its query values and headers (names in lower case). */
export interface HttpRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Map<string, string>;
  body: HttpBody | null;
  onSendProgress: SendProgress | null;
}

export type RequestInterceptor = (request: HttpRequest) => HttpRequest;

/** A request as it leaves: full address, final headers, encoded body. */
export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Map<string, string>;
  body: string | FormData | null;
  onSendProgress: SendProgress | null;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Carries one request; fails with an `HttpError` of status 0 when no answer comes. */
export type HttpTransport = (request: OutgoingRequest) => Promise<HttpResponse>;

/** A request without an answer (status 0) or with a status outside 200..299; `body` is the answer's text. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    readonly body: string,
    options?: ErrorOptions,
  ) {
    super(status === 0 ? 'The request got no answer' : `The request failed with status ${status}`, options);
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const CONTENT_TYPE = 'content-type';

/** The base URL joined to a path, as one slash; an empty base leaves the path relative to the page. */
export function joinUrl(baseUrl: string, path: string): string {
  if (baseUrl === '') return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function encodeBody(body: HttpBody | null, headers: Map<string, string>): string | FormData | null {
  if (body === null) return null;
  switch (body.type) {
    case 'json':
      headers.set(CONTENT_TYPE, JSON_CONTENT_TYPE);
      return JSON.stringify(body.value);
    case 'form':
      headers.set(CONTENT_TYPE, FORM_CONTENT_TYPE);
      return body.fields.toString();
    case 'multipart':
      // The browser writes the multipart type with its boundary.
      headers.delete(CONTENT_TYPE);
      return body.form;
  }
}

/**
 * Sends over XMLHttpRequest with credentials, so the WebView's cookie store keeps and sends the server's cookies.
 * Opens and sends in the same task; no time-out.
 */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const noAnswer = () => reject(new HttpError(0, ''));
    try {
      xhr.open(request.method, request.url);
      xhr.withCredentials = true;
      xhr.responseType = 'text';
      for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
      const onSendProgress = request.onSendProgress;
      // Only when asked: an upload listener makes the browser preflight a cross-origin request.
      if (onSendProgress) {
        xhr.upload.onprogress = (event) => onSendProgress(event.loaded, event.lengthComputable ? event.total : -1);
      }
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = noAnswer;
      xhr.onabort = noAnswer;
      xhr.send(request.body);
    } catch (err) {
      // A malformed address or header value never reaches the wire.
      reject(new HttpError(0, '', { cause: err }));
    }
  });

/** An HTTP client with a base URL and an ordered chain of request interceptors; answers come back as text. */
export class HttpClient {
  readonly interceptors: RequestInterceptor[] = [];
  transport: HttpTransport = xhrTransport;

  constructor(readonly baseUrl: string) {}

  /** The answer's text for a status in 200..299; an `HttpError` otherwise. */
  request(request: HttpRequest): Promise<string> {
    let current = request;
    for (const interceptor of this.interceptors) current = interceptor(current);
    const headers = new Map(current.headers);
    const body = encodeBody(current.body, headers);
    const query = current.query.toString();
    const url = joinUrl(this.baseUrl, current.path);
    return this.transport({
      method: current.method,
      url: query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`,
      headers,
      body,
      onSendProgress: current.onSendProgress,
    }).then(({ status, text }) => {
      if (status < 200 || status > 299) throw new HttpError(status, text);
      return text;
    });
  }
}
