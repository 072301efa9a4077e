import { defineRecord, t } from "./schema/define_record.js";
import { recordAdapter } from "./schema/record_adapter.js";

/**
 * A level with its age bounds in whole years, both included, as listed under a group. Its stored
 * layout has no index 2 (a stored value under 2 is dropped); the indexes are part of the file format.
 */
export class LevelDTO extends defineRecord(
  "LevelDTO",
  {
    id: t.int,
    name: t.text,
    ageFrom: t.int,
    ageTo: t.int,
  },
  { typeId: 58, storedIndexes: [0, 1, 3, 4] },
) {}

export class LevelDTOAdapter extends recordAdapter(LevelDTO) {}
