import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { textForm } from '../../../qv_comm/src/index';
import { FileSystemException } from './errors';
import { logi, setLogEnable } from './ZavLog';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const FILE_PART = 'file';
const FILE_PART_TYPE = 'application/octet-stream';
// Reported as the total while the client does not know the body's length.
const UNKNOWN_TOTAL = -1;

const identity = <T>(data: T): T => data;

/** Holder of the one HTTP client of the process. */
export class Thyi {
  readonly client: AxiosInstance;

  /** `persisCookie` and `enableLog` change nothing: cookies live in the WebView's store, logging stays on. */
  constructor(baseUrl: string, _persisCookie: boolean, _options: { enableLog?: boolean } = {}) {
    setLogEnable(true);
    this.client = axios.create({
      baseURL: baseUrl,
      // The cookie manager: with credentials the WebView's own cookie store keeps the server's cookies and
      // sends them back with every request (a JS-side jar cannot, since browsers hide "set-cookie").
      withCredentials: true,
      // Bodies pass untouched both ways: ApiMethod encodes them itself and the answer is decoded as text
      // by the API facade, which must see each number's source form.
      responseType: 'text',
      transformRequest: [identity],
      transformResponse: [identity],
    });
  }
}

export type SendProgress = (sent: number, total: number) => void;

export interface ApiMethodOptions {
  fields?: Record<string, unknown>;
  /** The picture to upload as the multipart part "file". */
  file?: File | null;
  formUrlEncoded?: boolean;
  headers?: Record<string, string>;
  onSendProgress?: SendProgress;
  queries?: Record<string, string>;
}

/** One HTTP request of the module, with its send operation that yields the body as text. */
export class ApiMethod {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly fields: Record<string, unknown>;
  readonly queries: Record<string, string>;
  readonly formUrlEncoded: boolean;
  readonly file: File | null;
  readonly onSendProgress: SendProgress | null;

  constructor(method: string, path: string, options: ApiMethodOptions = {}) {
    this.method = method;
    this.path = path;
    this.headers = options.headers ?? {};
    this.fields = options.fields ?? {};
    this.queries = options.queries ?? {};
    this.formUrlEncoded = options.formUrlEncoded ?? false;
    this.file = options.file ?? null;
    this.onSendProgress = options.onSendProgress ?? null;
  }

  get isGet(): boolean {
    return this.method.toUpperCase() === 'GET';
  }

  get isPost(): boolean {
    return this.method.toUpperCase() === 'POST';
  }

  get isPut(): boolean {
    return this.method.toUpperCase() === 'PUT';
  }

  get hasFile(): boolean {
    return this.file !== null;
  }

  async send(thyi: Thyi): Promise<string> {
    const headers = new AxiosHeaders();
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    const method = this.method.toUpperCase();
    let data: string | FormData | undefined;
    let bodyText = textForm(this.fields);

    if (this.isPost || this.isPut) {
      console.log(`formUrlEncoded: ${this.formUrlEncoded}`);
      if (this.formUrlEncoded) {
        headers.setContentType(FORM_CONTENT_TYPE);
        data = formUrlEncode(this.fields);
      } else if (this.isPost && this.file !== null) {
        const form = await multipartForm(this.fields, this.file);
        data = form.data;
        bodyText = form.text;
      }
    }
    if (data === undefined && !this.isGet) {
      headers.setContentType(JSON_CONTENT_TYPE);
      data = JSON.stringify(this.fields);
    }

    const field = this.isGet ? '' : `field: ${bodyText}`;
    logi(
      `${this.method.toLowerCase()} ${thyi.client.defaults.baseURL ?? ''}${this.path} ${field}, query: ${textForm(this.queries)}`,
    );

    const onSendProgress = this.onSendProgress;
    const response = await thyi.client.request<unknown>({
      url: this.path,
      method,
      headers,
      // Kept as URLSearchParams so the values leave in this order; the interceptor appends to it.
      params: new URLSearchParams(Object.entries(this.queries)),
      data,
      // Only when asked: an upload listener makes the browser preflight a cross-origin request.
      onUploadProgress: onSendProgress
        ? (event) => onSendProgress(event.loaded, event.total ?? UNKNOWN_TOTAL)
        : undefined,
    });
    return this._parseResponse(response);
  }

  private _parseResponse(response: AxiosResponse<unknown>): string {
    const text = textForm(response.data);
    logi(`response: ${text}`);
    return text;
  }
}

function formUrlEncode(fields: Record<string, unknown>): string {
  return new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, textForm(value)])).toString();
}

/** The fields and the file as a multipart form; a file that cannot be read is printed and left out. */
async function multipartForm(fields: Record<string, unknown>, file: File): Promise<{ data: FormData; text: string }> {
  const data = new FormData();
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    data.append(key, textForm(value));
    shown[key] = value;
  }
  try {
    // Read now, so a file that is gone fails here and not halfway through the request.
    const bytes = await file.arrayBuffer();
    data.append(FILE_PART, new Blob([bytes], { type: FILE_PART_TYPE }), file.name);
    shown[FILE_PART] = file.name;
  } catch (err) {
    console.log(String(new FileSystemException(`Cannot read file "${file.name}": ${String(err)}`, { cause: err })));
  }
  return { data, text: `FormData ${textForm(shown)}` };
}
