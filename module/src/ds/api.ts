import type { HttpRequest, SendProgress } from '../../../platform/http';
import { QuovelEmpty, textForm, type JsonMap } from '../../../qv_comm/src/index';
import { ZavFeedback } from '../bean/bean_feedback';
import { ZavFeedbackDetail } from '../bean/bean_feedback_detail';
import { ZavUploadImage } from '../bean/bean_upload_image';
import { getMapValue } from '../component/util/util_comm';
import { decodeAnswer } from './json_decoder';
import { DEFAULT_BASE_URL } from './settings';
import { ApiMethod, Thyi } from './ZavHttp';

/** The host's parameter map. */
export type HostParams = Record<string, unknown>;

const PAGE_SIZE = 50;
const SAVE_TYPE = '其它';
const IMAGE_PATH = '/frontend/file/viewImg?water=1&file=';

/** Adds the host's common query values and the "token" header to every request. */
export class CommInterceptor {
  readonly versionCode: string | null = null;
  readonly platform: string | null = null;
  readonly appResource: string | null = null;
  readonly token: string | null = null;

  constructor(param?: HostParams | null) {
    if (param && Object.keys(param).length > 0) {
      this.versionCode = getMapValue(param, 'version');
      this.platform = getMapValue(param, 'platform');
      this.appResource = getMapValue(param, 'app_resource');
      this.token = getMapValue(param, 'token');
    }
  }

  /** The request step; absent values travel as the empty text. */
  onRequest(request: HttpRequest): HttpRequest {
    const query = request.query;
    if (query.has('time') && query.get('time') === '') query.set('time', String(Date.now()));
    // `set` keeps a key's first place, so an own value of the same key is replaced where it stands.
    query.set('version_code', this.versionCode ?? '');
    query.set('platform', this.platform ?? '');
    query.set('app_resource', this.appResource ?? '');
    request.headers.set('token', this.token ?? '');
    return request;
  }
}

/** The one facade through which the screens reach the server; configured by the first page's map. */
export class Api {
  private static _instance: Api | null = null;

  baseUrl!: string;
  thyi!: Thyi;

  /** Returns the facade, creating it from `param` on the first call only. */
  constructor(param?: HostParams | null) {
    const existing = Api._instance;
    if (existing) return existing;
    this._internal(param ?? {});
    Api._instance = this;
  }

  static create(param?: HostParams | null): Api {
    return Api._getInstance({ param });
  }

  private static _getInstance({ param }: { param?: HostParams | null } = {}): Api {
    return Api._instance ?? new Api(param);
  }

  /** The facade for the screens; read before any page made it, it is made with the default settings. */
  static get instance(): Api {
    return Api._getInstance();
  }

  /** Forgets the facade so a test can make another one. Never called by the module. */
  static _resetForTests(): void {
    Api._instance = null;
  }

  private _internal(param: HostParams): void {
    if (this.thyi) return;
    this.baseUrl = getMapValue(param, 'baseUrl', { def: DEFAULT_BASE_URL });
    const thyi = new Thyi(this.baseUrl, false);
    const interceptor = new CommInterceptor(param);
    thyi.client.interceptors.push((request) => interceptor.onRequest(request));
    this.thyi = thyi;
  }

  getFeedbackList(
    page: number | null | undefined,
    { pageSize = PAGE_SIZE }: { pageSize?: number } = {},
  ): Promise<ZavFeedback> {
    const queries = { Page: page === null || page === undefined ? '' : textForm(page), Pagesize: textForm(pageSize) };
    return this._request(new ApiMethod('GET', '/frontend/feedback/list', { queries }), ZavFeedback.fromJson);
  }

  getFeedbackDetail(id: string): Promise<ZavFeedbackDetail> {
    return this._request(
      new ApiMethod('GET', '/frontend/feedback/detail', { queries: { id } }),
      ZavFeedbackDetail.fromJson,
    );
  }

  /** With `images` (even empty) the values go with an empty form-url-encoded body, without it as JSON `{}`. */
  saveFeedback(
    content: string,
    { images, type = SAVE_TYPE }: { images?: string | null; type?: string } = {},
  ): Promise<QuovelEmpty> {
    const withImages = images !== undefined && images !== null;
    const queries: Record<string, string> = withImages ? { content, images, type } : { content, type };
    const method = new ApiMethod('POST', '/frontend/feedback/save', { queries, formUrlEncoded: withImages });
    return this._request(method, QuovelEmpty.fromJson);
  }

  upFile(file: File | null, onSendProgress?: SendProgress): Promise<ZavUploadImage> {
    return this._request(
      new ApiMethod('POST', '/frontend/file/upload', { file, onSendProgress }),
      ZavUploadImage.fromJson,
    );
  }

  /** The picture's address; the name is appended unchanged. */
  getImageUrl(name: string): string {
    return this.baseUrl + IMAGE_PATH + name;
  }

  private async _request<T>(method: ApiMethod, reader: (json: JsonMap) => T): Promise<T> {
    return decodeAnswer(await method.send(this.thyi), reader);
  }
}
