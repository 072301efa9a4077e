import { APIClient } from "../api/clients.js";
import { ServiceException } from "../api/service_exception.js";
import { SNUAPI } from "../api/snu_api.js";
import type { Ward } from "../domain/ward.js";
import { PSNU_BOX, SNU_BOX, WARDS } from "./box_catalogue.js";
import { replaceBox, requiredList } from "./box_replacement.js";
import { byCodeUnits, distinct } from "./distinct.js";
import type { StorageService } from "./storage_service.js";

const byName = byCodeUnits((ward: Ward) => ward.name);

/** The administrative areas: "SNU", "PSNU" and the worker's "WARDS", each by id. */
export class SNUService {
  readonly #snuAPI: SNUAPI;

  constructor(
    private readonly storage: StorageService,
    api: SNUAPI = APIClient().getService(SNUAPI),
  ) {
    this.#snuAPI = api;
  }

  /** SNUs, councils, then wards; the first failure ends it, and what was replaced before stays. */
  async synchronizeRemoteSNUData(loginId: string): Promise<void> {
    await this.synchronizeRemoteSNUs();
    await this.synchronizeRemotePSNUs();
    await this.synchronizeRemoteWards(loginId);
  }

  async synchronizeRemoteSNUs(): Promise<void> {
    const snus = requiredList(await this.#snuAPI.findAllSNUs(), "there is no snus defined");
    await replaceBox(this.storage.access(SNU_BOX), snus, (snu) => snu.id);
  }

  async synchronizeRemotePSNUs(): Promise<void> {
    const psnus = requiredList(await this.#snuAPI.findAllPSNUs(), "there is no psnus defined");
    await replaceBox(this.storage.access(PSNU_BOX), psnus, (psnu) => psnu.id);
  }

  /** The wards of the worker with this server login (`User.loginId`). */
  async synchronizeRemoteWards(loginId: string): Promise<void> {
    const wards = requiredList(await this.#snuAPI.findAllWards(loginId), "there is no wards defined");
    await replaceBox(this.storage.access(WARDS), wards, (ward) => ward.id);
  }

  /** Every stored ward, sorted by name. */
  findAllWards(): Ward[] {
    return [...this.storage.access(WARDS).values].sort(byName);
  }

  /** The wards of one council, sorted by name, each once. */
  findAllPSNUWards(psnuId: number): Ward[] {
    return distinct(this.findAllWards().filter((ward) => ward.psnu.id === psnuId));
  }

  getWard(id: number): Ward {
    const ward = this.storage.access(WARDS).get(id);
    if (ward === null) throw new ServiceException(`There is no ward with id ${id}`);
    return ward;
  }
}
