// Decoded JSON values: what the app imports as `@/values`.
//   model    Real, Json, JsonObject and the kinds (isObject, isInt, isNumber, numberValue)
//   readers  field, mapField, flag, num, textOf, twoDecimals, readList, …
//   utf8     strict UTF-8 decoding of answer bytes
//   parse    parseAnswer and parseJson: JSON.parse with the literals it loses recovered
//            (with engine, scan, walk and marked); exact: the reference reader they fall back to
//   write    stringify and the text form of reals

export {
  type Json,
  type JsonObject,
  isInt,
  isList,
  isNumber,
  isObject,
  numberValue,
  Real,
} from './model';
export {
  field,
  flag,
  HISTORY_LIST_KEYS,
  mapField,
  num,
  parseWhole,
  present,
  readList,
  BadAnswerError,
  ShapeError,
  TARIFF_LIST_KEYS,
  textOf,
  twoDecimals,
} from './readers';
export { decodeUtf8, decodeUtf8Portable } from './utf8';
export { parseAnswer, parseJson } from './parse';
export { JsonSyntaxError, parseJsonExact } from './exact';
export { realText, stringify } from './write';
