import type { GroupEncounter } from "../../src/domain/group_encounter.js";
import type { Level } from "../../src/domain/level.js";
import { NamedData } from "../../src/domain/named_data.js";
import { Service } from "../../src/domain/service.js";
import { Stage } from "../../src/domain/stage.js";
import type { GroupEncounterBody } from "../../src/service/encounter_service.js";

/** Services of the group encounter tests: three with stages, one without, listed out of name order. */
const primary = new NamedData({ id: 3, name: "Huduma za Msingi (Primary)" });

function service(id: number, name: string, stages: Stage[]): Service {
  return new Service({ id, name, category: primary, stages, selectedStageId: null });
}

export const condoms = service(1, "Kondomu", [
  new Stage({ id: 11, order: 1, name: "Hatua 1" }),
  new Stage({ id: 12, order: 2, name: "Hatua 2" }),
]);
export const education = service(2, "Elimu ya afya", [new Stage({ id: 21, order: 1, name: "Kipindi" })]);
export const testing = service(3, "Upimaji", [
  new Stage({ id: 31, order: 1, name: "Hatua 1" }),
  new Stage({ id: 32, order: 2, name: "Hatua 2" }),
]);
export const noStages = service(4, "Ushauri", []);

/** The services of every level, in the catalogue's order (not by name), with a repeat. */
export const fakeServices = {
  levelsAsked: [] as Level[],
  findAllServicesStages(level: Level): Service[] {
    this.levelsAsked.push(level);
    return [testing, condoms, noStages, education];
  },
};

/** The encounter service of the step-2 tests: what was kept and sent, and how each call ends. */
export class FakeEncounters {
  readonly saved: GroupEncounter[] = [];
  readonly sent: GroupEncounterBody[] = [];
  saveFails: unknown = null;
  submitAnswer: () => Promise<void> = async () => {};

  async saveByGroup(record: GroupEncounter): Promise<boolean> {
    await Promise.resolve();
    if (this.saveFails !== null) throw this.saveFails;
    this.saved.push(record);
    return true;
  }

  async submitByGroup(body: GroupEncounterBody): Promise<void> {
    this.sent.push(body);
    await this.submitAnswer();
  }
}
