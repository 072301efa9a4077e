import type { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { bigintType, typeOf } from "../registry/type_token.js";
import { DateTime, DateTimeWithoutTZ } from "../util/date_time.js";
import { BigIntAdapter } from "./big_int_adapter.js";
import { DateTimeAdapter } from "./date_time_adapter.js";
import { DateTimeWithTimezoneAdapter } from "./date_time_with_timezone_adapter.js";

/**
 * Files the built-in adapters under their raw stored ids. The order matters: the adapter for any
 * point in time comes first, so every point in time, a `DateTimeWithoutTZ` too, is written as 18.
 */
export function registerDefaultAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), typeOf(DateTime), { internal: true });
  registry.registerAdapter(new DateTimeAdapter(), typeOf(DateTimeWithoutTZ), { internal: true });
  registry.registerAdapter(new BigIntAdapter(), bigintType, { internal: true });
}
