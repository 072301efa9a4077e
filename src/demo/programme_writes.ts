import type { FakeAnswer } from "./fake_server.js";
import type { ProgrammeFixtures } from "./programme_fixtures.js";

/**
 * What the fake data server does with the writes it accepts: each one changes the fixtures the way
 * the real server changes its data, so that the next answers show it (an enrolment's group and the
 * groups' member lists in step, balances after loans and repayments, corrected dates, statuses,
 * counters after uploads). A write the real server refuses is refused here with a status of 400 or
 * more and a message worded as the server words it; the fixtures are then left as they were.
 */

type Json = Record<string, unknown>;

/** A refusal; `null` from a write means it was applied. */
const refuse = (status: number, message: string): FakeAnswer => ({ status, body: { message } });
const noEnrollment = (code: unknown) => refuse(404, `There is no Enrollment with the following uic ${code}`);

const GRADUATED = "Amehitimu";
const DEAD = "Amefariki";
const OPTED_OUT = "Amejitoa";

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
/** "yyyy-MM-dd" of an ISO date-time text, or null. */
const dayOf = (value: unknown): string | null => {
  const match = /^\d{4}-\d{2}-\d{2}/.exec(text(value) ?? "");
  return match === null ? null : match[0];
};
/** A "yyyy-MM-dd" day as the server writes a date: local midnight. */
const atMidnight = (day: string) => `${day}T00:00:00.000`;

/** The server's own day, "yyyy-MM-dd" in local time. */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** One above the largest of the ids, and never below `floor`. */
function nextId(ids: Iterable<unknown>, floor: number): number {
  let max = floor - 1;
  for (const id of ids) if (typeof id === "number" && id > max) max = id;
  return max + 1;
}

export function enrollmentOf(f: ProgrammeFixtures, code: unknown): Json | undefined {
  return f.enrollments.find((e) => e.code === code);
}

/** The ward of this id among the wards of all logins. */
export function wardOf(f: ProgrammeFixtures, id: unknown): Json | undefined {
  for (const wards of Object.values(f.wardsByLogin)) {
    const found = wards.find((w) => w.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

function groupOf(f: ProgrammeFixtures, id: unknown): Json | undefined {
  return f.groups.find((g) => g.group.id === id)?.group;
}

/** The group whose member list holds the code. */
function groupHolding(f: ProgrammeFixtures, code: unknown): Json | undefined {
  return f.groups.find((g) => list(g.group.enrollments).some((m) => m.code === code))?.group;
}

/** A member as a group lists her, from her whole enrolment. */
function memberRecord(enrollment: Json): Json {
  const { id, firstName, lastName, dateOfBirth, code } = enrollment;
  return { id, firstName, lastName, dateOfBirth, code };
}

/** Every enrolment-list entry (of any creator) of the code. */
function enrollmentDataOf(f: ProgrammeFixtures, code: unknown): Json[] {
  return Object.values(f.enrollmentDataByCreator).flatMap((entries) =>
    entries.filter((e) => e.code === code),
  );
}

// Profiles --------------------------------------------------------------------------------------

/**
 * The programme summary of the code: the stored one, or one made from her enrolment (and kept, so
 * that later changes stay); undefined for a code the server does not know.
 */
export function profileOf(f: ProgrammeFixtures, code: unknown): Json | undefined {
  const stored = f.profiles.find((p) => p.code === code);
  if (stored !== undefined) return stored;
  const enrollment = enrollmentOf(f, code);
  if (enrollment === undefined) return undefined;
  const ward = enrollment.ward as Json | null;
  const psnu = (ward?.psnu as Json | null) ?? null;
  const snu = (psnu?.snu as Json | null) ?? null;
  const screen = Object.values(f.screensByCreator)
    .flat()
    .find((s) => s.uic === code);
  const profile: Json = {
    firstName: enrollment.firstName,
    lastName: enrollment.lastName,
    dateOfBirth: enrollment.dateOfBirth,
    enrollmentDate: enrollment.date,
    screenDate: screen?.date ?? enrollment.date,
    code,
    region: snu?.name ?? null,
    district: psnu?.name ?? null,
    ward: ward?.name ?? null,
    status: f.agywStatuses.find((s) => s.uic === code)?.status ?? null,
    encounters: [],
    serviceWithEncounters: [],
  };
  f.profiles.push(profile);
  return profile;
}

// Activity, counters and the user report ---------------------------------------------------------

/** One piece of uploaded work: the home counters and the user report count it. */
function recordActivity(
  f: ProgrammeFixtures,
  kind: "screening" | "enrollment" | "encounter",
  creatorId: number | undefined,
  date: unknown,
): void {
  if (creatorId === undefined) return;
  const day = dayOf(date) ?? today();
  f.activity.push({ kind, creatorId, date: day });
  const key = String(creatorId);
  const zero = () => ({ today: 0, monthly: 0, total: 0 });
  f.userReports[key] ??= { encounter: zero(), enrollment: zero(), screening: zero() };
  const counts = f.userReports[key][kind] as { today: number; monthly: number; total: number };
  const now = today();
  counts.total += 1;
  if (day.slice(0, 7) === now.slice(0, 7)) counts.monthly += 1;
  if (day === now) counts.today += 1;
}

// Screenings ------------------------------------------------------------------------------------

export function applyScreening(f: ProgrammeFixtures, creatorId: number | undefined, body: Json): Json {
  const id = nextId(
    Object.values(f.screensByCreator)
      .flat()
      .map((s) => s.id),
    9100,
  );
  if (creatorId !== undefined) {
    const key = String(creatorId);
    f.screensByCreator[key] ??= [];
    f.screensByCreator[key].push({
      id,
      uic: body.uic ?? null,
      firstName: body.firstName ?? null,
      lastName: body.lastName ?? null,
      dateOfBirth: body.dateOfBirth ?? null,
      date: body.date ?? null,
      regionOfBirth: body.regionOfBirth ?? null,
    });
  }
  recordActivity(f, "screening", creatorId, body.date);
  return { id };
}

export function correctScreeningDate(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const screens = Object.values(f.screensByCreator)
    .flat()
    .filter((s) => s.uic === body.uic);
  const profile = profileOf(f, body.uic);
  if (screens.length === 0 && profile === undefined) return refuse(404, `No screening with uic ${body.uic}`);
  for (const screen of screens) screen.date = body.date;
  if (profile !== undefined) profile.screenDate = body.date;
  return null;
}

// Enrolments ------------------------------------------------------------------------------------

/** Takes in a registration upload as a new enrolment; a code already enrolled is refused. */
export function applyRegistration(
  f: ProgrammeFixtures,
  creatorId: number | undefined,
  cso: Json | null,
  body: Json,
): FakeAnswer {
  const code = text(body.code);
  // Without a code she is enrolled all the same, and cannot be looked up by one.
  if (code !== null && enrollmentOf(f, code) !== undefined) {
    return refuse(409, `Enrollment with uic ${code} already exists`);
  }
  const id = nextId(
    [
      ...f.enrollments.map((e) => e.id),
      ...Object.values(f.enrollmentDataByCreator)
        .flat()
        .map((e) => e.id),
    ],
    9200,
  );
  const group = body.group === null || body.group === undefined ? undefined : groupOf(f, body.group);
  const facility = (f.predefined["referral facility"] ?? []).find((p) => p.id === body.referralFacility);
  const enrollment: Json = {
    id,
    recordedTime: body.recordedTime ?? null,
    date: body.date ?? body.recordedTime ?? null,
    code,
    firstName: body.firstName ?? null,
    lastName: body.lastName ?? null,
    dateOfBirth: body.dateOfBirth ?? null,
    phoneNumber: body.phoneNumber ?? null,
    ward: wardOf(f, body.ward) ?? null,
    cso,
    street: body.street ?? null,
    referral: body.referral === true,
    group: group === undefined ? null : { id: group.id, name: group.name },
    referralFacility: facility ?? null,
  };
  f.enrollments.push(enrollment);
  if (creatorId !== undefined) {
    const key = String(creatorId);
    f.enrollmentDataByCreator[key] ??= [];
    f.enrollmentDataByCreator[key].push({ ...memberRecord(enrollment), group: enrollment.group });
  }
  if (group !== undefined) group.enrollments = [...list(group.enrollments), memberRecord(enrollment)];
  recordActivity(f, "enrollment", creatorId, enrollment.date);
  return { body: { id } };
}

export function correctEnrollmentDate(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const enrollment = enrollmentOf(f, body.code);
  if (enrollment === undefined) return noEnrollment(body.code);
  enrollment.date = body.date;
  const profile = profileOf(f, body.code);
  if (profile !== undefined) profile.enrollmentDate = body.date;
  for (const entry of [...f.filteredEnrollments, ...f.missingStages]) {
    if (entry.code === body.code) entry.date = body.date;
  }
  return null;
}

export function changeWard(f: ProgrammeFixtures, code: string, wardId: number): FakeAnswer | null {
  const enrollment = enrollmentOf(f, code);
  if (enrollment === undefined) return noEnrollment(code);
  const ward = wardOf(f, wardId);
  if (ward === undefined) return refuse(404, `Ward ${wardId} not found`);
  enrollment.ward = ward;
  const profile = profileOf(f, code);
  if (profile !== undefined) {
    const psnu = ward.psnu as Json | null;
    profile.ward = ward.name;
    profile.district = psnu?.name ?? null;
    profile.region = (psnu?.snu as Json | null)?.name ?? profile.region;
  }
  return null;
}

// Groups and members ----------------------------------------------------------------------------

/**
 * Takes the member with this code out of her group and, unless `groupId` is null, into that one:
 * her enrolment, the enrolment lists, the groups' member lists and their status lists stay in step.
 */
export function moveMember(f: ProgrammeFixtures, code: unknown, groupId: unknown): FakeAnswer | null {
  const enrollment = enrollmentOf(f, code);
  const from = groupHolding(f, code);
  const listed = list(from?.enrollments).find((m) => m.code === code);
  if (enrollment === undefined && listed === undefined) return noEnrollment(code);
  const target = groupId === null || groupId === undefined ? undefined : groupOf(f, groupId);
  if (groupId !== null && groupId !== undefined && target === undefined) {
    return refuse(404, `Group ${groupId} not found`);
  }
  const member = enrollment === undefined ? listed! : memberRecord(enrollment);

  for (const { group } of f.groups) {
    if (list(group.enrollments).some((m) => m.code === code)) {
      group.enrollments = list(group.enrollments).filter((m) => m.code !== code);
    }
  }
  if (target !== undefined) target.enrollments = [...list(target.enrollments), member];

  const groupRef = target === undefined ? null : { id: target.id, name: target.name };
  if (enrollment !== undefined) enrollment.group = groupRef;
  for (const entry of enrollmentDataOf(f, code)) entry.group = groupRef;

  // Her status entry follows her to the new group's status list.
  let status: Json | undefined;
  for (const entry of f.groupStatuses) {
    const statuses = list(entry.enrollmentStatuses);
    const at = statuses.findIndex((s) => s.uic === code);
    if (at >= 0) {
      status = statuses[at];
      entry.enrollmentStatuses = statuses.filter((_, i) => i !== at);
    }
  }
  if (status !== undefined && target !== undefined)
    groupStatusEntry(f, target).enrollmentStatuses.push(status);
  return null;
}

function groupStatusEntry(f: ProgrammeFixtures, group: Json): { enrollmentStatuses: Json[] } {
  let entry = f.groupStatuses.find((g) => g.groupId === group.id);
  if (entry === undefined) {
    entry = { groupId: group.id, groupName: group.name, enrollmentStatuses: [] };
    f.groupStatuses.push(entry);
  }
  entry.enrollmentStatuses = list(entry.enrollmentStatuses);
  return entry as { enrollmentStatuses: Json[] };
}

/** A group renamed: the enrolments that name it follow. */
export function renameGroup(f: ProgrammeFixtures, group: Json): void {
  const refs = [...f.enrollments, ...Object.values(f.enrollmentDataByCreator).flat()];
  for (const entry of refs) {
    const ref = entry.group as Json | null;
    if (ref?.id === group.id) entry.group = { ...ref, name: group.name };
  }
  for (const entry of f.groupStatuses) if (entry.groupId === group.id) entry.groupName = group.name;
}

// Statuses --------------------------------------------------------------------------------------

function statusOf(f: ProgrammeFixtures, code: unknown): string | null {
  return text(f.agywStatuses.find((s) => s.uic === code)?.status);
}

/** Sets her programme status everywhere the server lists it. */
function setStatus(f: ProgrammeFixtures, code: string, status: string, date: string): void {
  const entry = { uic: code, statusDate: date, status };
  const at = f.agywStatuses.findIndex((s) => s.uic === code);
  if (at >= 0) f.agywStatuses[at] = entry;
  else f.agywStatuses.push(entry);

  const group = groupHolding(f, code);
  if (group !== undefined) {
    const statuses = groupStatusEntry(f, group).enrollmentStatuses;
    const enrollmentId =
      enrollmentOf(f, code)?.id ?? list(group.enrollments).find((m) => m.code === code)?.id;
    const groupEntry = { enrollmentId, uic: code, statusDate: date, status };
    const i = statuses.findIndex((s) => s.uic === code);
    if (i >= 0) statuses[i] = groupEntry;
    else statuses.push(groupEntry);
  }
  const profile = profileOf(f, code);
  if (profile !== undefined) profile.status = status;
}

/**
 * Graduation or death on a "yyyy-MM-dd" day: refused for a code the server does not know, a
 * graduation of a graduate or of the dead, and a second death.
 */
export function applyFinalStatus(
  f: ProgrammeFixtures,
  code: string | undefined,
  status: typeof GRADUATED | typeof DEAD,
  day: string | undefined,
): FakeAnswer | null {
  if (code === undefined || enrollmentOf(f, code) === undefined) return noEnrollment(code);
  if (day === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse(400, "A date is required");
  const current = statusOf(f, code);
  const refused = status === GRADUATED ? [GRADUATED, DEAD] : [DEAD];
  if (current !== null && refused.includes(current)) {
    return refuse(400, `AGYW ${code} already has the status ${current}`);
  }
  setStatus(f, code, status, atMidnight(day));
  return null;
}

export function applyOptOut(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const code = text(body.code);
  if (code === null || enrollmentOf(f, code) === undefined) return noEnrollment(code);
  if (!f.optOutReasons.some((r) => r.id === body.exist_reason_id)) {
    return refuse(400, "An opt-out reason is required");
  }
  setStatus(f, code, OPTED_OUT, text(body.leave_date) ?? atMidnight(today()));
  return null;
}

/**
 * A transfer: she leaves her group for the new peer's group (none when none is named), his ward and
 * his enrolment list.
 */
export function applyTransfer(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const code = text(body.code);
  if (code === null || enrollmentOf(f, code) === undefined) return noEnrollment(code);
  const moved = moveMember(f, code, body.group_to ?? null);
  if (moved !== null) return moved;
  if (body.ward_to !== null && body.ward_to !== undefined) changeWard(f, code, body.ward_to as number);
  const from = f.enrollmentDataByCreator[String(body.creator_from)];
  const entry = enrollmentDataOf(f, code)[0];
  if (body.creator_to !== null && body.creator_to !== undefined && entry !== undefined) {
    if (from !== undefined) {
      f.enrollmentDataByCreator[String(body.creator_from)] = from.filter((e) => e.code !== code);
    }
    const key = String(body.creator_to);
    f.enrollmentDataByCreator[key] = [...(f.enrollmentDataByCreator[key] ?? []), entry];
  }
  return null;
}

// Encounters ------------------------------------------------------------------------------------

/** The service and the stage of a stage id, from the interventions. */
function stageOf(f: ProgrammeFixtures, stageId: unknown): { service: Json; stage: Json } | undefined {
  for (const intervention of f.interventions) {
    const service = intervention.service as Json;
    const stage = list(service.stages).find((s) => s.id === stageId);
    if (stage !== undefined) return { service, stage };
  }
  return undefined;
}

function allEncounterIds(f: ProgrammeFixtures): number[] {
  const ids: number[] = [];
  for (const p of f.profiles) for (const e of list(p.encounters)) ids.push(e.id as number);
  for (const e of f.filteredEnrollments) for (const s of list(e.encounterSummaries)) ids.push(s.id as number);
  return ids;
}

/**
 * Encounter rows {"enrollment", "stage", "date", "recordedTime"}: each delivered stage is listed in
 * her profile, leaves her missing stages, and counts for the counters and the report.
 */
export function applyEncounterRows(f: ProgrammeFixtures, creatorId: number | undefined, rows: Json[]): void {
  for (const row of rows) {
    const code = row.enrollment;
    const found = stageOf(f, row.stage);
    const profile = profileOf(f, code);
    if (found !== undefined && profile !== undefined) {
      const id = nextId(allEncounterIds(f), 9100);
      const { service, stage } = found;
      const provided = {
        id,
        timeCreated: row.recordedTime ?? null,
        lastUpdated: row.recordedTime ?? null,
        recordedTime: row.recordedTime ?? null,
        date: row.date ?? null,
        stage: { id: stage.id, order: stage.order, code: `S${stage.id}`, name: stage.name },
      };
      profile.encounters = [...list(profile.encounters), provided];
      const services = list(profile.serviceWithEncounters);
      let entry = services.find((s) => s.service === service.name);
      if (entry === undefined) {
        entry = { service: service.name, encounters: [] };
        services.push(entry);
      }
      entry.encounters = [...list(entry.encounters), provided];
      profile.serviceWithEncounters = services;
      for (const filtered of f.filteredEnrollments) {
        if (filtered.code === code) {
          filtered.encounterSummaries = [
            ...list(filtered.encounterSummaries),
            { id, date: provided.date, stage: provided.stage },
          ];
        }
      }
    }
    for (const entry of f.missingStages) {
      if (entry.code === code) entry.missingStages = withoutStage(entry.missingStages, row.stage);
    }
    recordActivity(f, "encounter", creatorId, row.date);
  }
}

/** The missing-stage tree without the stage: emptied services and categories go with it. */
function withoutStage(tree: unknown, stageId: unknown): unknown {
  if (tree === null || typeof tree !== "object") return tree;
  const categories: Record<string, Record<string, Json[]>> = {};
  for (const [category, services] of Object.entries(tree as Record<string, Record<string, Json[]>>)) {
    const kept: Record<string, Json[]> = {};
    for (const [service, stages] of Object.entries(services)) {
      const left = stages.filter((s) => s.id !== stageId);
      if (left.length > 0) kept[service] = left;
    }
    if (Object.keys(kept).length > 0) categories[category] = kept;
  }
  return categories;
}

/**
 * The group form's body {"encounters": [...], "enrollments": [{"code"}...]}: one row per member and
 * stage, each counted for her group on the stage's day.
 */
export function applyGroupEncounter(f: ProgrammeFixtures, creatorId: number | undefined, body: Json): void {
  const rows = list(body.enrollments).flatMap((member) =>
    list(body.encounters).map((e) => ({
      enrollment: member.code,
      stage: e.stage,
      date: e.date,
      recordedTime: e.recordedTime,
    })),
  );
  applyEncounterRows(f, creatorId, rows);
  for (const row of rows) {
    const group = groupHolding(f, row.enrollment);
    const found = stageOf(f, row.stage);
    if (group === undefined || found === undefined) continue;
    const groupId = group.id as number;
    const stageId = found.stage.id as number;
    const date = dayOf(row.date) ?? today();
    const counted = f.groupEncounterCounts.find(
      (c) => c.groupId === groupId && c.stageId === stageId && c.date === date,
    );
    if (counted === undefined) f.groupEncounterCounts.push({ groupId, stageId, date, count: 1 });
    else counted.count += 1;
  }
}

/**
 * The group encounter counts (`GroupServicesAttributes`) from one "yyyy-MM-dd" day to another, both
 * included: each group with a stage counted in those days, in the order of the groups, its services
 * and stages in the order first counted, and the group's age levels as the interventions name them.
 */
export function groupEncounterCounts(f: ProgrammeFixtures, from: string, to: string): Json[] {
  const counted = f.groupEncounterCounts.filter((c) => c.date >= from && c.date <= to);
  const answer: Json[] = [];
  for (const { group } of f.groups) {
    const services: Json[] = [];
    for (const c of counted.filter((c) => c.groupId === group.id)) {
      const found = stageOf(f, c.stageId);
      if (found === undefined) continue;
      let service = services.find((s) => s.serviceId === found.service.id);
      if (service === undefined) {
        service = { serviceId: found.service.id, serviceName: found.service.name, stages: [] };
        services.push(service);
      }
      const stages = list(service.stages);
      const stage = stages.find((s) => s.stageId === c.stageId);
      if (stage === undefined)
        stages.push({ stageId: c.stageId, stageName: found.stage.name, count: c.count });
      else stage.count = (stage.count as number) + c.count;
    }
    if (services.length === 0) continue;
    const levels = list(group.levels).flatMap((level) => {
      const named = f.interventions.map((i) => i.level as Json).find((l) => l.id === level.id);
      return named === undefined ? [] : [named];
    });
    answer.push({ groupId: group.id, groupName: group.name, serviceWithStageLists: services, levels });
  }
  return answer;
}

/** Every listed copy of the delivered stage of this id. */
function encounterCopies(f: ProgrammeFixtures, id: unknown): Json[] {
  const copies: Json[] = [];
  for (const p of f.profiles) {
    copies.push(...list(p.encounters).filter((e) => e.id === id));
    for (const s of list(p.serviceWithEncounters))
      copies.push(...list(s.encounters).filter((e) => e.id === id));
  }
  for (const e of f.filteredEnrollments)
    copies.push(...list(e.encounterSummaries).filter((s) => s.id === id));
  return copies;
}

export function correctEncounterDate(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const copies = encounterCopies(f, body.id);
  if (copies.length === 0) return refuse(404, `Encounter ${body.id} not found`);
  for (const copy of copies) copy.date = body.date;
  return null;
}

export function deleteEncounter(f: ProgrammeFixtures, id: number): FakeAnswer | null {
  if (encounterCopies(f, id).length === 0) return refuse(404, `Encounter ${id} not found`);
  const without = (entries: unknown) => list(entries).filter((e) => e.id !== id);
  for (const p of f.profiles) {
    p.encounters = without(p.encounters);
    for (const s of list(p.serviceWithEncounters)) s.encounters = without(s.encounters);
  }
  for (const e of f.filteredEnrollments) e.encounterSummaries = without(e.encounterSummaries);
  return null;
}

// Savings ---------------------------------------------------------------------------------------

/** Her current account: the one with the latest start date. */
function accountOf(f: ProgrammeFixtures, code: unknown): Json | undefined {
  return f.piggyBanks
    .filter((a) => a.code === code)
    .reduce<Json | undefined>(
      (latest, a) => (latest === undefined || String(a.startDate) > String(latest.startDate) ? a : latest),
      undefined,
    );
}

const amount = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function applySaving(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  if (enrollmentOf(f, body.code) === undefined) return noEnrollment(body.code);
  if (groupHolding(f, body.code) === undefined) {
    return refuse(400, `Enrollment not found in any group: ${body.code}`);
  }
  const compulsory = amount(body.compulsorySaving);
  const optional = amount(body.optionalSaving);
  let account = accountOf(f, body.code);
  if (account === undefined) {
    account = {
      id: nextId(
        f.piggyBanks.map((a) => a.id),
        1,
      ),
      startDate: body.date ?? atMidnight(today()),
      code: body.code,
      compulsorySaving: 0,
      optionalSaving: 0,
      loan: 0,
      totalSaving: 0,
    };
    f.piggyBanks.push(account);
  }
  account.compulsorySaving = amount(account.compulsorySaving) + compulsory;
  account.optionalSaving = amount(account.optionalSaving) + optional;
  account.totalSaving = amount(account.totalSaving) + compulsory + optional;
  return null;
}

/**
 * A loan: she must be enrolled, in a group, without a pending loan and with savings, and the group's
 * savings (less what its members owe) must cover it. She then owes the amount and its interest.
 */
export function applyLoan(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const code = body.code;
  if (enrollmentOf(f, code) === undefined)
    return refuse(400, `There is no Enrollment with the following uic ${code}`);
  const group = groupHolding(f, code);
  if (group === undefined) return refuse(400, `The following enrollment ${code} is not in any group`);
  const account = accountOf(f, code);
  if (account !== undefined && amount(account.loan) > 0) {
    return refuse(400, `AGYW ${code} have a pending loan balance of ${amount(account.loan)}`);
  }
  if (account === undefined || amount(account.totalSaving) <= 0) {
    return refuse(400, `You cannot take loan since you do not have any saving for the group: ${group.name}`);
  }
  const balance = list(group.enrollments)
    .map((m) => accountOf(f, m.code))
    .reduce((sum, a) => sum + (a === undefined ? 0 : amount(a.totalSaving) - amount(a.loan)), 0);
  if (amount(body.loanTaken) > balance) {
    return refuse(
      400,
      ` You do not have enough saving for taking loan in your group you current group balance is: ${balance}`,
    );
  }
  account.loan = amount(body.loanTaken) + amount(body.interest);
  return null;
}

export function applyRepayment(f: ProgrammeFixtures, body: Json): FakeAnswer | null {
  const code = body.code;
  if (enrollmentOf(f, code) === undefined) return refuse(400, `Invalid enrollment:  ${code}`);
  if (groupHolding(f, code) === undefined) return refuse(400, `Enrollment not found in any group: ${code}`);
  const account = accountOf(f, code);
  if (account === undefined || amount(account.loan) <= 0) return refuse(400, "No loan record.");
  if (amount(body.amount) > amount(account.loan)) {
    return refuse(400, "The amount exceed current loan balance");
  }
  account.loan = amount(account.loan) - amount(body.amount);
  return null;
}
