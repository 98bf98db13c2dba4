/*
 * Models the answer that carries one feedback with its replies. Reading starts at
 * `ZavFeedbackDetail.fromJson`, which takes the envelope head and then hands "d" down to
 * `FeedbackDetail` and each entry of "answer_list"; an entry of the wrong kind fails the whole
 * read. Writing goes the same way through the `toJson` methods.
 */
import {
  JsonSerializable,
  Quovel,
  readList,
  readObject,
  readQuovelHead,
  readSafeText,
  readText,
  requireObjectElement,
  type JsonMap,
} from '../../../qv_comm/src/index';
import { imagesList } from './bean_feedback';

/** One answer to a feedback. */
export class FeedbackDetailAnswer extends JsonSerializable {
  constructor(
    readonly content: string | null,
    readonly create_at: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): FeedbackDetailAnswer {
    return new FeedbackDetailAnswer(readText(json, 'content'), readText(json, 'create_at'));
  }

  toJson(): JsonMap {
    return { content: this.content, create_at: this.create_at };
  }
}

/** One feedback with its answers; a null answer stays a null entry at its place. */
export class FeedbackDetail extends JsonSerializable {
  constructor(
    readonly content: string | null,
    readonly create_at: string | null,
    readonly id: string,
    readonly images: string | null,
    readonly status: string | null,
    readonly answer_list: (FeedbackDetailAnswer | null)[] | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): FeedbackDetail {
    // The arguments are positional and several share the type `string | null`, so swapping two
    // would still compile; keep them in the constructor's order.
    return new FeedbackDetail(
      readText(json, 'content'),
      readText(json, 'create_at'),
      readSafeText(json, 'id'),
      readText(json, 'images'),
      readText(json, 'status'),
      readList(json, 'answer_list', (element) =>
        element === null ? null : FeedbackDetailAnswer.fromJson(requireObjectElement('answer_list', element)),
      ),
    );
  }

  get imagesList(): string[] {
    return imagesList(this.images);
  }

  toJson(): JsonMap {
    // `answer_list` holds models, not plain maps; `JSON.stringify` calls the `toJson` of each.
    return {
      content: this.content,
      create_at: this.create_at,
      id: this.id,
      images: this.images,
      status: this.status,
      answer_list: this.answer_list,
    };
  }
}

/** The detail answer. */
export class ZavFeedbackDetail extends Quovel<FeedbackDetail> {
  static fromJson(json: JsonMap): ZavFeedbackDetail {
    const { f, m } = readQuovelHead(json);
    // `FeedbackDetail.fromJson` is passed unbound, which works because it names its class instead
    // of using `this`.
    return new ZavFeedbackDetail(f, m, readObject(json, 'd', FeedbackDetail.fromJson));
  }
}
