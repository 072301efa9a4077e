/*
 * Checks how InterventionService replaces its stored catalogue and how it answers queries from it.
 * The replacement tests download from the harness's server and compare the box before and after,
 * for good and for refused answers. The query tests skip the server: they fill the box with six
 * hand-made interventions and ask for levels, categories and services. The harness is started once
 * for the file and reset before each test, so no test relies on records another one stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureOf, ReferenceDataHarness } from "../../test/support/reference_data_harness.js";
import { Intervention } from "../domain/intervention.js";
import { Level } from "../domain/level.js";
import { NamedData } from "../domain/named_data.js";
import { Service } from "../domain/service.js";
import { Stage } from "../domain/stage.js";
import { INTERVENTIONS } from "./box_catalogue.js";
import { InterventionService } from "./intervention_service.js";

const harness = new ReferenceDataHarness();
let service: InterventionService;

const age = new NamedData({ id: 9, name: "Umri" });
const younger = new Level({ id: 1, name: "10-14", category: age });
const older = new Level({ id: 2, name: "15-24", category: age });
const primary = new NamedData({ id: 1, name: "Huduma za Msingi (Primary)" });
const secondary = new NamedData({ id: 2, name: "Huduma za ziada (Secondary)" });
/**
 * The underscore keeps the name apart from the service variable under test. The one stage gets ten
 * times the service's id, so service 21 has stage 210.
 */
const service_ = (id: number, name: string, category: NamedData) =>
  new Service({ id, name, category, stages: [new Stage({ id: id * 10, order: 1, name: "Hatua 1" })] });
const hts = service_(21, "HTS", primary);
const condoms = service_(22, "Kondomu", primary);
const savings = service_(23, "Kuweka akiba", secondary);
/**
 * Counts on through the whole file and is not reset, so interventions with the same level,
 * category and service still differ by id. Tests therefore compare records, not fixed ids.
 */
let nextId = 0;
const intervention = (level: Level, category: NamedData, svc: Service) =>
  new Intervention({ id: ++nextId, level, category, service: svc, mandatory: false });

/** One intervention as the server writes it, for an answer that is a record where a list belongs. */
const ONE_INTERVENTION = {
  id: 1,
  level: { id: 1, name: "10-14", category: { id: 9, name: "Umri" } },
  category: { id: 1, name: "Huduma za Msingi (Primary)" },
  service: { id: 21, name: "HTS", category: { id: 1, name: "Huduma za Msingi (Primary)" }, stages: [] },
  mandatory: true,
};

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  // Made after the reset, from the storage the harness holds at that point.
  service = new InterventionService(harness.storage);
});

describe("syncronizeRemoteInterventions", () => {
  it("replaces the catalogue under the keys 0, 1, 2, ... and returns the list", async () => {
    const box = harness.storage.access(INTERVENTIONS);
    // Six old entries against four downloaded ones: without the clear, old entries would remain
    // beside the new ones and the keys would not be just 0 to 3.
    await box.addAll(Array.from({ length: 6 }, () => intervention(older, secondary, savings)));
    const list = await service.syncronizeRemoteInterventions();
    expect(list.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect([...box.keys]).toEqual([0, 1, 2, 3]);
    expect(service.findAllInterventions()).toEqual(list);
  });

  // Each of these answers is refused while the list is being checked, which happens before the box
  // is cleared. Clearing first would leave the worker without a catalogue after a failed download.
  it.each([
    ["a failed answer", { status: 500, body: { message: "down" } }, "Server error : down"],
    ["an empty list", { status: 200, body: [] }, "Exception: There are no intervention defined"],
    ["an empty body", { empty: true }, "Exception: There are no intervention defined"],
    [
      "a single record instead of a list",
      { status: 200, body: ONE_INTERVENTION },
      "Exception: Expected a list in the server's answer",
    ],
  ])("keeps the stored catalogue after %s", async (_case, answer, text) => {
    const kept = intervention(older, secondary, savings);
    await harness.storage.access(INTERVENTIONS).addAll([kept]);
    harness.servers.data.script("GET", "/tavro/intervention/list", answer);
    expect(await failureOf(service.syncronizeRemoteInterventions())).toBe(text);
    expect(service.findAllInterventions()).toEqual([kept]);
  });
});

describe("the catalogue's queries", () => {
  // A level equal by id but renamed still matches: levels and categories are matched by id.
  const youngerRenamed = new Level({ id: 1, name: "Vijana wadogo", category: age });

  // Runs after the outer beforeEach, so it fills a box that has just been reset. The order of the
  // six rows matters, because the queries promise the order of first appearance.
  beforeEach(async () => {
    await harness.storage
      .access(INTERVENTIONS)
      .addAll([
        intervention(older, primary, hts),
        intervention(younger, primary, hts),
        intervention(younger, secondary, savings),
        intervention(younger, primary, condoms),
        intervention(older, primary, hts),
        intervention(youngerRenamed, primary, hts),
      ]);
  });

  // The level older stands in rows one and five but is listed once. The renamed level shares id 1
  // with younger and is still listed, so duplicates are judged by more than the id.
  it("gives each level once, where its first intervention stands", () => {
    expect(service.findAllInterventionLevels()).toEqual([older, younger, youngerRenamed]);
  });

  // The level named "?" has id 1 and so matches rows two, three, four and six. Their categories
  // are primary, secondary, primary, primary, which leaves [primary, secondary]. An unknown level
  // gives an empty list, not an error.
  it.each([
    ["the younger level", younger, [primary, secondary]],
    ["the older level", older, [primary]],
    ["a level given by id alone", new Level({ id: 1, name: "?", category: age }), [primary, secondary]],
    ["a level without interventions", new Level({ id: 3, name: "25+", category: age }), []],
  ])("gives the categories of %s in order of first appearance", (_case, level, categories) => {
    expect(service.findAllInterventionCategories(level)).toEqual(categories);
  });

  // At the younger level the primary rows hold hts, condoms and hts again through the renamed
  // level, hence [hts, condoms].
  it.each([
    ["primary services at the younger level", younger, primary, [hts, condoms]],
    ["secondary services at the younger level", younger, secondary, [savings]],
    ["secondary services at the older level", older, secondary, []],
  ])("gives the %s, each once", (_case, level, category, services) => {
    expect(service.findAllInterventionServices(level, category)).toEqual(services);
  });

  // No category filter applies here, so savings keeps its place between hts and condoms.
  it.each([
    ["younger", younger, [hts, savings, condoms]],
    ["older", older, [hts]],
  ])("gives every service of the %s level once", (_case, level, services) => {
    expect(service.findAllServicesStages(level)).toEqual(services);
  });
});
