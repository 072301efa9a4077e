/*
 * Builds linked levels, categories, services and stages, and answers the wizard's catalogue
 * queries from them. The queries narrow down: all levels, then the categories at one level, then
 * the services for a level and category. Each answer is projected from the same intervention rows,
 * with repeats left to distinct and no sorting done here. Tests can pass their own rows in place
 * of the default ones.
 */
import { Intervention } from "../../src/domain/intervention.js";
import { Level } from "../../src/domain/level.js";
import { NamedData } from "../../src/domain/named_data.js";
import { Service } from "../../src/domain/service.js";
import { Stage } from "../../src/domain/stage.js";
import { distinct } from "../../src/service/distinct.js";
import type { EncounterVMDeps } from "../../src/ui/view/encounter/encounter_vm.js";

/**
 * A small service catalogue for the encounter wizard. Level "10-14" has two categories: Primary
 * (HTS and PrEP with several stages, Condoms with one, Talk with none) and Secondary (Savings, two
 * stages); level "15-24" has Primary with HTS only. The catalogue lists "15-24" first and the
 * services out of name order, so sorting shows.
 */
const ageGroup = new NamedData({ id: 9, name: "Umri" });
export const younger = new Level({ id: 1, name: "10-14", category: ageGroup });
export const older = new Level({ id: 2, name: "15-24", category: ageGroup });
/**
 * Category ids 1 and 2 coincide with the level ids; the queries compare each id only with its own
 * kind.
 */
export const primary = new NamedData({ id: 1, name: "Primary" });
export const secondary = new NamedData({ id: 2, name: "Secondary" });

/**
 * Stage ids are the service id times ten plus the stage's order, so 212 is stage 2 of service 21.
 */
export const counselling = new Stage({ id: 211, order: 1, name: "Ushauri" });
export const testing = new Stage({ id: 212, order: 2, name: "Kipimo" });
export const hts = new Service({ id: 21, name: "HTS", category: primary, stages: [counselling, testing] });
export const education = new Stage({ id: 221, order: 1, name: "default" });
export const condoms = new Service({ id: 22, name: "Condoms", category: primary, stages: [education] });
export const prepStages = [
  new Stage({ id: 241, order: 1, name: "Start" }),
  new Stage({ id: 242, order: 2, name: "Refill" }),
  new Stage({ id: 243, order: 3, name: "Stop" }),
];
export const prep = new Service({ id: 24, name: "PrEP", category: primary, stages: prepStages });
export const talk = new Service({ id: 25, name: "Talk", category: primary, stages: [] });
export const training = new Stage({ id: 231, order: 1, name: "Mafunzo" });
export const grouping = new Stage({ id: 232, order: 2, name: "Kikundi" });
export const savings = new Service({
  id: 23,
  name: "Savings",
  category: secondary,
  stages: [training, grouping],
});

export const catalogue: Intervention[] = [
  new Intervention({ id: 1, level: older, category: primary, service: hts, mandatory: true }),
  new Intervention({ id: 2, level: younger, category: primary, service: talk, mandatory: false }),
  new Intervention({ id: 3, level: younger, category: primary, service: prep, mandatory: false }),
  new Intervention({ id: 4, level: younger, category: primary, service: hts, mandatory: true }),
  new Intervention({ id: 5, level: younger, category: secondary, service: savings, mandatory: false }),
  new Intervention({ id: 6, level: younger, category: primary, service: condoms, mandatory: false }),
];

/** The catalogue queries as the intervention service answers them, over `interventions`. */
export function fakeInterventions(
  interventions: readonly Intervention[] = catalogue,
): EncounterVMDeps["interventions"] {
  // Matches by id, so a separately built level with the same id also works. For younger it keeps
  // five of the six default rows.
  const atLevel = (level: Level) => interventions.filter((i) => i.level.id === level.id);
  return {
    findAllInterventionLevels: () => distinct(interventions.map((i) => i.level)),
    // For younger, the default rows give primary, primary, primary, secondary, primary before
    // distinct.
    findAllInterventionCategories: (level) => distinct(atLevel(level).map((i) => i.category)),
    // For younger and primary, the default rows give talk, prep, hts, condoms in that order; older
    // with secondary matches no row.
    findAllInterventionServices: (level, category) =>
      distinct(
        atLevel(level)
          .filter((i) => i.category.id === category.id)
          .map((i) => i.service),
      ),
  };
}
