import type { PSNU } from "../../domain/psnu.js";
import type { Ward } from "../../domain/ward.js";
import { byCodeUnits, distinct } from "../../service/distinct.js";
import type { SNUService } from "../../service/snu_service.js";

/** Where the council and ward drop-downs of a form take their entries from. */
export type AreaSource = Pick<SNUService, "findAllWards" | "findAllPSNUWards">;

/** A council and a ward as a form holds them: ids, either absent. */
export interface CouncilWard {
  readonly psnu: number | null;
  readonly ward: number | null;
}

const psnuByName = byCodeUnits((psnu: PSNU) => psnu.name);

/**
 * The council-and-ward choice of a form: the councils of the stored wards, each once (equal records
 * count once) by name; all wards while no council is chosen, else that council's; a new council
 * clears the ward chosen under the last one. Where the two ids live is the form's: its record, or
 * the choice itself (`held`). It tells nobody of a change; its view model notifies as it should.
 */
export class CouncilWardChoice {
  readonly #source: AreaSource;
  readonly #read: () => CouncilWard;
  readonly #write: (chosen: CouncilWard) => void;

  constructor(source: AreaSource, read: () => CouncilWard, write: (chosen: CouncilWard) => void) {
    this.#source = source;
    this.#read = read;
    this.#write = write;
  }

  /** A choice that keeps the two ids itself, both empty at first. */
  static held(source: AreaSource): CouncilWardChoice {
    let chosen: CouncilWard = { psnu: null, ward: null };
    return new CouncilWardChoice(
      source,
      () => chosen,
      (next) => {
        chosen = next;
      },
    );
  }

  get psnus(): PSNU[] {
    return distinct(this.#source.findAllWards().map((ward) => ward.psnu)).sort(psnuByName);
  }

  get wards(): Ward[] {
    const psnu = this.psnuId;
    return psnu === null ? this.#source.findAllWards() : this.#source.findAllPSNUWards(psnu);
  }

  get psnuId(): number | null {
    return this.#read().psnu;
  }

  get wardId(): number | null {
    return this.#read().ward;
  }

  /** A council; the ward chosen under the last one goes. */
  choosePsnu(psnu: number | null): void {
    this.#write({ psnu, ward: null });
  }

  chooseWard(ward: number | null): void {
    this.#write({ psnu: this.psnuId, ward });
  }
}
