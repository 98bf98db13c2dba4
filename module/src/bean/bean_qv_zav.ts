import {
  JsonSerializable,
  Quovel,
  readInt,
  readList,
  readSafeInt,
  requireObjectElement,
  type JsonMap,
} from '../../../qv_comm/src/index';
import { StateError } from '../ds/errors';

/** An item model that a page can hold: its class, with the class's reader. */
export interface ItemType<T> {
  readonly name: string;
  fromJson(json: JsonMap): T;
}

// The item types whose reader `_Converter` may use. Only the feedback beans register one (`FeedbackItem`);
// a table instead of an import keeps this file free of an import cycle with them.
const readableItemTypes = new Set<ItemType<unknown>>();

/** Reads and writes the items of "Results" for the item type it is bound to. */
export class _Converter<T> {
  constructor(private readonly itemType: ItemType<T>) {}

  /** Lets `_Converter` read items of `itemType`; called once, by the file that defines `FeedbackItem`. */
  static _registerItemType(itemType: ItemType<unknown>): void {
    readableItemTypes.add(itemType);
  }

  fromJson(element: unknown): T {
    if (!readableItemTypes.has(this.itemType)) throw new StateError(`未知的类型: ${this.itemType.name}`);
    return this.itemType.fromJson(requireObjectElement('Results', element));
  }

  toJson(item: T): T {
    return item;
  }
}

/** One page of a paged answer. */
export class PageData<T> extends JsonSerializable {
  readonly #converter: _Converter<T>;

  constructor(
    readonly TotalPage: number,
    readonly Page: number | null,
    readonly Results: T[] | null,
    itemType: ItemType<T>,
  ) {
    super();
    this.#converter = new _Converter(itemType);
  }

  static fromJson<T>(json: JsonMap, itemType: ItemType<T>): PageData<T> {
    const converter = new _Converter(itemType);
    const TotalPage = readSafeInt(json, 'TotalPage');
    const Page = readInt(json, 'Page');
    const Results = readList(json, 'Results', (element) => converter.fromJson(element));
    return new PageData(TotalPage, Page, Results, itemType);
  }

  toJson(): JsonMap {
    return {
      TotalPage: this.TotalPage,
      Page: this.Page,
      Results: this.Results === null ? null : this.Results.map((item) => this.#converter.toJson(item)),
    };
  }
}

/** An envelope whose payload is a page of items. */
export abstract class QuovelPageList<T> extends Quovel<PageData<T>> {}
