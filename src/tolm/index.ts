// The box store as its users see it: outside tolm/, every module reaches the store through this file.
export type { BinaryReader } from "./binary/binary_reader.js";
export type { BinaryWriter } from "./binary/binary_writer.js";
export { isValidKey, type Key } from "./binary/frame.js";
export { type ElementKind, type StorableMap, storableMap, typedList } from "./binary/typed_list.js";
export { ValueTag } from "./binary/value_tag.js";
export type { Box, BoxBase } from "./box/box.js";
export { type CompactionStrategy, defaultCompactionStrategy } from "./box/compaction_strategy.js";
export type { TolmList } from "./object/tolm_list.js";
export { TypeAdapter } from "./registry/type_adapter.js";
export { anyType, type TypeToken, typeOf } from "./registry/type_token.js";
export { Tolm, TolmImpl } from "./tolm.js";
export { TolmError } from "./tolm_error.js";
export { DateTime } from "./util/date_time.js";
export { FormatError } from "./util/format_error.js";
