import { afterPaintWhenIdle } from '../../../platform/after_paint';
import { HttpClient, type HttpBody, type SendProgress } from '../../../platform/http';
import { textForm } from '../../../qv_comm/src/index';
import { FileSystemException } from './errors';
import { logi, setLogEnable } from './ZavLog';

const FILE_PART = 'file';
const FILE_PART_TYPE = 'application/octet-stream';

/** Holder of the one HTTP client of the process. */
export class Thyi {
  readonly client: HttpClient;

  /**
   * `persisCookie` and `enableLog` change nothing: cookies live in the WebView's store (the client sends with
   * credentials; a JS-side jar cannot, since browsers hide "set-cookie"), logging stays on.
   */
  constructor(baseUrl: string, _persisCookie: boolean, _options: { enableLog?: boolean } = {}) {
    setLogEnable(true);
    this.client = new HttpClient(baseUrl);
  }
}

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
    const headers = new Map<string, string>();
    for (const [name, value] of Object.entries(this.headers)) headers.set(name.toLowerCase(), value);
    let body: HttpBody | null = null;
    let bodyText = textForm(this.fields);

    if (this.isPost || this.isPut) {
      console.log(`formUrlEncoded: ${this.formUrlEncoded}`);
      if (this.formUrlEncoded) {
        body = { type: 'form', fields: formFields(this.fields) };
      } else if (this.isPost && this.file !== null) {
        const form = await multipartForm(this.fields, this.file);
        body = { type: 'multipart', form: form.data };
        bodyText = form.text;
      }
    }
    if (body === null && !this.isGet) body = { type: 'json', value: this.fields };

    const field = this.isGet ? '' : `field: ${bodyText}`;
    logi(`${this.method.toLowerCase()} ${thyi.client.baseUrl}${this.path} ${field}, query: ${textForm(this.queries)}`);

    const text = await thyi.client.request({
      method: this.method.toUpperCase(),
      path: this.path,
      // In this order on the wire; the interceptor adds to it.
      query: new URLSearchParams(Object.entries(this.queries)),
      headers,
      body,
      onSendProgress: this.onSendProgress,
    });
    return this._parseResponse(text);
  }

  private _parseResponse(text: string): string {
    // The whole answer in one long line: written once the frame that shows it is painted, which it would delay.
    afterPaintWhenIdle(() => logi(`response: ${text}`));
    return text;
  }
}

function formFields(fields: Record<string, unknown>): URLSearchParams {
  return new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, textForm(value)]));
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
