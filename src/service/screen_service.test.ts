/*
 * Exercises ScreenService through the test bench: uploading a screening, listing and counting
 * screenings, and downloading and using the two screening patterns. Requests go to the bench's
 * scripted server and are read back from its log, while the patterns live in the bench's SETTINGS
 * box. The settings tests write to or read that box directly to see what the service stored, or to
 * put a pattern in place without a download.
 */
import { describe, expect, it, vi } from "vitest";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import { Answer } from "../domain/answer.js";
import { ValueMap } from "../domain/core/value_map.js";
import { Question } from "../domain/question.js";
import { Response } from "../domain/response.js";
import { Screen } from "../domain/screen.js";
import { DateTime } from "../tolm/util/date_time.js";
import { SETTINGS } from "./box_catalogue.js";
import { SETTING_NOT_DOWNLOADED } from "./downloaded_settings.js";
import { ScreenService } from "./screen_service.js";

quietDecoderWarnings();

const control = serviceBenchPerTest();

/**
 * Each call makes a new service over the same storage, so a pattern stored through one instance is
 * read back through another.
 */
const service = () =>
  new ScreenService(control.bench.storage, control.bench.labels, control.bench.showToastMessage);
const settings = () => control.bench.storage.access(SETTINGS);

/**
 * Weight and order both follow the position in answerIds, starting at 0.
 */
function question(id: number, answerIds: number[]): Question {
  return new Question({
    id,
    code: `Q${id}`,
    title: `Swali ${id}`,
    answers: answerIds.map((a, i) => new Answer({ id: a, title: `Jibu ${a}`, weight: i, order: i })),
    order: id,
    active: true,
    activeCriteria: [],
  });
}

/** Three answered questions, put in the map in an order that is neither by id nor by mark. */
function answeredScreen(): Screen {
  // Keyed by the Question object itself, so submit has to turn each key into an id before sending.
  const responses = new ValueMap<unknown, Response>();
  for (const [id, mark, answerId] of [
    [9, 3, 91],
    [2, 0, 21],
    [5, 1, 52],
  ] as const) {
    // Answer ids derive from the question id: question 5 gets 51 and 52, and the row [5, 1, 52]
    // picks the second with mark 1. The chosen id must be one of these two, or the lookup below
    // finds nothing.
    const q = question(id, [id * 10 + 1, id * 10 + 2]);
    const a = q.answers.find((x) => x.id === answerId)!;
    responses.set(q, new Response({ id: id * 100, mark, question: q, answer: a }));
  }
  // Fields such as reference, street and declinedReasonNotes are left out on purpose of the upload
  // test, which expects their keys in the body all the same.
  return new Screen({
    id: 1700000100,
    recordedTime: DateTime.local(2024, 3, 1, 9, 30, 15, 250),
    date: DateTime.local(2024, 3, 1),
    firstName: "Neema",
    lastName: "Ali",
    psnu: 4,
    ward: 12,
    responses,
    score: 4,
    eligible: true,
    agreed: false,
    declinedReason: 33,
    uic: "UA-JA-MBE-2-05-10",
  });
}

describe("ScreenService.submit", () => {
  it('sends "responses" at its key position as question, answer and mark ids in the map\'s order', async () => {
    await service().submit(answeredScreen());
    const [sent] = control.bench.data.requestsTo("/tavro/screening");
    const body = JSON.parse(sent!.bodyText);
    // JSON.parse keeps the order of these keys as they stood in the text, so this compares the
    // order sent as well as the names.
    expect(Object.keys(body)).toEqual([
      "id",
      "recordedTime",
      "date",
      "reference",
      "dateOfBirth",
      "firstName",
      "lastName",
      "regionOfBirth",
      "psnu",
      "ward",
      "street",
      "responses",
      "score",
      "eligible",
      "agreed",
      "declinedReason",
      "declinedReasonNotes",
      "uic",
    ]);
    // Neither sorted by question (2, 5, 9) nor by mark (0, 1, 3). The response's own id, 900 for
    // the first, is not sent.
    expect(body.responses).toEqual([
      { question: 9, answer: 91, mark: 3 },
      { question: 2, answer: 21, mark: 0 },
      { question: 5, answer: 52, mark: 1 },
    ]);
    // Only these fields are compared: times carry milliseconds and no zone, and an unset field is
    // sent as null rather than left out.
    expect(body).toMatchObject({
      recordedTime: "2024-03-01T09:30:15.250",
      date: "2024-03-01T00:00:00.000",
      reference: null,
      declinedReason: 33,
    });
  });

  it("leaves the screening's own answers map as it was", async () => {
    const screen = answeredScreen();
    await service().submit(screen);
    // The marks in their original order show that submit neither reordered the map nor replaced
    // its marks while building the body.
    expect([...screen.responses.values()].map((r) => r.mark)).toEqual([3, 0, 1]);
  });
});

describe("ScreenService.getMyScreens", () => {
  it("gives the worker's screenings, and throws a failed answer's error", async () => {
    const screens = await service().getMyScreens(7);
    expect(screens!.map((s) => s.uic)).toEqual(["UA-JA-MBE-2-05-10", "UM-KA-IRI-2-30-08"]);
    control.bench.data.script("GET", "/tavro/screening/creator/7", { status: 403, body: { message: "No" } });
    expect(await failureText(service().getMyScreens(7))).toBe("Unauthorised : No");
  });

  // Null and [] are kept apart, so a caller must handle both.
  it.each([
    ["an empty 2xx answer as null (no screenings to show)", { status: 200, empty: true }, null],
    ["an answered empty list as []", { status: 200, body: [] }, []],
  ])("gives %s", async (_what, answer, expected) => {
    control.bench.data.script("GET", "/tavro/screening/creator/7", answer);
    expect(await service().getMyScreens(7)).toEqual(expected);
  });
});

describe("ScreenService.countScreens", () => {
  it("sends the caller's query in its order and reads the count", async () => {
    // The days are already text in day-month-year form, and the service passes them on without
    // reformatting.
    const query = { creatorId: "7", dateFrom: "01-03-2024", dateTo: "31-03-2024" };
    expect(await service().countScreens(query)).toBe(2);
    expect(control.bench.data.requestsTo("/tavro/screening/count")[0]!.query).toEqual(Object.entries(query));
  });

  // Bodies are raw JSON text, so '"3"' is a string and not a number. 9007199254740993 is 2^53 + 1,
  // which JSON.parse rounds to 9007199254740992; accepting it would give a wrong count.
  it.each([
    { body: "3.5", text: "Exception: Expected a whole number in the server's answer" },
    { body: '"3"', text: "Exception: Expected a whole number in the server's answer" },
    { body: "9007199254740993", text: "Exception: Expected a whole number in the server's answer" },
    { body: "", text: "Exception: Expected a whole number in the server's answer" },
  ])("fails on the body $body", async ({ body, text }) => {
    // The body without text needs the empty flag as well, so it is added for that case alone.
    control.bench.data.script("GET", "/tavro/screening/count", {
      status: 200,
      body,
      contentType: "application/json",
      ...(body === "" ? { empty: true } : {}),
    });
    expect(await failureText(service().countScreens({ creatorId: "7" }))).toBe(text);
  });

  it("throws the error of a failed answer", async () => {
    control.bench.data.script("GET", "/tavro/screening/count", { status: 500, body: { message: "down" } });
    expect(await failureText(service().countScreens({ creatorId: "7" }))).toBe("Server error : down");
  });
});

describe("ScreenService.synchronizeRemoteScreeningSettings", () => {
  it("stores both patterns, a JSON text and a plain text alike", async () => {
    await service().synchronizeRemoteScreeningSettings();
    // The doubled backslashes are TypeScript escapes; the stored text has \d. A code such as
    // AN-WA-MBE-2-14-08 fits it.
    expect(service().codePattern).toBe("^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$");
    expect(service().maskPattern).toBe("SS-SS-SSS-2-##-##");
  });

  // Covers two forms of absence, no body at all and a JSON null; both are stored, so reading the
  // patterns later does not fail as it does before a download.
  it('stores "" for a pattern the server does not send', async () => {
    control.bench.data.script("GET", "/tavro/screening/maskPattern", { status: 200, empty: true });
    control.bench.data.script("GET", "/tavro/screening/codePattern", {
      status: 200,
      body: "null",
      contentType: "application/json",
    });
    await service().synchronizeRemoteScreeningSettings();
    expect([service().codePattern, service().maskPattern]).toEqual(["", ""]);
    expect(service().isCodeValid("anything")).toBe(true);
  });

  // The request counts fix the order: the code pattern is asked first, and its failure stops the
  // mask request. In the second case the code pattern has already arrived, yet "old" must survive,
  // so writing starts only after both answers succeeded.
  it.each([
    { failing: "/tavro/screening/codePattern", requests: 1 },
    { failing: "/tavro/screening/maskPattern", requests: 2 },
  ])("stores nothing when $failing fails, and throws its error", async ({ failing, requests }) => {
    await settings().put("screenCodePattern", "old");
    control.bench.data.script("GET", failing, { status: 404, body: "gone" });
    expect(await failureText(service().synchronizeRemoteScreeningSettings())).toBe("Not Found : gone");
    expect(settings().get("screenCodePattern")).toBe("old");
    expect(settings().get("screenMaskPattern")).toBeNull();
    expect(control.bench.data.log).toHaveLength(requests);
  });

  // The code pattern is valid here and still not stored, so both values must be checked before the
  // first write.
  it("stores nothing when a pattern is not a text", async () => {
    control.bench.data.script("GET", "/tavro/screening/maskPattern", { status: 200, body: { mask: "AA" } });
    expect(await failureText(service().synchronizeRemoteScreeningSettings())).toMatch(/^Exception: /);
    expect(settings().get("screenCodePattern")).toBeNull();
  });
});

describe("ScreenService patterns", () => {
  it("fails with one clear text before the settings were downloaded", async () => {
    for (const read of [
      () => service().codePattern,
      () => service().maskPattern,
      () => service().isCodeValid("A"),
    ]) {
      // The getters throw synchronously; running the read inside then() turns that into a rejected
      // promise, which failureText can await.
      expect(await failureText(Promise.resolve().then((): unknown => read()))).toBe(
        `Exception: ${SETTING_NOT_DOWNLOADED}`,
      );
    }
  });

  it("tests codes against the stored pattern at every call", async () => {
    // Without anchors the pattern matches anywhere in the text, so ABC inside xxABCxx is enough.
    // With ^ and $ the whole code must fit, and the change takes effect at the next call without a
    // new download.
    await settings().put("screenCodePattern", "[A-Z]{3}");
    expect(service().isCodeValid("xxABCxx")).toBe(true);
    await settings().put("screenCodePattern", "^[A-Z]{3}$");
    expect(service().isCodeValid("xxABCxx")).toBe(false);
    expect(service().isCodeValid("ABC")).toBe(true);
  });

  it("refuses every code when the stored pattern does not compile, and says so", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // The unclosed bracket makes the RegExp constructor throw; the service answers false and logs
    // once instead of passing the error on.
    await settings().put("screenCodePattern", "[A-Z");
    expect(service().isCodeValid("ABC")).toBe(false);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
