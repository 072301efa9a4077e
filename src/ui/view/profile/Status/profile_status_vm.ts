import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import { isRefusal } from "../../../../domain/app_error.js";
import type { GroupWithWard } from "../../../../domain/group_with_ward.js";
import { OptOut } from "../../../../domain/opt_out.js";
import { OptOutReason } from "../../../../domain/opt_out_reason.js";
import type { PSNU } from "../../../../domain/psnu.js";
import { Transfer } from "../../../../domain/transfer.js";
import type { Ward } from "../../../../domain/ward.js";
import { AuthenticationService } from "../../../../service/authentication_service.js";
import { GroupService } from "../../../../service/group_service.js";
import { LabelService } from "../../../../service/label_service.js";
import { ProfileService } from "../../../../service/profile_service.js";
import { SNUService } from "../../../../service/snu_service.js";
import { Clock } from "../../../../util/clock.js";
import type { DateTime } from "../../../../util/date_time.js";
import { CouncilWardChoice } from "../../../base/council_wards.js";
import { ViewModel } from "../../../base/view_model.js";
import { Messages } from "../../../util/messages.js";
import { failureKind } from "../profile_vm.js";

/** The banners of the status changes; fixed texts, in the programme's language. */
export const STATUS_BANNERS = {
  success: { title: "Taarifa Zimetumwa", message: "Taarifa zimetumwa kikamilifu" },
  failure: { title: "Taarifa Hazijatumwa", message: "Taarifa hazijatumwa" },
  deathRecorded: {
    title: "Taarifa Hazijatumwa",
    message: "AGYW uliyemwigiza Tayari Amejazwa Kama alifariki",
  },
  graduationRecorded: {
    title: "Taarifa Hazijatumwa",
    message: "AGYW uliyemwigiza Tayari Amejazwa Kama amehitimu",
  },
} as const;

const PLACEHOLDER_REASON = new OptOutReason({ id: -1, name: "" });

export interface ProfileStatusVMDeps {
  readonly profile: Pick<
    ProfileService,
    | "submitGraduation"
    | "submitDeath"
    | "submitTransfer"
    | "submitOptOut"
    | "getOptOutReason"
    | "getGroupAndCreator"
    | "synchronizeAGYWStatus"
  >;
  readonly group: Pick<GroupService, "synchronizeGroupsWithStatus">;
  readonly snu: Pick<SNUService, "findAllWards" | "findAllPSNUWards">;
  readonly labels: Pick<LabelService, "fetchError">;
  readonly messages: Pick<Messages, "showBanner" | "showToast">;
  readonly router: Pick<AppRouter, "popCount">;
  readonly clock: Clock;
  /** The signed-in worker's id. */
  readonly currentUser: () => number | null;
}

function defaultDeps(): ProfileStatusVMDeps {
  return {
    profile: locator.get(ProfileService),
    group: locator.get(GroupService),
    snu: locator.get(SNUService),
    labels: locator.get(LabelService),
    messages: locator.get(Messages),
    router: locator.get(AppRouter),
    clock: locator.get(Clock),
    currentUser: () => AuthenticationService.currentUser?.id ?? null,
  };
}

/** How a status change ended, for the page that started it. */
export type StatusOutcome = "sent" | "refused" | "failed" | "busy";

/**
 * The view model of every page of the status changes; each page makes its own, so the dates of the
 * transfer and the opt-out are those of the moment their page opened.
 */
export class ProfileStatusVM extends ViewModel {
  readonly #deps: ProfileStatusVMDeps;
  /** The transfer's council and the ward chosen under it (`selectedWard`). */
  readonly #area: CouncilWardChoice;
  #transfer: Transfer;
  #optOut: OptOut;
  #selectedCreator: number | null = null;
  #groupdata: readonly GroupWithWard[] = [];
  #groupdataOnly: readonly GroupWithWard[] = [];
  #optOutReason: readonly OptOutReason[] = [];
  #remarksShown = false;

  constructor(deps: ProfileStatusVMDeps = defaultDeps()) {
    super();
    this.#deps = deps;
    this.#area = CouncilWardChoice.held(deps.snu);
    const now = deps.clock.now();
    this.#transfer = new Transfer({ transfer_date: now });
    this.#optOut = new OptOut({ leave_date: now });
  }

  get transfer(): Transfer {
    return this.#transfer;
  }

  get optOut(): OptOut {
    return this.#optOut;
  }

  get currentUser(): number | null {
    return this.#deps.currentUser();
  }

  // ----- council and ward of a transfer

  get psnus(): PSNU[] {
    return this.#area.psnus;
  }

  get wards(): Ward[] {
    return this.#area.wards;
  }

  get psnuId(): number | null {
    return this.#area.psnuId;
  }

  /** A new council drops the ward chosen under the last one. */
  set psnuId(id: number | null) {
    this.#area.choosePsnu(id);
    this.notifyListeners();
  }

  /**
   * Always empty: a transfer's ward is the one its first step chooses, kept apart in `selectedWard`
   * and dropped with the council. This member reads the council-and-ward pair as the other view
   * models holding the pair do, and in a transfer that pair never holds a ward.
   */
  get wardId(): number | null {
    return null;
  }

  /** The chosen ward of the transfer; its field starts empty. */
  get selectedWard(): number | null {
    return this.#area.wardId;
  }

  setSelectedWard(id: number | null): void {
    this.#area.chooseWard(id);
    this.notifyListeners();
  }

  // ----- peer and group of a transfer

  get groupdata(): readonly GroupWithWard[] {
    return this.#groupdata;
  }

  set groupdata(groups: readonly GroupWithWard[]) {
    this.#groupdata = groups;
    this.notifyListeners();
  }

  get groupdataOnly(): readonly GroupWithWard[] {
    return this.#groupdataOnly;
  }

  set groupdataOnly(groups: readonly GroupWithWard[]) {
    this.#groupdataOnly = groups;
    this.notifyListeners();
  }

  /**
   * The peers of the fetched groups: one per creator, in order of first appearance, named as that
   * creator's last group in the list names her. Groups without a creator offer no peer.
   */
  get peers(): ReadonlyArray<{ readonly id: number; readonly name: string }> {
    const names = new Map<number, string>();
    for (const group of this.#groupdata) {
      if (group.creator !== null) names.set(group.creator.id, group.creator.name);
    }
    return [...names].map(([id, name]) => ({ id, name }));
  }

  get selectedCreator(): number | null {
    return this.#selectedCreator;
  }

  /** The groups of the chosen peer, in list order; none while no peer is chosen. */
  setSelectedCreator(id: number | null): void {
    this.#selectedCreator = id;
    this.#groupdataOnly = this.#groupsOf(id);
    this.notifyListeners();
  }

  set creatorTo(id: number | null) {
    this.#transfer = this.#transfer.copyWith({ creator_to: id });
    this.#groupdataOnly = this.#groupsOf(id);
    this.notifyListeners();
  }

  /**
   * A peer chosen (or cleared) in step 2: her groups are offered, and a group chosen under the last
   * peer is dropped from the transfer as well as from its field, so no request pairs one peer with
   * another peer's group.
   */
  choosePeer(id: number | null): void {
    this.#selectedCreator = id;
    this.#transfer = this.#transfer.copyWith({ creator_to: id, group_to: null });
    this.#groupdataOnly = this.#groupsOf(id);
    this.notifyListeners();
  }

  #groupsOf(creator: number | null): GroupWithWard[] {
    if (creator === null) return [];
    return this.#groupdata.filter((g) => g.creator?.id === creator);
  }

  set code(code: string | null) {
    this.#transfer = this.#transfer.copyWith({ code });
  }

  set creatorFrom(id: number | null) {
    this.#transfer = this.#transfer.copyWith({ creator_from: id });
    this.notifyListeners();
  }

  set wardTo(id: number | null) {
    this.#transfer = this.#transfer.copyWith({ ward_to: id });
    this.notifyListeners();
  }

  set groupTo(id: number | null) {
    this.#transfer = this.#transfer.copyWith({ group_to: id });
    this.notifyListeners();
  }

  /**
   * A group chosen (or cleared) in step 2: the transfer names the beneficiary, the signed-in worker
   * and the ward of the fetched groups, which were all fetched for one ward.
   */
  chooseGroup(uic: string, groupId: number | null): void {
    this.code = uic;
    this.creatorFrom = this.currentUser;
    this.wardTo = this.#groupdata[0]?.ward?.id ?? null;
    this.groupTo = groupId;
  }

  resetSelectedGroup(): void {
    this.notifyListeners();
  }

  // ----- opt-out

  get optOutReason(): readonly OptOutReason[] {
    return this.#optOutReason;
  }

  set optOutReason(reasons: readonly OptOutReason[]) {
    this.#optOutReason = reasons;
    this.notifyListeners();
  }

  set codeExit(code: string | null) {
    this.#optOut = this.#optOut.copyWith({ code });
  }

  set existReasonId(id: number | null) {
    this.#optOut = this.#optOut.copyWith({ exist_reason_id: id });
  }

  set remark(text: string | null) {
    this.#optOut = this.#optOut.copyWith({ remark: text });
  }

  /** Whether the remark field shows: only for the reason named "Others (Text)", letter case aside. */
  get remarksShown(): boolean {
    return this.#remarksShown;
  }

  /**
   * A reason chosen (or cleared): its id is sent, the remark typed so far is dropped, and the remark
   * field shows for "others (text)". An id missing from the list stands for a nameless reason.
   */
  chooseReason(id: number | null): void {
    this.existReasonId = id;
    this.remark = null;
    const reason = this.#optOutReason.find((r) => r.id === id) ?? PLACEHOLDER_REASON;
    this.#remarksShown = reason.name !== null && reason.name.toLowerCase() === "others (text)";
    this.notifyListeners();
  }

  /** The remark is kept only while its field shows. */
  typeRemark(text: string): void {
    this.remark = this.#remarksShown ? text : null;
  }

  // ----- the fetches that open the next page

  /** The reasons of an opt-out; null (with the fetch-error toast) when they cannot be fetched. */
  async getOptOutReason(): Promise<OptOutReason[] | null> {
    try {
      const reasons = (await this.#deps.profile.getOptOutReason()) ?? [];
      this.optOutReason = reasons;
      return reasons;
    } catch (error) {
      this.#fetchFailed("Opt-out reasons", error);
      return null;
    }
  }

  /** The groups of the chosen ward; null without a ward or (with the toast) when they cannot be fetched. */
  async getGroup(): Promise<GroupWithWard[] | null> {
    const ward = this.#area.wardId;
    if (ward === null) return null;
    try {
      const groups = (await this.#deps.profile.getGroupAndCreator(ward)) ?? [];
      this.groupdata = groups;
      return groups;
    } catch (error) {
      this.#fetchFailed("Groups of a ward", error);
      return null;
    }
  }

  #fetchFailed(what: string, error: unknown): void {
    console.error(`${what} not fetched: ${failureKind(error)}`);
    this.#deps.messages.showToast(this.#deps.labels.fetchError, { tone: "failure" });
  }

  // ----- the four submissions

  /**
   * Graduation. The dialog and the status list close whatever the outcome; "already recorded" is said
   * only when the server refused the change.
   */
  async submitGraduation(uic: string, date: DateTime): Promise<StatusOutcome> {
    return this.#submit(async () => {
      try {
        await this.#deps.profile.submitGraduation(uic, date);
      } catch (error) {
        this.#deps.router.popCount(2);
        return this.#failed(error, STATUS_BANNERS.graduationRecorded);
      }
      await this.#refreshAfterAccepted();
      this.#deps.router.popCount(2);
      return this.#sent();
    });
  }

  /**
   * Death. A refusal closes the dialog and the status list; a failure that is not the server's answer
   * to the change leaves the dialog open under the banner, to try again.
   */
  async submitDeath(uic: string, date: DateTime, creatorId: number | null): Promise<StatusOutcome> {
    return this.#submit(async () => {
      let accepted: boolean;
      try {
        // The worker is signed in on every page of the app; without her id there is nothing to send.
        if (creatorId === null) throw new Error("Nobody is signed in");
        accepted = await this.#deps.profile.submitDeath(uic, date, creatorId);
      } catch (error) {
        return this.#failed(error, STATUS_BANNERS.deathRecorded);
      }
      if (!accepted) {
        this.#deps.router.popCount(2);
        this.#banner(STATUS_BANNERS.deathRecorded, "failure");
        return "refused";
      }
      await this.#refreshAfterAccepted();
      this.#deps.router.popCount(2);
      return this.#sent();
    });
  }

  /** Transfer: accepted, it closes four screens; a failure closes nothing, so the form can be sent again. */
  submitTransfer(): Promise<StatusOutcome> {
    return this.#submitFourScreens(() => this.#deps.profile.submitTransfer(this.#transfer));
  }

  /** Opt-out: as the transfer. */
  submitOptOut(): Promise<StatusOutcome> {
    return this.#submitFourScreens(() => this.#deps.profile.submitOptOut(this.#optOut));
  }

  #submitFourScreens(send: () => Promise<boolean>): Promise<StatusOutcome> {
    return this.#submit(async () => {
      let accepted: boolean;
      try {
        accepted = await send();
      } catch (error) {
        console.error(`Status change not sent: ${failureKind(error)}`);
        this.#banner(STATUS_BANNERS.failure, "failure");
        return "failed";
      }
      if (accepted) await this.#refreshAfterAccepted();
      this.navigateBack();
      this.navigateBack();
      if (!accepted) {
        this.#banner(STATUS_BANNERS.failure, "failure");
        return "failed";
      }
      return this.#sent();
    });
  }

  /** Closes the top two screens. */
  navigateBack(): void {
    this.#deps.router.popCount(2);
  }

  async #submit(work: () => Promise<StatusOutcome>): Promise<StatusOutcome> {
    return (await this.runBusy(work)) ?? "busy";
  }

  /**
   * The server has kept the change: a refresh that fails is a warning beside the success, never a
   * failure of the change, which the worker would then send again.
   */
  async #refreshAfterAccepted(): Promise<void> {
    try {
      await this.#deps.group.synchronizeGroupsWithStatus();
      await this.#deps.profile.synchronizeAGYWStatus();
    } catch (error) {
      console.error(`Status refresh failed after an accepted change: ${failureKind(error)}`);
      this.#deps.messages.showToast(this.#deps.labels.fetchError, { tone: "failure" });
    }
  }

  #sent(): StatusOutcome {
    this.#banner(STATUS_BANNERS.success, "success");
    return "sent";
  }

  #failed(error: unknown, recorded: { title: string; message: string }): StatusOutcome {
    if (isRefusal(error)) {
      this.#banner(recorded, "failure");
      return "refused";
    }
    console.error(`Status change not sent: ${failureKind(error)}`);
    this.#banner(STATUS_BANNERS.failure, "failure");
    return "failed";
  }

  #banner(text: { title: string; message: string }, tone: "success" | "failure"): void {
    this.#deps.messages.showBanner(text.title, text.message, tone);
  }
}
