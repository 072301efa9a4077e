/*
 * Pins down how the counter reports and the filtered-enrolment records look in the store and in
 * JSON, and which input makes a read fail. The counter tests build byte texts from one known
 * EncounterReport layout, write or read them through the store helpers, and compare bytes, values
 * and classes. The filtered-enrolment tests join JSON fragments onto a fixed set of required
 * members, so a test shows just the part it is about. Failures are matched by the path of the
 * field, such as UserReport.screening, so renaming a record or a field changes what these tests
 * expect.
 */
import { describe, expect, it } from "vitest";
import { hexOf, json, jsonText, readHex, throughStore } from "../../test/support/record_codec.js";
import { encounterReport, userReport } from "../../test/support/record_samples.js";
import { EncounterReport } from "./encounter_report.js";
import { EnrollmentReport } from "./enrollment_report.js";
import { FilteredEnrollment } from "./filtered_enrollment.js";
import { FilteredEnrollmentAttributes } from "./filtered_enrollment_attributes.js";
import { FilteredEnrollmentCreator } from "./filtered_enrollment_creator.js";
import { FilteredEnrollmentLevel } from "./filtered_enrollment_level.js";
import { ScreeningReport } from "./screening_report.js";
import { UserReport } from "./user_report.js";

/**
 * Tag 3F is 63, then comes the field count 03. Each field follows as its index, the integer tag 01
 * and the number as an eight-byte little-endian double: one ending in F0 3F is 1, in 00 40 is 2
 * and in 08 40 is 3.
 */
const ENCOUNTER_REPORT_BYTES =
  "3F 03 00 01 00 00 00 00 00 00 F0 3F 01 01 00 00 00 00 00 00 00 40 02 01 00 00 00 00 00 00 08 40";
/** An EnrollmentReport and a ScreeningReport, both today 1, monthly 2, total 3, without their tags. */
const COUNTER_LAYOUT = ENCOUNTER_REPORT_BYTES.slice(3);

describe("counters in the store", () => {
  it("writes an EncounterReport in the record layout of src/tolm/README.md", () => {
    expect(hexOf(new EncounterReport({ today: 1, monthly: 2, total: 3 }))).toBe(ENCOUNTER_REPORT_BYTES);
  });

  it("writes a UserReport with its counters under 63, 62 and 64, in field order", () => {
    const counts = { today: 1, monthly: 2, total: 3 };
    const report = new UserReport({
      encounter: new EncounterReport(counts),
      enrollment: new EnrollmentReport(counts),
      screening: new ScreeningReport(counts),
    });
    // The encounter bytes keep their own tag 3F, while 3E (62) and 40 (64) are put in front of the
    // shared layout. The 00, 01 and 02 before those tags are the field indexes within the
    // UserReport, whose own tag 41 is 65.
    const expected = `41 03 00 ${ENCOUNTER_REPORT_BYTES} 01 3E ${COUNTER_LAYOUT} 02 40 ${COUNTER_LAYOUT}`;
    expect(hexOf(report)).toBe(expected);
    const back = readHex(expected) as UserReport;
    expect(back.equals(report)).toBe(true);
    // The three kinds have the same fields, so the stored tag has to pick the class; comparing the
    // numbers alone would not notice a wrong one.
    expect(back.encounter).toBeInstanceOf(EncounterReport);
    expect(back.enrollment).toBeInstanceOf(EnrollmentReport);
    expect(back.screening).toBeInstanceOf(ScreeningReport);
  });

  it("reads back each counter kind equal, and fails for a stored counter without index 2", () => {
    expect(throughStore(userReport).equals(userReport)).toBe(true);
    expect(throughStore(encounterReport).equals(encounterReport)).toBe(true);
    // Slicing from 5 skips the text "3F 03" and stops before the entry of index 2, so the new
    // count 02 matches the two entries left. With the count still at 03 the read would run out of
    // bytes instead of failing on the field.
    const twoFields = `3F 02${ENCOUNTER_REPORT_BYTES.slice(5, ENCOUNTER_REPORT_BYTES.indexOf(" 02 01"))}`;
    expect(() => readHex(twoFields)).toThrow("EncounterReport.total");
  });

  it("fails for a UserReport whose screening is another counter kind", () => {
    // Tag 3E stands before both index 1 and index 2. The last part is a well-formed
    // EnrollmentReport, so only the check of the field's kind can refuse it.
    const swapped = `41 03 00 ${ENCOUNTER_REPORT_BYTES} 01 3E ${COUNTER_LAYOUT} 02 3E ${COUNTER_LAYOUT}`;
    expect(() => readHex(swapped)).toThrow("UserReport.screening");
  });
});

describe("counters in JSON", () => {
  const counts = '{"today":1,"monthly":2,"total":3}';

  // JSON carries no tag, so the class whose fromJson is called decides the kind. Equality takes
  // the class into account, so equal numbers are not enough.
  it("reads one object as each kind, the kinds unequal to one another", () => {
    const enrolments = EnrollmentReport.fromJson(json(counts));
    expect(jsonText(enrolments)).toBe(counts);
    const encounters = EncounterReport.fromJson(json(counts));
    expect(encounters.equals(enrolments)).toBe(false);
    expect(enrolments.equals(new EnrollmentReport({ today: 1, monthly: 2, total: 3 }))).toBe(true);
  });

  // A null message marks the row that must read. A counter may not be missing, null or a fraction,
  // while an unknown member is ignored.
  it.each([
    ['{"today":1,"monthly":2}', "EnrollmentReport.total"],
    ['{"today":1,"monthly":2,"total":null}', "EnrollmentReport.total"],
    ['{"today":1,"monthly":2,"total":2.5}', "EnrollmentReport.total"],
    ['{"today":1,"monthly":2,"total":3,"extra":"x"}', null],
  ])("reads %s", (text, message) => {
    if (message === null) expect(EnrollmentReport.fromJson(json(text)).total).toBe(3);
    else expect(() => EnrollmentReport.fromJson(json(text))).toThrow(message);
  });

  // A counter object is required, so null and a missing member fail alike, unlike the optional
  // members of FilteredEnrollment, where both read as absent.
  it.each([
    ["null", `{"encounter":${counts},"enrollment":${counts},"screening":null}`],
    ["missing", `{"encounter":${counts},"enrollment":${counts}}`],
  ])("fails for a UserReport whose screening is %s", (_case, text) => {
    expect(() => UserReport.fromJson(json(text))).toThrow("UserReport.screening");
  });

  it("writes a UserReport as its three counter objects", () => {
    // The screening numbers differ from the other two, so counters written under the wrong key
    // would show. A count of 0 stays 0 and does not turn into null.
    expect(jsonText(userReport)).toBe(
      '{"encounter":{"today":1,"monthly":2,"total":3},"enrollment":{"today":1,"monthly":2,"total":3},"screening":{"today":0,"monthly":9,"total":120}}',
    );
  });
});

/**
 * The required members without the braces, so that a test can append more members or alter one.
 */
const head = '"hasIncompletePrimary":true,"hasIncompleteSecondary":false,"date":"2024-03-01","code":"PW-001"';
/**
 * Its members stand in the order in which they are written back, because the same text also serves
 * as expected output.
 */
const stage =
  '{"id":4,"intervention":40,"category":"C","categoryCode":"CC","level":"L","service":"S","stageName":"N"}';
/**
 * A non-empty `rest` has to start with a comma, since it is put straight after the last member of
 * `head`.
 */
const filtered = (rest = "") => FilteredEnrollment.fromJson(json(`{${head}${rest}}`));

describe("FilteredEnrollment", () => {
  it("reads the four required members alone and writes all eight keys back", () => {
    const f = filtered();
    expect([f.creator, f.level, f.encounterSummaries, f.missingStages]).toEqual([null, null, null, null]);
    expect(jsonText(f)).toBe(
      '{"hasIncompletePrimary":true,"hasIncompleteSecondary":false,"date":"2024-03-01T00:00:00.000","code":"PW-001","creator":null,"level":null,"encounterSummaries":null,"missingStages":null}',
    );
  });

  it("reads null lists and maps as absent", () => {
    const f = filtered(',"creator":null,"level":null,"encounterSummaries":null,"missingStages":null');
    expect(f.equals(filtered())).toBe(true);
  });

  // Absent is null and empty is a map of size 0. The two must stay apart, or a record would change
  // when written and read again.
  it("reads missingStages {} as a present, empty map, unequal to an absent one", () => {
    const empty = filtered(',"missingStages":{}');
    expect(empty.missingStages?.size).toBe(0);
    expect(empty.equals(filtered())).toBe(false);
  });

  it("keeps both levels of missingStages in the order of the JSON members", () => {
    // The keys are deliberately out of alphabetical order (B, A, C and Z, Y), so sorting at either
    // level would fail the test.
    const f = filtered(`,"missingStages":{"B":{"S":[]},"A":{},"C":{"Z":[${stage}],"Y":[${stage},${stage}]}}`);
    const m = f.missingStages;
    expect([...(m?.keys() ?? [])]).toEqual(["B", "A", "C"]);
    expect([...(m?.get("B")?.keys() ?? [])]).toEqual(["S"]);
    expect(m?.get("A")?.size).toBe(0);
    expect([...(m?.get("C")?.keys() ?? [])]).toEqual(["Z", "Y"]);
    expect(m?.get("C")?.get("Y")?.[1]?.stageName).toBe("N");
    expect(jsonText(f)).toContain(
      `"missingStages":{"B":{"S":[]},"A":{},"C":{"Z":[${stage}],"Y":[${stage},${stage}]}}`,
    );
  });

  it("is equal to one whose missingStages hold the same entries in another order", () => {
    const ab = filtered(`,"missingStages":{"A":{"S":[${stage}],"T":[]},"B":{}}`);
    const ba = filtered(`,"missingStages":{"B":{},"A":{"T":[],"S":[${stage}]}}`);
    expect(ab.equals(ba)).toBe(true);
    // Equal records must have equal hashes, so the hash of a map may not depend on the order of
    // its entries.
    expect(ab.hashCode()).toBe(ba.hashCode());
  });

  // The last column is the path below the record: map keys appear quoted in brackets, list
  // positions as plain numbers. null is accepted for missingStages itself but not for a category,
  // service or stage inside it.
  it.each([
    ["a category null", ',"missingStages":{"A":null}', 'missingStages["A"]'],
    ["a service null", ',"missingStages":{"A":{"S":null}}', 'missingStages["A"]["S"]'],
    ["a missing stage null", ',"missingStages":{"A":{"S":[null]}}', 'missingStages["A"]["S"][0]'],
    ["a category as a list", ',"missingStages":{"A":[]}', 'missingStages["A"]'],
    ["missingStages as a list", ',"missingStages":[]', "missingStages"],
    ["an encounter summary null", ',"encounterSummaries":[null]', "encounterSummaries[0]"],
    ["an encounter summary without date", ',"encounterSummaries":[{"id":1}]', "encounterSummaries[0].date"],
    [
      "a summary date that is no date",
      ',"encounterSummaries":[{"id":1,"date":"2024-02-30"}]',
      "encounterSummaries[0].date",
    ],
  ])("fails with %s", (_case, rest, path) => {
    expect(() => filtered(rest)).toThrow(`FilteredEnrollment.${path}`);
  });

  it("fails without code, or with a flag given as text", () => {
    expect(() =>
      FilteredEnrollment.fromJson(
        json('{"hasIncompletePrimary":true,"hasIncompleteSecondary":true,"date":"2024-03-01"}'),
      ),
    ).toThrow("FilteredEnrollment.code");
    // `replace` with a text changes just the first match, which is the value of
    // hasIncompletePrimary.
    expect(() => FilteredEnrollment.fromJson(json(`{${head.replace("true", '"true"')}}`))).toThrow(
      "FilteredEnrollment.hasIncompletePrimary",
    );
  });
});

describe("the nested filtered-enrolment records", () => {
  const creator = '"id":3,"version":2,"loginId":"asha","name":"Asha","email":"a@x.org","phoneNumber":"07"';

  // Members inside attributes are dropped on reading, so {"x":1,...} is written back as {}. What
  // survives is whether the object was there: {} gives a record, null gives null.
  it.each([
    ['{"x":1,"y":{"z":[]}}', '"attributes":{}', true],
    ["{}", '"attributes":{}', true],
    ["null", '"attributes":null', false],
  ])("reads a creator whose attributes are %s", (attributes, written, present) => {
    const c = FilteredEnrollmentCreator.fromJson(json(`{${creator},"attributes":${attributes}}`));
    expect(c.attributes !== null).toBe(present);
    expect(jsonText(c)).toContain(written);
  });

  it("fails for attributes that are not an object", () => {
    expect(() => FilteredEnrollmentCreator.fromJson(json(`{${creator},"attributes":[]}`))).toThrow(
      "FilteredEnrollmentCreator.attributes",
    );
  });

  it("reads timeCreated null as absent and fails for email null", () => {
    expect(
      FilteredEnrollmentCreator.fromJson(json(`{${creator},"timeCreated":null}`)).timeCreated,
    ).toBeNull();
    expect(() =>
      FilteredEnrollmentCreator.fromJson(json(`{${creator.replace('"a@x.org"', "null")}}`)),
    ).toThrow("FilteredEnrollmentCreator.email");
  });

  // Without fields there is nothing for two of these records to differ in, so the dropped x has no
  // effect on equality, hash or text.
  it("treats every attributes record as equal, shown without fields", () => {
    const a = FilteredEnrollmentAttributes.fromJson(json({ x: 1 }));
    expect(a.equals(new FilteredEnrollmentAttributes({}))).toBe(true);
    expect(a.hashCode()).toBe(new FilteredEnrollmentAttributes({}).hashCode());
    expect(String(a)).toBe("FilteredEnrollmentAttributes()");
    expect(jsonText(a)).toBe("{}");
  });

  it("fails for a level without universalType", () => {
    const level = '{"id":2,"version":1,"name":"10-14","ageFrom":10,"ageTo":14,"universalIdentifier":"L-2"}';
    expect(() => FilteredEnrollmentLevel.fromJson(json(level))).toThrow(
      "FilteredEnrollmentLevel.universalType",
    );
  });
});
