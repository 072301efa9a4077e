import type { PSNU } from "../../domain/psnu.js";
import type { Ward } from "../../domain/ward.js";
import { byCodeUnits, distinct } from "../../service/distinct.js";
import type { SNUService } from "../../service/snu_service.js";

/** Where the council and ward drop-downs of a form take their entries from. */
export type AreaSource = Pick<SNUService, "findAllWards" | "findAllPSNUWards">;

const psnuByName = byCodeUnits((psnu: PSNU) => psnu.name);

/** The councils of the stored wards, each once (equal records count once), by name. */
export function psnusOf(snus: AreaSource): PSNU[] {
  return distinct(snus.findAllWards().map((ward) => ward.psnu)).sort(psnuByName);
}

/** All wards while no council is chosen, else that council's wards. */
export function wardsOf(snus: AreaSource, psnu: number | null): Ward[] {
  return psnu === null ? snus.findAllWards() : snus.findAllPSNUWards(psnu);
}
