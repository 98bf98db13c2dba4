import { Quovel, readQuovelHead, readText, type JsonMap } from '../../../qv_comm/src/index';

/** The upload answer; "d" is the name under which the server stored the file. */
export class ZavUploadImage extends Quovel<string> {
  /** The stored file name; the envelope's payload and this field are one property here, read once from "d". */
  declare readonly d: string | null;

  static fromJson(json: JsonMap): ZavUploadImage {
    const { f, m } = readQuovelHead(json);
    return new ZavUploadImage(f, m, readText(json, 'd'));
  }

  override toJson(): JsonMap {
    return { f: this.f, m: this.m, d: this.d };
  }
}
