/*
 * Supplies the group screens' tests with fixed areas, levels, members and groups, and with fakes
 * of the services behind them. FakeGroupService answers lookups from maps that a test fills, and
 * logs a call before deciding its outcome, so a failed call still leaves its trace. A test steers
 * outcomes through fields: a non-null failure field is thrown, while serverList and groupData
 * supply the answers. This state lives on the instance, so a new one starts empty.
 */
import { ApiResponse } from "../../src/api/api_response.js";
import { AppError } from "../../src/domain/app_error.js";
import { EnrollmentDTO } from "../../src/domain/enrollment_dto.js";
import { EnrollmentWithStatus } from "../../src/domain/enrollment_with_status.js";
import { Group } from "../../src/domain/group.js";
import type { GroupAttributes } from "../../src/domain/group_attributes.js";
import { GroupWithAGYWStatus } from "../../src/domain/group_with_agyw_status.js";
import { Level } from "../../src/domain/level.js";
import { LevelDTO } from "../../src/domain/level_dto.js";
import { NamedData } from "../../src/domain/named_data.js";
import { PSNU } from "../../src/domain/psnu.js";
import { SNU } from "../../src/domain/snu.js";
import { User } from "../../src/domain/user.js";
import { Ward } from "../../src/domain/ward.js";
import type { MemberMoveBody } from "../../src/service/group_service.js";
import { DateTime } from "../../src/tolm/util/date_time.js";

export { deferred } from "./deferred.js";

/** Areas, levels and groups of the group screens' tests: two councils, three wards, two age groups. */
export const region = new SNU({ id: 1, name: "Mbeya", code: "S01" });
export const councilB = new PSNU({ id: 12, name: "Busokelo", code: "P12", snu: region });
export const councilA = new PSNU({ id: 11, name: "Arusha", code: "P11", snu: region });
export const wardA1 = new Ward({ id: 101, name: "Ilomba", code: "W101", psnu: councilA });
export const wardA2 = new Ward({ id: 102, name: "Forest", code: "W102", psnu: councilA });
export const wardB1 = new Ward({ id: 201, name: "Kambasegela", code: "W201", psnu: councilB });
/** By name, as the service gives them. */
export const allWards = [wardA2, wardA1, wardB1];

const ageCategory = new NamedData({ id: 9, name: "Umri" });
export const younger = new Level({ id: 1, name: "10-14", category: ageCategory });
export const older = new Level({ id: 2, name: "15-24", category: ageCategory });

export const worker = new User({ id: 7, loginId: "amina", name: "Amina Juma" });
export const opened = DateTime.local(2024, 2, 1, 10);

export const neema = new EnrollmentDTO({ id: 501, firstName: "Neema", lastName: "Ali", code: "MB-000501" });
export const rehema = new EnrollmentDTO({ id: 502, firstName: "Rehema", code: "MB-000502" });
export const nocode = new EnrollmentDTO({ id: 504, firstName: "Zawadi", lastName: "Mushi" });

export function group(
  id: number,
  name: string | null,
  enrollments: EnrollmentDTO[] | null,
  levels: LevelDTO[] | null,
): Group {
  // psnu 11 and ward 101 are the ids of councilA and wardA1, whatever members are passed.
  return new Group({ id, name, registrationDate: opened, psnu: 11, ward: 101, enrollments, levels });
}

/**
 * Ids and names agree with younger and older, so a LevelDTO can be matched to its Level by id.
 */
export const level1 = new LevelDTO({ id: 1, name: "10-14", ageFrom: 10, ageTo: 14 });
export const level2 = new LevelDTO({ id: 2, name: "15-24", ageFrom: 15, ageTo: 24 });

/**
 * A null code becomes an empty uic, and each entry gets the shared opened time as its date.
 */
export function statusOf(member: { id: number; code: string | null }, status: string): EnrollmentWithStatus {
  return new EnrollmentWithStatus({
    enrollmentId: member.id,
    uic: member.code ?? "",
    statusDate: opened,
    status,
  });
}

export function statuses(groupId: number, entries: EnrollmentWithStatus[]): GroupWithAGYWStatus {
  return new GroupWithAGYWStatus({ groupId, groupName: "", enrollmentStatuses: entries });
}

/** Steps of a fake call: what it answers, or what it throws. */
export type Step<T> = { readonly value: T } | { readonly error: unknown };

/** The group service the screens use, recording each call in `calls`. */
export class FakeGroupService {
  /**
   * Gets an entry from each method that returns a promise; findAllGroup, getGroup and
   * getGroupStatus add none.
   */
  readonly calls: string[] = [];
  readonly submitted: GroupAttributes[] = [];
  readonly moves: MemberMoveBody[] = [];
  /**
   * Keyed by group id. A Map keeps insertion order, and updateGroup on an existing key keeps its
   * place, so findAllGroup's order stays steady.
   */
  stored = new Map<number, Group>();
  statuses = new Map<number, GroupWithAGYWStatus>();
  /**
   * One promise shared by all calls until a test replaces it; an unsettled one keeps callers
   * waiting.
   */
  serverList: Promise<ApiResponse<Group[]>> = Promise.resolve(listAnswer(200, []));
  submitFails: unknown = null;
  syncFails: unknown = null;
  moveFails: unknown = null;
  /**
   * A function, so the rejection is created only on a call; a rejected promise stored here could
   * be reported as unhandled before that.
   */
  groupData: () => Promise<Group> = () => Promise.reject(new Error("no group data"));

  findAllGroup(): Group[] {
    return [...this.stored.values()];
  }

  getGroup(id: number): Group {
    const found = this.stored.get(id);
    if (found === undefined) throw new Error(`There is no group with id ${id}`);
    return found;
  }

  getGroupStatus(id: number): GroupWithAGYWStatus {
    // A group without a status entry gets an empty list, whereas getGroup throws for an unknown
    // id.
    return this.statuses.get(id) ?? statuses(id, []);
  }

  findAllGroups(peer: string): Promise<ApiResponse<Group[]>> {
    this.calls.push(`findAllGroups ${peer}`);
    return this.serverList;
  }

  async submitGroup(attributes: GroupAttributes): Promise<void> {
    this.calls.push(`submitGroup ${attributes.id}`);
    this.submitted.push(attributes);
    // submitFails is read only after this yield, so a value set right after the call still counts.
    await Promise.resolve();
    if (this.submitFails !== null) throw this.submitFails;
  }

  async synchronizeGroups(peer: string): Promise<void> {
    this.calls.push(`synchronizeGroups ${peer}`);
    if (this.syncFails !== null) throw this.syncFails;
  }

  async changeEnrollmentGroup(body: MemberMoveBody): Promise<void> {
    this.calls.push("changeEnrollmentGroup");
    this.moves.push(body);
    if (this.moveFails !== null) throw this.moveFails;
  }

  getGroupData(id: number): Promise<Group> {
    this.calls.push(`getGroupData ${id}`);
    return this.groupData();
  }

  async updateGroup(id: number, value: Group): Promise<void> {
    this.calls.push(`updateGroup ${id}`);
    this.stored.set(id, value);
  }
}

/** Area and level sources over the fixed lists above. */
export const fakeAreas = {
  // A copy, so a caller that sorts its result cannot reorder allWards.
  findAllWards: () => [...allWards],
  // 11 gives wardA2 and wardA1, 12 gives wardB1, and other ids give an empty list.
  findAllPSNUWards: (psnuId: number) => allWards.filter((ward) => ward.psnu.id === psnuId),
};

export const fakeLevels = {
  // Repeated, as every intervention of a level names it again.
  findAllInterventionLevels: () => [older, younger, older],
};

/** A group list answer: the body for a 2xx status, else an error. */
export function listAnswer(status: number, body: Group[] | null): ApiResponse<Group[]> {
  // Status 200 with an empty array succeeds with that array, not null; 300 or 500 drops the body
  // passed in and carries an AppError with that status.
  const ok = status >= 200 && status <= 299;
  return new ApiResponse(
    status,
    {},
    ok ? body : null,
    "",
    ok ? null : new AppError("Server error", "down", status),
  );
}
