/*
 * Runs RegistrationService against the bench's storage and scripted server, and checks both ends:
 * what lands in the boxes and what was sent. A test typically scripts an answer, calls the
 * service, then reads the result, the request log or the storage. What one service instance saves
 * and another reads has to travel through that storage. The longest group replays an upload whose
 * answer was lost, where the service must work out whether a refusal means the record had already
 * arrived. The rest covers lookups, the settings download and the stored patterns.
 */
import { describe, expect, it } from "vitest";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import { fullRegistration, REGISTRATION_KEYS } from "../../test/support/record_samples.js";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import type { ScriptedAnswer } from "../demo/fake_server.js";
import type { Enrollment } from "../domain/enrollment.js";
import { Registration } from "../domain/registration.js";
import { DateTime } from "../tolm/util/date_time.js";
import { SETTINGS } from "./box_catalogue.js";
import { SETTING_NOT_DOWNLOADED } from "./downloaded_settings.js";
import { enrollmentHoldsUpload, RegistrationService } from "./registration_service.js";

quietDecoderWarnings();

/**
 * The tests count on starting with an empty request log and no stored settings, for instance where
 * exactly i + 1 requests are expected. The helpers below read control.bench at each call, so they
 * follow the bench in use.
 */
const control = serviceBenchPerTest();

/**
 * Builds another service over the same storage at each call. The record of accepted uploads
 * belongs to one instance, so a test that sends twice has to hold on to a single service. No API
 * is passed, which leaves the constructor's default from APIClient().
 */
const service = () =>
  new RegistrationService(control.bench.storage, control.bench.labels, control.bench.showToastMessage);
const settings = () => control.bench.storage.access(SETTINGS);
/**
 * Takes the newest request to the path. If none was sent, at(-1) is undefined and reading bodyText
 * throws, which fails the test.
 */
const sentBody = (path: string) => JSON.parse(control.bench.data.requestsTo(path).at(-1)!.bodyText);

describe("RegistrationService: the phone number", () => {
  // Expecting null in the parsed body also demands that the key is there: a phoneNumber left out
  // of the JSON would read as undefined and fail toBe(null).
  it.each([
    { phoneNumber: "", kept: null },
    { phoneNumber: null, kept: null },
    { phoneNumber: "0712345678", kept: "0712345678" },
  ])("$phoneNumber is saved and uploaded as $kept", async ({ phoneNumber, kept }) => {
    const registration = fullRegistration.copyWith({ phoneNumber });
    await service().save(registration);
    expect(service().findAllRegistrations()[0]!.phoneNumber).toBe(kept);
    await service().submit(registration);
    expect(sentBody("/tavro/enrollment").phoneNumber).toBe(kept);
    // The sanitised copy's id is the one removed.
    expect(service().findAllRegistrations()).toEqual([]);
  });

  it("keeps a record without a change as it is, and copies one with an empty phone number", () => {
    // toBe compares identity, so a record that needs no change must come back as the same object,
    // not as an equal copy.
    expect(service()._sanitize(fullRegistration)).toBe(fullRegistration);
    const empty = fullRegistration.copyWith({ phoneNumber: "" });
    expect(service()._sanitize(empty)).not.toBe(empty);
    expect(empty.phoneNumber).toBe("");
  });

  it("uploads the registration's keys in their order", async () => {
    // Only id and referral are given, so the fields left out must still be written as keys for the
    // list to match.
    await service().submit(new Registration({ id: 5, referral: false }));
    expect(Object.keys(sentBody("/tavro/enrollment"))).toEqual(REGISTRATION_KEYS);
  });
});

describe("RegistrationService lookups", () => {
  // With answer null nothing is scripted and the bench's own enrolments decide. An empty 200 has
  // no truth value in its body, which exist() turns into false.
  it.each([
    { answer: null, code: "AN-WA-MBE-2-14-08", found: true },
    { answer: null, code: "XX-XX-XXX-2-99-99", found: false },
    { answer: { status: 200, empty: true }, code: "AN-WA-MBE-2-14-08", found: false },
  ])("exist($code) with $answer is $found", async ({ answer, code, found }) => {
    if (answer) control.bench.data.script("GET", `/tavro/enrollment/${code}/exist`, answer);
    expect(await service().exist(code)).toBe(found);
  });

  it("exist throws a failed answer's error", async () => {
    control.bench.data.script("GET", "/tavro/enrollment/X/exist", { status: 500, body: { message: "down" } });
    expect(await failureText(service().exist("X"))).toBe("Server error : down");
  });

  // Unlike exist(), getRegistration does not throw a failed answer's error: it gives null, so a
  // caller cannot tell an unknown code from a server failure.
  it("getRegistration gives the enrolment, and none for 404, 500, an empty 2xx or a refused code", async () => {
    const found = await service().getRegistration("AN-WA-MBE-2-14-08");
    expect([found?.code, found?.ward.name, found?.group?.id]).toEqual(["AN-WA-MBE-2-14-08", "Ilomba", 77]);
    expect(await service().getRegistration("XX-XX-XXX-2-99-99")).toBeNull();
    control.bench.data.script("GET", "/tavro/enrollment/AN-WA-MBE-2-14-08", { status: 500, body: "down" });
    expect(await service().getRegistration("AN-WA-MBE-2-14-08")).toBeNull();
    // The 500 scripted above for this path is cleared first, so that only the empty 200 can
    // answer.
    control.bench.data
      .clearScripts()
      .script("GET", "/tavro/enrollment/AN-WA-MBE-2-14-08", { status: 200, empty: true });
    expect(await service().getRegistration("AN-WA-MBE-2-14-08")).toBeNull();
    expect(await service().getRegistration("..")).toBeNull();
  });

  // A dropped connection yields no answer to turn into null, so the call rejects. The check after
  // a refused upload catches exactly this and then treats the record as not sent.
  it("getRegistration lets a failure to connect through", async () => {
    control.bench.data.script("GET", "/tavro/enrollment/AN-WA-MBE-2-14-08", { drop: true });
    expect(await failureText(service().getRegistration("AN-WA-MBE-2-14-08"))).toBe(
      "Failed to connect to server",
    );
  });

  it("findAllEnrollments sends the creator id as a number in the GET body and hands the answer back", async () => {
    const answer = await service().findAllEnrollments(7);
    expect(answer.status).toBe(200);
    expect(answer.body!.map((e) => e.id)).toEqual([501, 503]);
    const [request] = control.bench.data.requestsTo("/tavro/enrollment/filteredList");
    // The exact text matters here: a creator id sent as text would give "7" in quotes.
    expect([request!.method, request!.bodyText]).toEqual(["GET", '{"creatorId":7}']);
    control.bench.data.script("GET", "/tavro/enrollment/filteredList", { status: 500, body: "down" });
    // The 500 arrives as an ordinary return value; testing the status is left to the caller.
    expect((await service().findAllEnrollments(7)).status).toBe(500);
  });

  it("updateGroup sends the body unchanged: true when accepted, else the error", async () => {
    expect(await service().updateGroup({ code: "AN-WA-MBE-2-14-08", group: null })).toBe(true);
    // The null group must really be sent, because it is what takes the member out of her group; a
    // body without the key would not equal this one.
    expect(sentBody("/tavro/enrollment/group")).toEqual({ code: "AN-WA-MBE-2-14-08", group: null });
    control.bench.data.script("PUT", "/tavro/enrollment/group", { status: 400, body: { message: "Full" } });
    expect(await failureText(service().updateGroup({ code: "AN-WA-MBE-2-14-08", group: 77 }))).toBe(
      "Bad Request : Full",
    );
  });

  it("countRegistrations reads the count of the slash-ended path", async () => {
    expect(await service().countRegistrations({ creatorId: "7" })).toBe(1);
    // JSON.parse would read 1.0 as the number 1. The expected failure pins that a count written
    // with a decimal point is refused, even when its value is whole.
    control.bench.data.script("GET", "/tavro/enrollment/count/", {
      status: 200,
      body: "1.0",
      contentType: "application/json",
    });
    expect(await failureText(service().countRegistrations({ creatorId: "7" }))).toBe(
      "Exception: Expected a whole number in the server's answer",
    );
  });
});

/**
 * The order in which the settings are asked for. The tests compare it with the request log and use
 * a path's index to work out how many requests came before a failure.
 */
const SETTING_PATHS = [
  "/tavro/enrollment/codePattern",
  "/tavro/enrollment/screening/mandatory",
  "/tavro/enrollment/phoneNumberPattern",
  "/tavro/enrollment/minimumAge",
  "/tavro/enrollment/maximumAge",
];
/**
 * The order in which the values are stored, which differs from SETTING_PATHS: the screening flag
 * is asked for second but stored last. The two lists must not be paired by index.
 */
const SETTING_KEYS = [
  "codePattern",
  "phoneNumberPattern",
  "minimumAge",
  "maximumAge",
  "isScreeningMandatory",
];

describe("RegistrationService: a registration refused as enrolled already", () => {
  const code = "PE-LW-MBE-2-11-08";
  // The id is the pending record's own and differs from the one the server gives her enrolment.
  // That difference is what lets a repeated upload count as sent.
  const pending = new Registration({
    id: 1700000100,
    recordedTime: DateTime.local(2024, 3, 1, 9, 30, 5, 120),
    code,
    firstName: "Pendo",
    lastName: "Lwila",
    dateOfBirth: DateTime.local(2009, 8, 11),
    phoneNumber: "0712000111",
    psnu: 11,
    ward: 101,
    street: "Mtaa wa Soko",
    referral: true,
    referralFacility: 310,
    group: 77,
    groupDate: DateTime.local(2024, 3, 1),
    date: DateTime.local(2024, 3, 1, 9, 30),
  });
  // Starts with the same "Server error" words as a plain 500 in the cases below. The service
  // separates the two by status, not by text.
  const refusal = `Server error : Enrollment with uic ${code} already exists`;
  const lookups = () => control.bench.data.requestsTo(`/tavro/enrollment/${code}`).length;

  /** Her registration sent, stored by the server, and its answer lost on the way back. */
  async function lostAnswer(registrations: RegistrationService): Promise<Enrollment> {
    await registrations.save(pending);
    // The drop applies once, so the next upload gets the bench's own answer: a refusal, as the
    // code is now enrolled. Since submit throws before removing anything, the pending copy stays
    // in its box.
    control.bench.data.script("PUT", "/tavro/enrollment", { dropAnswer: true, times: 1 });
    expect(await failureText(registrations.submit(pending))).toBe("Failed to connect to server");
    return (await registrations.getRegistration(code))!;
  }

  /** A registration made from her enrolment, as the wizard loads it: under the enrolment's id. */
  function loaded(enrollment: Enrollment): Registration {
    // An enrolment nests ward, facility and group as objects, while a registration holds their
    // ids, so the three are flattened before reading the JSON back. The enrolment's id is carried
    // over untouched.
    const json = enrollment.toJson();
    json.set("ward", enrollment.ward.id);
    json.set("referralFacility", enrollment.referralFacility?.id ?? null);
    json.set("group", enrollment.group?.id ?? null);
    return Registration.fromJson(json);
  }

  it.each<{
    name: string;
    /**
     * Makes the record for the second submit from the stored enrolment; without it, the unchanged
     * pending registration is sent again.
     */
    now?: (enrollment: Enrollment) => Registration;
    resend?: ScriptedAnswer;
    lookup?: ScriptedAnswer;
    text: string;
    /**
     * Lookups of her code made by the second submit alone.
     */
    looked: number;
  }>([
    { name: "the lost answer re-sent: removed, and the run goes on", text: "no failure", looked: 1 },
    {
      name: "another first name: kept",
      // Same id as before, but the enrolment still says "Pendo", so it does not hold this upload
      // and the change would be lost if the record were removed.
      now: () => pending.copyWith({ firstName: "Pendo Grace" }),
      text: refusal,
      looked: 1,
    },
    {
      name: "loaded from her enrolment and edited: kept",
      // psnu is not among the fields enrollmentHoldsUpload compares, so that check cannot notice
      // this edit. The record is kept because its id equals the enrolment's.
      now: (enrollment) => loaded(enrollment).copyWith({ psnu: 11 }),
      text: refusal,
      looked: 1,
    },
    { name: "the lookup failing: kept", lookup: { drop: true }, text: refusal, looked: 1 },
    {
      name: "a server failure is no refusal: kept, nothing looked up",
      resend: { status: 500, body: { message: "down" } },
      text: "Server error : down",
      looked: 0,
    },
    {
      name: "a refused login is no refusal of the record: kept, nothing looked up",
      resend: { status: 403, body: { message: "Forbidden" } },
      text: "Unauthorised : Forbidden",
      looked: 0,
    },
  ])("$name", async ({ now, resend, lookup, text, looked }) => {
    const registrations = service();
    const enrollment = await lostAnswer(registrations);
    // lostAnswer has already looked her up once, so only the difference from this count belongs to
    // the submit under test.
    const before = lookups();
    const record = now?.(enrollment) ?? pending;
    // A record under another id would not replace the first one in the box, and the check for
    // exactly one kept record would then find two.
    if (record.id !== pending.id) await registrations.delete(pending);
    await registrations.save(record);
    if (resend) control.bench.data.script("PUT", "/tavro/enrollment", resend);
    if (lookup) control.bench.data.script("GET", `/tavro/enrollment/${code}`, lookup);

    expect(await failureText(registrations.submit(record))).toBe(text);
    expect(lookups() - before).toBe(looked);
    const kept = registrations.findAllRegistrations();
    // "no failure" is the text failureText gives when the promise resolves. Otherwise exactly one
    // record must remain, equal to the one submitted.
    if (text === "no failure") expect(kept).toEqual([]);
    else expect(kept.map((r) => r.equals(record))).toEqual([true]);
    // The server holds her once.
    expect(control.bench.data.fixtures.enrollments.filter((e) => e.code === code)).toHaveLength(1);
  });

  // The two dates count as calendar days, each read in its own zone: 11 August at 15:00 still
  // matches, and so does 1 March 06:00 UTC. The recorded time is compared as a moment, so 121 ms
  // instead of 120 is a mismatch. A value missing on one side only is a mismatch too.
  it.each<[string, (r: Registration) => Registration, boolean]>([
    ["nothing", (r) => r, true],
    [
      "the birth date at another hour",
      (r) => r.copyWith({ dateOfBirth: DateTime.local(2009, 8, 11, 15) }),
      true,
    ],
    ["the enrolment date written in UTC", (r) => r.copyWith({ date: DateTime.utc(2024, 3, 1, 6) }), true],
    ["the code", (r) => r.copyWith({ code: "PE-LW-MBE-2-11-09" }), false],
    ["the first name", (r) => r.copyWith({ firstName: "Pendo Grace" }), false],
    ["the last name", (r) => r.copyWith({ lastName: "Lwilla" }), false],
    ["the phone number left out", (r) => r.copyWith({ phoneNumber: null }), false],
    ["the street", (r) => r.copyWith({ street: "Mtaa wa Bondeni" }), false],
    ["the referral", (r) => r.copyWith({ referral: false }), false],
    ["the ward", (r) => r.copyWith({ ward: 102 }), false],
    ["the group left out", (r) => r.copyWith({ group: null }), false],
    ["the referral facility", (r) => r.copyWith({ referralFacility: 311 }), false],
    ["the birth date", (r) => r.copyWith({ dateOfBirth: DateTime.local(2009, 8, 12) }), false],
    ["the enrolment date", (r) => r.copyWith({ date: DateTime.local(2024, 3, 2, 9, 30) }), false],
    [
      "the recorded time",
      (r) => new Registration({ ...r, recordedTime: DateTime.local(2024, 3, 1, 9, 30, 5, 121) }),
      false,
    ],
  ])("her enrolment holds the upload with %s changed: %s", async (_what, change, holds) => {
    const enrollment = await lostAnswer(service());
    expect(enrollmentHoldsUpload(enrollment, change(pending))).toBe(holds);
  });
});

describe("RegistrationService.syncronizeRemoteRegistrationSettings", () => {
  it("asks in its order and stores the five values", async () => {
    await service().syncronizeRemoteRegistrationSettings();
    // Comparing the whole log proves the order and also that nothing else was requested.
    expect(control.bench.data.log.map((r) => r.path.replace("/api/v1", ""))).toEqual(SETTING_PATHS);
    expect(SETTING_KEYS.map((k) => settings().get(k))).toEqual([
      "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
      "^0[67]\\d{8}$",
      10,
      24,
      true,
    ]);
    const s = service();
    expect([s.codePattern, s.phoneNumberPattern, s.minimumAge, s.maximumAge]).toEqual([
      "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
      "^0[67]\\d{8}$",
      10,
      24,
    ]);
  });

  it('stores "", 0 and none for values the server does not send', async () => {
    for (const path of SETTING_PATHS) control.bench.data.script("GET", path, { status: 200, empty: true });
    await service().syncronizeRemoteRegistrationSettings();
    // The screening flag gets no default, unlike the texts and ages. A stored null reads the same
    // as a key never written.
    expect(SETTING_KEYS.map((k) => settings().get(k))).toEqual(["", "", 0, 0, null]);
    // An empty pattern matches any text, so without a pattern from the server no code is turned
    // away.
    expect(service().isCodeValid("anything")).toBe(true);
  });

  it.each(SETTING_PATHS.map((path, i) => ({ path, i })))(
    "stores nothing when $path fails, and asks nothing after it",
    async ({ path, i }) => {
      control.bench.data.script("GET", path, { status: 403, body: { message: "Denied" } });
      expect(await failureText(service().syncronizeRemoteRegistrationSettings())).toBe(
        "Unauthorised : Denied",
      );
      // For minimumAge, at index 3, four requests are expected: three answered ones and the
      // refused one. The three good answers must be dropped as well.
      expect(control.bench.data.log).toHaveLength(i + 1);
      expect(SETTING_KEYS.map((k) => settings().get(k))).toEqual([null, null, null, null, null]);
    },
  );

  // These answers are 200 but hold the wrong kind of value: a fraction, a number in quotes, a word
  // for a truth value, an object for a text. The code pattern is valid in each case and still must
  // not be stored, which holds because all values are converted before the first write.
  it.each([
    { path: "/tavro/enrollment/minimumAge", body: "15.5" },
    { path: "/tavro/enrollment/maximumAge", body: '"24"' },
    { path: "/tavro/enrollment/screening/mandatory", body: '"yes"' },
    { path: "/tavro/enrollment/phoneNumberPattern", body: "{}" },
  ])("stores nothing when $path answers $body", async ({ path, body }) => {
    control.bench.data.script("GET", path, { status: 200, body, contentType: "application/json" });
    expect(await failureText(service().syncronizeRemoteRegistrationSettings())).toMatch(/^Exception: /);
    expect(SETTING_KEYS.map((k) => settings().get(k))).toEqual([null, null, null, null, null]);
  });
});

describe("RegistrationService patterns and limits", () => {
  it("each getter fails with one clear text before the settings were downloaded", async () => {
    const s = service();
    for (const read of [
      () => s.codePattern,
      () => s.phoneNumberPattern,
      () => s.minimumAge,
      () => s.maximumAge,
      () => s.isCodeValid("AB-CD-EFG-2-01-01"),
      () => s.isPhoneNumberValid("0712345678"),
    ]) {
      // The getters throw synchronously. Calling them inside then() turns that into a rejected
      // promise, which failureText can read.
      expect(await failureText(Promise.resolve().then((): unknown => read()))).toBe(
        `Exception: ${SETTING_NOT_DOWNLOADED}`,
      );
    }
  });

  // A pattern is searched for anywhere in the input unless it carries its own anchors, hence
  // "xxABCxx" passes "[A-Z]{3}" but not "^[A-Z]{3}$". Case counts. "0712345678" fits the phone
  // pattern as 0, then 7, then eight digits; the "+255" form fails at its first character.
  it.each([
    { pattern: "", input: "", valid: true },
    { pattern: "", input: "any text", valid: true },
    { pattern: "[A-Z]{3}", input: "xxABCxx", valid: true },
    { pattern: "^[A-Z]{3}$", input: "xxABCxx", valid: false },
    { pattern: "^[A-Z]{3}$", input: "ABC", valid: true },
    { pattern: "^[A-Z]{3}$", input: "abc", valid: false },
    { pattern: "^0[67]\\d{8}$", input: "0712345678", valid: true },
    { pattern: "^0[67]\\d{8}$", input: "+255712345678", valid: false },
  ])("$pattern on $input is $valid, for codes and phone numbers alike", async ({ pattern, input, valid }) => {
    // Both settings get the same pattern, so one expected result serves the code check and the
    // phone check.
    await settings().put("codePattern", pattern);
    await settings().put("phoneNumberPattern", pattern);
    const s = service();
    // Twice: a stateful (global) expression would answer differently the second time.
    expect([s.isCodeValid(input), s.isCodeValid(input)]).toEqual([valid, valid]);
    expect(s.isPhoneNumberValid(input)).toBe(valid);
  });
});
