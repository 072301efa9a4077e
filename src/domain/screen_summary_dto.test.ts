/*
 * Runs one summary through the parser, the record and the writer, starting from JSON text instead
 * of a ready-made object. Keys missing from the input must read as null, stay null when printed
 * and be written out as null.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../tolm/util/date_time.js";
import { parseJson } from "./json/json_reader.js";
import { encodeJson } from "./json/json_writer.js";
import { ScreenSummaryDTO } from "./screen_summary_dto.js";

describe("ScreenSummaryDTO", () => {
  it("reads an empty object as six absent fields and writes six null keys", () => {
    const dto = ScreenSummaryDTO.fromJson(parseJson("{}"));
    expect(dto.equals(new ScreenSummaryDTO({}))).toBe(true);
    expect(encodeJson(dto)).toBe(
      '{"dateOfBirth":null,"date":null,"firstName":null,"lastName":null,"regionOfBirth":null,"uic":null}',
    );
  });

  it("reads a server item", () => {
    const dto = ScreenSummaryDTO.fromJson(
      parseJson('{"dateOfBirth":"2008-05-01","date":"2024-03-03T07:00:00Z","firstName":"Amina","uic":"AJ"}'),
    );
    // The date-only text prints with no zone mark, while the one ending in Z stays a UTC instant.
    expect(dto.toString()).toBe(
      "ScreenSummaryDTO(dateOfBirth: 2008-05-01 00:00:00.000, date: 2024-03-03 07:00:00.000Z, " +
        "firstName: Amina, lastName: null, regionOfBirth: null, uic: AJ)",
    );
    expect(dto.date?.equals(DateTime.utc(2024, 3, 3, 7))).toBe(true);
  });
});
