export { Quovel, QuovelEmpty, readQuovelHead } from './bean_qv';
export { QuovelError, Result } from './bean';
export { jsonSafeToString, jsonSafeToInt, textForm, JsonSerializable } from './util/util_serializable';
export {
  isJsonObject,
  jsonGet,
  readSafeText,
  readSafeInt,
  readText,
  readInt,
  readList,
  readObject,
  requireObjectElement,
  type JsonMap,
} from './util/util_json';
export { imgP, frameNames, framePaths } from './util/util_assets';
export { listIsNullOrEmpty, ListEx } from './ex/ex_list';
export { isNullOrEmpty, isNotNullOrEmpty, StringEx } from './ex/ex_string';
export { push } from './util/util_push';
