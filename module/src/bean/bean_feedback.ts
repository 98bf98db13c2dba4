import {
  isNullOrEmpty,
  JsonSerializable,
  readObject,
  readQuovelHead,
  readSafeText,
  readText,
  type JsonMap,
} from '../../../qv_comm/src/index';
import { _Converter, PageData, QuovelPageList } from './bean_qv_zav';

const MAX_IMAGES = 3;

/** The first three non-empty parts of a ","-joined picture list; parts are not trimmed. A new list each call. */
export function imagesList(images: string | null): string[] {
  if (images === null || isNullOrEmpty(images)) return [];
  return images
    .split(',')
    .filter((part) => part !== '')
    .slice(0, MAX_IMAGES);
}

/** One feedback in the list. */
export class FeedbackItem extends JsonSerializable {
  constructor(
    readonly id: string,
    readonly answer_time: string | null,
    readonly content: string | null,
    readonly create_at: string | null,
    readonly images: string | null,
    readonly latest_answer: string | null,
    readonly modify_at: string | null,
    readonly status: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): FeedbackItem {
    // Arguments are evaluated in order, so keys are read in their declared order.
    return new FeedbackItem(
      readSafeText(json, 'id'),
      readText(json, 'answer_time'),
      readText(json, 'content'),
      readText(json, 'create_at'),
      readText(json, 'images'),
      readText(json, 'latest_answer'),
      readText(json, 'modify_at'),
      readText(json, 'status'),
    );
  }

  get imagesList(): string[] {
    return imagesList(this.images);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      answer_time: this.answer_time,
      content: this.content,
      create_at: this.create_at,
      images: this.images,
      latest_answer: this.latest_answer,
      modify_at: this.modify_at,
      status: this.status,
    };
  }
}

_Converter._registerItemType(FeedbackItem);

/** The list answer: a page of `FeedbackItem`. */
export class ZavFeedback extends QuovelPageList<FeedbackItem> {
  static fromJson(json: JsonMap): ZavFeedback {
    const { f, m } = readQuovelHead(json);
    return new ZavFeedback(
      f,
      m,
      readObject(json, 'd', (d) => PageData.fromJson(d, FeedbackItem)),
    );
  }
}
