/*
 * Drives SNUService through a shared harness that supplies the box storage and a scripted data
 * server. Before each test one old record goes into each of the three boxes, so the ids in a box
 * show whether a step replaced it. The download tests compare those ids, the failure text and the
 * server's request log. The reading tests then download the wards for "amina" and query the stored
 * result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureOf, ReferenceDataHarness } from "../../test/support/reference_data_harness.js";
import { PSNU } from "../domain/psnu.js";
import { SNU } from "../domain/snu.js";
import { Ward } from "../domain/ward.js";
import { PSNU_BOX, SNU_BOX, WARDS } from "./box_catalogue.js";
import { SNUService } from "./snu_service.js";

const harness = new ReferenceDataHarness();
let service: SNUService;

/**
 * The ids 90 to 92 occur in none of the expected downloads, so an old record left in a box cannot
 * pass for a downloaded one.
 */
const snu = new SNU({ id: 90, name: "Old region", code: "S90" });
const psnu = new PSNU({ id: 91, name: "Old council", code: "P91", snu });
const ward = new Ward({ id: 92, name: "Old ward", code: "W92", psnu });

const ids = (box: { values: Iterable<{ id: number }> }) => [...box.values].map((item) => item.id);
/**
 * The ids come in the order in which the service replaces the boxes, so a run that stops early
 * shows new ids on the left and old ones on the right.
 */
function storedIds(): [number[], number[], number[]] {
  const { storage } = harness;
  return [ids(storage.access(SNU_BOX)), ids(storage.access(PSNU_BOX)), ids(storage.access(WARDS))];
}

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  // The service takes its API from APIClient() in its constructor, so a new one is built after
  // every reset.
  service = new SNUService(harness.storage);
  await harness.storage.access(SNU_BOX).put(90, snu);
  await harness.storage.access(PSNU_BOX).put(91, psnu);
  await harness.storage.access(WARDS).put(92, ward);
});

describe("synchronizeRemoteSNUData", () => {
  it("replaces the three boxes in order, the wards for the given login", async () => {
    await service.synchronizeRemoteSNUData("amina");
    expect(harness.servers.data.log.map((r) => r.path)).toEqual([
      "/api/v1/tavro/snu/list",
      "/api/v1/tavro/psnu/list",
      "/api/v1/tavro/ward/list/amina",
    ]);
    expect(storedIds()).toEqual([
      [1, 2],
      [11, 12],
      [101, 102, 103, 201],
    ]);
  });

  // Each row gives the path, its answer, the failure text, the ids then stored and the number of
  // requests. A 401 for the councils comes after the SNUs were replaced, which leaves [1, 2],
  // [91], [92] after two requests. An empty list fails before its box is touched, so the old
  // records stay.
  it.each([
    ["/tavro/snu/list", { status: 500, body: "" }, "Server error", [[90], [91], [92]], 1],
    [
      "/tavro/snu/list",
      { status: 200, body: [] },
      "Exception: there is no snus defined",
      [[90], [91], [92]],
      1,
    ],
    [
      "/tavro/psnu/list",
      { status: 401, body: { message: "Bad credentials" } },
      "Unauthorised : Bad credentials",
      [[1, 2], [91], [92]],
      2,
    ],
    ["/tavro/psnu/list", { empty: true }, "Exception: there is no psnus defined", [[1, 2], [91], [92]], 2],
    [
      "/tavro/ward/list/amina",
      { status: 404, body: "no wards" },
      "Not Found : no wards",
      [[1, 2], [11, 12], [92]],
      3,
    ],
    [
      "/tavro/ward/list/amina",
      { status: 200, body: [] },
      "Exception: there is no wards defined",
      [[1, 2], [11, 12], [92]],
      3,
    ],
  ])(
    "%s answering %j stops with %s; earlier steps stay replaced",
    async (path, answer, text, boxes, requests) => {
      // The scripted path leaves out the "/api/v1" that the logged paths carry.
      harness.servers.data.script("GET", path, answer);
      expect(await failureOf(service.synchronizeRemoteSNUData("amina"))).toBe(text);
      expect(storedIds()).toEqual(boxes);
      expect(harness.servers.data.log).toHaveLength(requests);
    },
  );

  it("refuses a login that cannot be a path segment without asking the server", async () => {
    // In a URL ".." means the parent path, so the request would go to another address than the
    // ward list.
    expect(await failureOf(service.synchronizeRemoteWards(".."))).toMatch(/^Bad Request : /);
    expect(harness.servers.data.log).toEqual([]);
    expect(storedIds()[2]).toEqual([92]);
  });
});

describe("reading the wards", () => {
  beforeEach(async () => {
    await harness.storage.access(WARDS).clear();
    await service.synchronizeRemoteWards("amina");
  });

  it("lists every ward by name in code-unit order, namesakes of two councils included", () => {
    // Upper case sorts before lower case: "S" is 83 and "i" is 105, so "iganzo" comes last. The
    // two wards named "Ilomba" compare equal and keep their order in the box, because the sort is
    // stable.
    expect(service.findAllWards().map((w) => [w.name, w.psnu.name])).toEqual([
      ["Ilomba", "Mbeya CC"],
      ["Ilomba", "Kilolo DC"],
      ["Sisimba", "Mbeya CC"],
      ["iganzo", "Mbeya CC"],
    ]);
  });

  it.each([
    [11, [101, 102, 103]],
    [12, [201]],
    [13, []],
  ])("gives the wards of council %i only", (psnuId, wardIds) => {
    expect(service.findAllPSNUWards(psnuId).map((w) => w.id)).toEqual(wardIds);
  });

  it("finds a ward by id, and fails for an unknown one", async () => {
    expect(service.getWard(201).psnu.name).toBe("Kilolo DC");
    // getWard throws at once instead of returning a promise; calling it inside then() turns the
    // throw into a rejection that failureOf can await.
    expect(await failureOf(Promise.resolve().then(() => service.getWard(7)))).toBe(
      "Exception: There is no ward with id 7",
    );
  });
});
