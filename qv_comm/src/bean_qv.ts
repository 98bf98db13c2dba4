import { QuovelError } from './bean';
import { jsonGet, readSafeText, readText, type JsonMap } from './util/util_json';
import { JsonSerializable } from './util/util_serializable';

/** The answer envelope of every API call: flag `f` ("1" is success), message `m`, payload `d`. */
export abstract class Quovel<T> extends JsonSerializable {
  constructor(
    readonly f: string,
    readonly m: string | null,
    readonly d: T | null,
  ) {
    super();
  }

  get success(): boolean {
    return this.f === '1';
  }

  requireSuccess(): void {
    if (!this.success) throw new QuovelError(this);
  }

  toJson(): JsonMap {
    return { f: this.f, m: this.m, d: this.d };
  }
}

/** Reads "f" (safe text) then "m" (text), as every envelope reader does before its payload. */
export function readQuovelHead(json: JsonMap): { f: string; m: string | null } {
  const f = readSafeText(json, 'f');
  const m = readText(json, 'm');
  return { f, m };
}

/** An envelope whose payload is any decoded value, kept unchanged. */
export class QuovelEmpty extends Quovel<unknown> {
  static fromJson(json: JsonMap): QuovelEmpty {
    const { f, m } = readQuovelHead(json);
    return new QuovelEmpty(f, m, jsonGet(json, 'd'));
  }
}
