import { APIClient } from "../api/clients.js";
import { InterventionAPI } from "../api/intervention_api.js";
import type { Intervention } from "../domain/intervention.js";
import type { Level } from "../domain/level.js";
import type { NamedData } from "../domain/named_data.js";
import type { Service } from "../domain/service.js";
import { INTERVENTIONS } from "./box_catalogue.js";
import { requiredList } from "./box_replacement.js";
import { distinct } from "./distinct.js";
import type { StorageService } from "./storage_service.js";

/** The intervention catalogue ("INTERVENTIONS", keyed 0, 1, 2, ... in the server's order). */
export class InterventionService {
  readonly #interventionAPI: InterventionAPI;

  constructor(
    private readonly storage: StorageService,
    api: InterventionAPI = APIClient().getService(InterventionAPI),
  ) {
    this.#interventionAPI = api;
  }

  /** Replaces the catalogue in one write after the clear, and returns the downloaded list. */
  async syncronizeRemoteInterventions(): Promise<Intervention[]> {
    const interventions = requiredList(
      await this.#interventionAPI.findAllInterventions(),
      "There are no intervention defined",
    );
    const box = this.storage.access(INTERVENTIONS);
    await box.clear();
    await box.addAll(interventions);
    return interventions;
  }

  findAllInterventions(): Intervention[] {
    return [...this.storage.access(INTERVENTIONS).values];
  }

  /** Each level once, where its first intervention stands. */
  findAllInterventionLevels(): Level[] {
    return distinct(this.findAllInterventions().map((i) => i.level));
  }

  /** The categories offered at a level (matched by id), each once, in order of first appearance. */
  findAllInterventionCategories(level: Level): NamedData[] {
    return distinct(this.#atLevel(level).map((i) => i.category));
  }

  /** The services of a category at a level (both matched by id), each once. */
  findAllInterventionServices(level: Level, category: NamedData): Service[] {
    return distinct(
      this.#atLevel(level)
        .filter((i) => i.category.id === category.id)
        .map((i) => i.service),
    );
  }

  /** Every service offered at a level, each once. */
  findAllServicesStages(level: Level): Service[] {
    return distinct(this.#atLevel(level).map((i) => i.service));
  }

  #atLevel(level: Level): Intervention[] {
    return this.findAllInterventions().filter((i) => i.level.id === level.id);
  }
}
