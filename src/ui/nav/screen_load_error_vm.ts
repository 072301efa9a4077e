import type { AppVersions } from "../../platform/app_versions.js";
import { ViewModel } from "../base/view_model.js";

/**
 * What stands in place of a screen that could not be shown: whether a newer version of the app
 * took its code away (known once `check` has run), and the press that opens that version.
 */
export class ScreenLoadErrorVM extends ViewModel {
  #newerVersion: boolean | null = null;

  constructor(private readonly versions: AppVersions) {
    super();
  }

  /** Null until `check` has learnt it. */
  get newerVersion(): boolean | null {
    return this.#newerVersion;
  }

  async check(): Promise<void> {
    this.#newerVersion = await this.versions.newerInPlace();
    this.notifyListeners();
  }

  /** The press on "open the new version": the page starts again, so nothing is reported here. */
  async openNewerVersion(): Promise<void> {
    await this.runBusy(() => this.versions.openNewest());
  }
}
