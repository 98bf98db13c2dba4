/*
 * Pins down how the feedback and upload models read JSON text and write it back. Inputs go through
 * `object`, so each case starts from text as a server would send it. The tables separate fields
 * that fall back to a default from those that fail the whole read with a `TypeError`, and the rest
 * covers key order, the item type check and the splitting of picture lists.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../qv_comm/src/index';
import { StateError } from '../ds/errors';
import { FeedbackItem, imagesList, ZavFeedback } from './bean_feedback';
import { FeedbackDetail, FeedbackDetailAnswer, ZavFeedbackDetail } from './bean_feedback_detail';
import { PageData } from './bean_qv_zav';
import { ZavUploadImage } from './bean_upload_image';

/**
 * `lossless-json` keeps a number's source text, so 2.0 stays distinct from 2; `JSON.parse` would
 * turn both into the same number and the 2.0 rows would lose their point.
 */
const object = (json: string) => parse(json) as JsonMap;
const list = (json: string) => ZavFeedback.fromJson(object(json));

describe('ZavFeedback', () => {
  // The flag arrives as the number 1 and is read as the text '1'; a missing "m" becomes null.
  it('reads "f" 1 without "m" and with a null "d" as an envelope without a page', () => {
    const envelope = list('{"f":1,"d":null}');
    expect([envelope.f, envelope.m, envelope.d]).toEqual(['1', null, null]);
  });

  // "TotalPage" is lenient: the text "3" gives 3, while 3.5, 2.0, a non-numeric text and a missing
  // key all give 0. "Page" has no such default and becomes null when missing.
  it.each([
    ['{"TotalPage":"3","Page":2,"Results":[]}', { TotalPage: 3, Page: 2, Results: [] }],
    ['{"TotalPage":3.5,"Page":1,"Results":null}', { TotalPage: 0, Page: 1, Results: null }],
    ['{"TotalPage":2.0}', { TotalPage: 0, Page: null, Results: null }],
    ['{"TotalPage":"三"}', { TotalPage: 0, Page: null, Results: null }],
    ['{}', { TotalPage: 0, Page: null, Results: null }],
  ])('reads the page %s', (page, expected) => {
    expect(list(`{"f":"1","d":${page}}`).d?.toJson()).toEqual(expected);
  });

  // The same 2.0 that "TotalPage" turns into 0 is an error for "Page". One bad field deep in one
  // item is enough to lose the whole envelope.
  it.each([
    ['"m" a number', '{"f":"1","m":3,"d":null}'],
    ['"d" a list', '{"f":"1","d":[]}'],
    ['"d" a text', '{"f":"1","d":"x"}'],
    ['"Page" a text', '{"f":"1","d":{"Page":"2"}}'],
    ['"Page" a real number', '{"f":"1","d":{"Page":2.0}}'],
    ['"Results" an object', '{"f":"1","d":{"Results":{}}}'],
    ['a null element of "Results"', '{"f":"1","d":{"Results":[null]}}'],
    ['a text element of "Results"', '{"f":"1","d":{"Results":["7"]}}'],
    ['a number "content"', '{"f":"1","d":{"Results":[{"content":1}]}}'],
    ['a list "images"', '{"f":"1","d":{"Results":[{"images":["a"]}]}}'],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => list(json)).toThrow(TypeError);
  });

  it('reads an item with only a numeric "id" as that id in text and nulls elsewhere', () => {
    const [item] = list('{"f":"1","d":{"Results":[{"id":7}]}}').d?.Results ?? [];
    expect(item).toBeInstanceOf(FeedbackItem);
    expect(item?.toJson()).toEqual({
      id: '7',
      answer_time: null,
      content: null,
      create_at: null,
      images: null,
      latest_answer: null,
      modify_at: null,
      status: null,
    });
  });

  // The input keys are deliberately out of order, and the result is compared as a string because
  // `toEqual` ignores key order.
  it('writes every model in its key order, nested models by their own writers', () => {
    const envelope = list(
      '{"d":{"Results":[{"status":"s","id":"1","content":"c","modify_at":"m","images":"i","create_at":"t","latest_answer":"l","answer_time":"a"}],"Page":1,"TotalPage":1},"m":"成功","f":"1"}',
    );
    expect(JSON.stringify(envelope)).toBe(
      '{"f":"1","m":"成功","d":{"TotalPage":1,"Page":1,"Results":[' +
        '{"id":"1","answer_time":"a","content":"c","create_at":"t","images":"i","latest_answer":"l","modify_at":"m","status":"s"}]}}',
    );
  });
});

describe('PageData item type', () => {
  // Has a reader and so fits `ItemType`, but is never registered; the refusal below therefore
  // comes from the table in `_Converter`, not from a missing method.
  class OtherItem {
    static fromJson(): OtherItem {
      return new OtherItem();
    }
  }

  it('reads items only for FeedbackItem', () => {
    const read = () => PageData.fromJson(object('{"Results":[{"id":1}]}'), OtherItem);
    expect(read).toThrow(StateError);
    expect(read).toThrow(/^未知的类型: OtherItem$/);
    // The type check runs before the element check: a null element gives `StateError` here, but
    // `TypeError` for the registered `FeedbackItem`.
    expect(() => PageData.fromJson(object('{"Results":[null]}'), OtherItem)).toThrow(StateError);
  });

  // The type is checked per element, so an unregistered one goes unnoticed while there is nothing
  // to convert.
  it.each(['{"Results":[]}', '{"Results":null}', '{}'])('reads %s without items for any type', (json) => {
    expect(PageData.fromJson(object(json), OtherItem).TotalPage).toBe(0);
  });
});

describe('ZavFeedbackDetail', () => {
  const detail = (json: string) => ZavFeedbackDetail.fromJson(object(json));

  it('keeps a null answer in its place', () => {
    // The null keeps index 0 and the real answer index 1; dropping nulls would shift the answers.
    const answers = detail('{"f":"1","d":{"id":12,"answer_list":[null,{"content":"好的"}]}}').d?.answer_list;
    expect(answers).toEqual([null, new FeedbackDetailAnswer('好的', null)]);
  });

  // Null is the only entry that may stand in for an object; a text in its place fails the read.
  it.each([
    ['"d" a list', '{"f":"1","d":[]}'],
    ['an answer that is a text', '{"f":"1","d":{"answer_list":["x"]}}'],
    ['"answer_list" an object', '{"f":"1","d":{"answer_list":{}}}'],
    ['a numeric answer "create_at"', '{"f":"1","d":{"answer_list":[{"create_at":1}]}}'],
  ])('fails the read for %s', (_, json) => {
    expect(() => detail(json)).toThrow(TypeError);
  });

  // "id" is the one field here with a text default, so callers get '' and never null.
  it('reads a missing "id" as the empty text and a null "answer_list" as null', () => {
    const d = detail('{"f":"1","d":{"content":"c"}}').d;
    expect(d).toBeInstanceOf(FeedbackDetail);
    expect([d?.id, d?.answer_list]).toEqual(['', null]);
  });
});

describe('ZavUploadImage', () => {
  it('takes "d" as the stored name and writes the three keys', () => {
    const upload = ZavUploadImage.fromJson(object('{"f":"1","d":"a.png"}'));
    expect(upload.d).toBe('a.png');
    expect(upload.toJson()).toEqual({ f: '1', m: null, d: 'a.png' });
  });

  // Unlike an "id", where 7 is read as '7', the stored name is not converted from a number.
  it.each(['{"f":"1","d":5}', '{"f":"1","d":{}}'])('fails the read of %s', (json) => {
    expect(() => ZavUploadImage.fromJson(object(json))).toThrow(TypeError);
  });
});

// A text of blanks only counts as empty as a whole, yet a blank part between commas is kept and
// uses up one of the three places: 'a, ,b,c' gives 'a', ' ' and 'b', and 'c' is cut off. Empty
// parts are dropped before the cut, so they use up none.
describe('imagesList', () => {
  it.each([
    [null, []],
    ['', []],
    ['   ', []],
    [',,,', []],
    ['a,,b,', ['a', 'b']],
    ['a,b,c,d', ['a', 'b', 'c']],
    [' x ,b', [' x ', 'b']],
    ['a, ,b,c', ['a', ' ', 'b']],
  ])('%j gives %j', (images, expected) => {
    expect(imagesList(images)).toEqual(expected);
  });

  it('gives a new list on each read', () => {
    // `toBe` compares identity: a caller that changes the list it got does not affect the next
    // read.
    const item = FeedbackItem.fromJson(object('{"images":"a"}'));
    expect(item.imagesList).not.toBe(item.imagesList);
  });
});
