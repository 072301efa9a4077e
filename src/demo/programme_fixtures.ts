/**
 * The programme data the fake data server answers with, in the server's JSON form: reference data,
 * settings, the workers' enrolments, groups, statuses, savings and reports. The ids tie together:
 * user 7 ("amina") made most of it, user 8 ("zawadi") a little.
 */

type Json = Record<string, unknown>;

/** One piece of captured work, for the counters: what, by whom and on which day ("yyyy-MM-dd"). */
export interface Activity {
  /**
   * Each count route in programme_routes.ts passes one of these three texts and compares it
   * exactly, so a new kind needs its own route before anything counts it.
   */
  readonly kind: "screening" | "enrollment" | "encounter";
  /**
   * A number, compared with `===` after the query's `creatorId` goes through `Number`. The maps by
   * creator below use the same id as a text key, "7" rather than 7.
   */
  readonly creatorId: number;
  /**
   * Compared as text against the bounds of the count routes, so month and day must keep their
   * leading zeros: "2024-3-01" would sort after "2024-03-15".
   */
  readonly date: string;
}

/**
 * Stages delivered to a group at group encounters on one day ("yyyy-MM-dd"), one for each member
 * and stage; the report sums them over the days asked.
 */
export interface GroupStageCount {
  /**
   * The numeric `id` of an entry in `groups`, 77 in the default rows.
   */
  readonly groupId: number;
  /**
   * A stage id from a service's `stages`: 231 and 232 in the default rows are the two stages of
   * "Kuweka akiba".
   */
  readonly stageId: number;
  /**
   * The report route takes its bounds in this same form, unlike the count routes, whose query
   * dates are "dd-MM-yyyy".
   */
  readonly date: string;
  /**
   * Two members who each receive one stage on one day make 2 here. This is the one field that is
   * not readonly, so a row can be raised in place.
   */
  count: number;
}

/**
 * The whole mutable state behind the programme's routes. The lists are plain arrays because
 * accepted writes change them in place, and reads serve the same objects, so a changed entry shows
 * in the next answer. Most entries are loose JSON, so the compiler does not check that ids, codes
 * and names agree between lists.
 */
export interface ProgrammeFixtures {
  /**
   * The top of the area tree: a ward holds its `psnu`, which holds its `snu`, each as a nested
   * object and not as an id.
   */
  snus: Json[];
  psnus: Json[];
  /** The wards of each login (the server's `loginId`). */
  wardsByLogin: Record<string, Json[]>;
  /**
   * Each row joins one level, one category and one service, so a service offered to two age groups
   * takes two rows, as "HTS" does by default.
   */
  interventions: Json[];
  /** The predefined lists by name ("referral facility", "enrollment declined reason"). */
  predefined: Record<string, Json[]>;
  /**
   * A question can depend on an earlier one through `activeCriteria`, which names the other
   * question and its answer by id: by default question 2 refers to question 1 and answer 11
   * ("Ndiyo").
   */
  questions: Json[];
  /**
   * The settings answers: `{ text }` is sent as plain text, any other value as JSON (a text as a
   * JSON string).
   */
  settings: {
    /**
     * A plain string here goes out with JSON quotes around it and its backslashes escaped, so a
     * client has to parse it before using it as a pattern.
     */
    screeningCodePattern: unknown;
    /**
     * The default is a `{ text }` object, so the mask arrives bare, without the quotes that the
     * code patterns get. The two forms let clients be tried against both.
     */
    screeningMaskPattern: unknown;
    enrollmentCodePattern: unknown;
    screeningMandatory: unknown;
    phoneNumberPattern: unknown;
    /**
     * A number goes out as its JSON digits, so the default 10 is sent as the two characters 10.
     */
    minimumAge: unknown;
    maximumAge: unknown;
  };
  /** ScreenSummaryDTO lists by creator id. */
  screensByCreator: Record<string, Json[]>;
  /**
   * The only source of the count routes; they do not look at `enrollments` or `screensByCreator`.
   * By default user 7 has screenings on 2024-02-10, 2024-03-01 and 2024-03-15, so asking for March
   * 2024 gives 2.
   */
  activity: Activity[];
  /** Enrolments by code; `exist` answers true for these codes. */
  enrollments: Json[];
  /** EnrollmentData lists by creator id. */
  enrollmentDataByCreator: Record<string, Json[]>;
  /** Groups with the peer (user id) who runs them. */
  groups: { peer: string; group: Json }[];
  /**
   * Keyed by ward id as text. The route serves these rows first and then adds entries of `groups`
   * in that ward whose id is not among them, so a group held in both places is listed once.
   */
  groupsByWard: Record<string, Json[]>;
  /** The age groups as a group lists them (LevelDTO); a group written with level ids lists these. */
  groupLevels: Json[];
  /**
   * Statuses nested by group, while `agywStatuses` holds such rows flat, by `uic`. The default
   * rows for 501 and 502 stand in both lists and should be edited together.
   */
  groupStatuses: Json[];
  agywStatuses: Json[];
  /**
   * One entry for each person, found by code. Encounters appear twice in it: in one flat list and
   * again under the service they belong to.
   */
  profiles: Json[];
  optOutReasons: Json[];
  /**
   * One code may have several accounts here, so `code` alone does not identify a row; `id` does.
   */
  piggyBanks: Json[];
  /**
   * Keyed by user id as text. The figures are served as stored, not worked out from `activity`,
   * and a user without an entry gets a 404, whereas the lists by creator answer with an empty
   * list.
   */
  userReports: Record<string, Json>;
  /**
   * Rows for the same group and stage may repeat on different days. With the default rows,
   * 2026-03-01 to 2026-03-31 covers the counts 3 and 2 of group 77 and leaves out the row of 2024.
   */
  groupEncounterCounts: GroupStageCount[];
  filteredEnrollments: Json[];
  /**
   * Here the inner `missingStages` is nested by category name, then by service name, with a list
   * of stages at the bottom.
   */
  missingStages: Json[];
  /** The bodies of the accepted writes, by path relative to the base path. */
  writes: { method: string; path: string; body: unknown }[];
}

function named(id: number, name: string): Json {
  return { id, name };
}

/**
 * Everything is built inside the call, so two calls share no objects and one test's writes cannot
 * reach another's data. Within one set, objects are shared: `mbeyaCity` is the same object in
 * `psnus` and inside its wards, so changing it in place changes each of those answers.
 */
export function defaultProgrammeFixtures(): ProgrammeFixtures {
  const mbeya = { id: 1, name: "Mbeya", code: "S01" };
  const iringa = { id: 2, name: "Iringa", code: "S02" };
  const mbeyaCity = { id: 11, name: "Mbeya CC", code: "P11", snu: mbeya };
  const kilolo = { id: 12, name: "Kilolo DC", code: "P12", snu: iringa };
  // The code comes from the id, so ward 101 gets "W101". Each call makes a new object: ward 101 in
  // `wardsByLogin`, in an enrolment and in `groupsByWard` are equal copies, and a change to one
  // does not reach the others.
  const ward = (id: number, name: string, psnu: Json) => ({ id, name, code: `W${id}`, psnu });

  // The two category names are written out again as the keys and `category` values of
  // `missingStages` at the end, so renaming one here means renaming it there.
  const primary = named(1, "Huduma za Msingi (Primary)");
  const secondary = named(2, "Huduma za ziada (Secondary)");
  // The age group as an intervention refers to it, with a category. Groups use another form of the
  // same ids and names, `youngerInGroup` and `olderInGroup`, with age bounds in its place.
  const younger = { id: 1, name: "10-14", category: named(9, "Umri") };
  const older = { id: 2, name: "15-24", category: named(9, "Umri") };
  // The ids used below are the service id followed by the order: service 21 has stages 211 and
  // 212. Other lists repeat these ids as literals, so they must stay unique across services.
  const stage = (id: number, order: number, name: string) => ({ id, order, name });
  // Interventions 1 and 3 hold this same object, one for each age group, so a change to it in
  // place shows under both.
  const hts = {
    id: 21,
    name: "HTS",
    category: primary,
    stages: [stage(211, 1, "Ushauri"), stage(212, 2, "Kipimo")],
    selectedStageId: null,
  };
  const condoms = {
    id: 22,
    name: "Kondomu",
    category: primary,
    stages: [stage(221, 1, "Elimu")],
    selectedStageId: null,
  };
  // Its stage ids 231 and 232 come back in `groupEncounterCounts` and `missingStages`, and its
  // name is a key in the latter.
  const savings = {
    id: 23,
    name: "Kuweka akiba",
    category: secondary,
    stages: [stage(231, 1, "Mafunzo"), stage(232, 2, "Kikundi")],
    selectedStageId: null,
  };
  const intervention = (id: number, level: Json, category: Json, service: Json, mandatory: boolean) => ({
    id,
    level,
    category,
    service,
    mandatory,
  });

  // A council is an entry of a predefined list, not a `psnu`: "Mbeya CC" has id 300 here and 11
  // there. Only the name ties the two together, so both spellings must stay equal.
  const council = (id: number, answer: string) => ({ id, question: "council", answer, memberOf: null });
  const mbeyaCouncil = council(300, "Mbeya CC");
  const kiloloCouncil = council(301, "Kilolo DC");
  // `memberOf` is the council the facility lies in, as a nested object. Facility 313 has null, the
  // case of a facility that belongs to no council.
  const facility = (id: number, answer: string, memberOf: Json | null) => ({
    id,
    question: "referral facility",
    answer,
    memberOf,
  });
  const reason = (id: number, answer: string) => ({
    id,
    question: "enrollment declined reason",
    answer,
    memberOf: null,
  });

  const answer = (id: number, title: string, weight: number, order: number) => ({ id, title, weight, order });
  const youngerInGroup = { id: 1, name: "10-14", ageFrom: 10, ageTo: 14 };
  const olderInGroup = { id: 2, name: "15-24", ageFrom: 15, ageTo: 24 };
  // A group holds `psnu` and `ward` as ids, while the rows of `groupsByWard` hold them as objects.
  // Its members are short copies of the entries in `enrollments`, whose own `group` points back to
  // 77, so a member has to be kept right on both sides.
  const group77 = {
    id: 77,
    name: "Wasichana Imara",
    registrationDate: "2024-02-01T10:00:00.000",
    psnu: 11,
    ward: 101,
    enrollments: [
      {
        id: 501,
        firstName: "Neema",
        lastName: "Ali",
        dateOfBirth: "2008-05-17T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
      },
      {
        id: 502,
        firstName: "Rehema",
        lastName: "Mushi",
        dateOfBirth: "2011-06-03T00:00:00.000",
        code: "HE-TU-MBE-2-03-07",
      },
    ],
    levels: [youngerInGroup],
  };
  // Ward 102 has no entry in `groupsByWard`, so this group reaches the ward's listing only through
  // the route's search of `groups`.
  const group78 = {
    id: 78,
    name: "Tumaini",
    registrationDate: "2024-03-05T08:15:00.000",
    psnu: 11,
    ward: 102,
    enrollments: [
      {
        id: 503,
        firstName: "Asha",
        lastName: "Mwita",
        dateOfBirth: "2009-09-21T00:00:00.000",
        code: "SH-TA-IRI-2-21-09",
      },
    ],
    levels: [olderInGroup],
  };
  // Must agree with the user of id 7 in fixtures.ts, because the ward listing takes the creator of
  // other groups from the users and this one from here.
  const amina = { id: 7, loginId: "amina", name: "Amina Juma" };
  // The stage as an encounter reports it, with a `code`, which the stages inside a service do not
  // have.
  const providedStage = (id: number, order: number, code: string, name: string) => ({
    id,
    order,
    code,
    name,
  });
  // Takes a bare "yyyy-MM-dd" day and adds the times: "2024-02-10" gives a `date` at midnight and
  // the three record times at 09:00. Encounter 9001 is built twice with the same values, once for
  // each of the profile's two lists, so those are separate objects.
  const encounterProvided = (id: number, date: string, stage: Json) => ({
    id,
    timeCreated: `${date}T09:00:00.000`,
    lastUpdated: `${date}T09:00:00.000`,
    recordedTime: `${date}T09:00:00.000`,
    date: `${date}T00:00:00.000`,
    stage,
  });
  // `id` is the id of the stage still to be given, such as 212 for "Kipimo". Service, stage and
  // category are plain texts here, not objects, and the level is fixed to "10-14".
  const missing = (
    id: number,
    service: string,
    stageName: string,
    category: string,
    categoryCode: string,
  ) => ({
    id,
    intervention: id - 190,
    category,
    categoryCode,
    level: "10-14",
    service,
    stageName,
  });

  // The lists refer to one another by repeated literals. Code "AN-WA-MBE-2-14-08", for example,
  // stands in enrolment 501, in group 77, in both status lists, in the profile and in two savings
  // accounts, so a change to one of them has to be made in all.
  return {
    snus: [mbeya, iringa],
    psnus: [mbeyaCity, kilolo],
    wardsByLogin: {
      // Two wards named "Ilomba" in different councils, and names whose order depends on case.
      amina: [
        ward(101, "Ilomba", mbeyaCity),
        ward(102, "Sisimba", mbeyaCity),
        ward(201, "Ilomba", kilolo),
        ward(103, "iganzo", mbeyaCity),
      ],
      zawadi: [ward(202, "Ilula", kilolo)],
    },
    interventions: [
      intervention(1, younger, primary, hts, true),
      intervention(2, younger, primary, condoms, false),
      intervention(3, older, primary, hts, true),
      intervention(4, younger, secondary, savings, false),
    ],
    predefined: {
      "referral facility": [
        facility(310, "Zahanati ya Ilomba", mbeyaCouncil),
        facility(311, "Hospitali ya Rufaa Mbeya", mbeyaCouncil),
        facility(312, "Kituo cha Afya Kilolo", kiloloCouncil),
        facility(313, "Kliniki ya Vijana", null),
      ],
      "enrollment declined reason": [
        reason(320, "Wazazi hawakukubali"),
        reason(321, "Anahama"),
        reason(322, "Hana muda"),
      ],
    },
    questions: [
      {
        id: 1,
        code: "Q1",
        title: "Umewahi kwenda shule?",
        description: null,
        answers: [answer(11, "Ndiyo", 0, 1), answer(12, "Hapana", 2, 2)],
        order: 1,
        active: true,
        activeCriteria: [],
      },
      {
        id: 2,
        code: "Q2",
        title: "Uko darasa la ngapi?",
        description: "Uliza tu kama amesoma",
        answers: [answer(21, "Msingi", 1, 1), answer(22, "Sekondari", 0, 2)],
        order: 2,
        active: false,
        activeCriteria: [{ id: 5, chainOperator: "AND", question: 1, answerOperator: "EQUAL", answer: 11 }],
      },
    ],
    settings: {
      screeningCodePattern: "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
      screeningMaskPattern: { text: "SS-SS-SSS-2-##-##" },
      enrollmentCodePattern: "^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\\d{2}-\\d{2}$",
      screeningMandatory: true,
      phoneNumberPattern: { text: "^0[67]\\d{8}$" },
      minimumAge: 10,
      maximumAge: 24,
    },
    screensByCreator: {
      "7": [
        {
          uic: "UA-JA-MBE-2-05-10",
          firstName: "Neema",
          lastName: "Ali",
          dateOfBirth: "2008-05-17T00:00:00.000",
          date: "2024-03-01T00:00:00.000",
          regionOfBirth: "Mbeya",
        },
        {
          uic: "UM-KA-IRI-2-30-08",
          firstName: "Halima",
          lastName: null,
          dateOfBirth: null,
          date: null,
          regionOfBirth: null,
        },
      ],
    },
    activity: [
      { kind: "screening", creatorId: 7, date: "2024-03-01" },
      { kind: "screening", creatorId: 7, date: "2024-03-15" },
      { kind: "screening", creatorId: 7, date: "2024-02-10" },
      { kind: "enrollment", creatorId: 7, date: "2024-03-15" },
      { kind: "enrollment", creatorId: 8, date: "2024-03-15" },
      { kind: "encounter", creatorId: 7, date: "2024-03-15" },
      { kind: "encounter", creatorId: 7, date: "2024-01-31" },
    ],
    enrollments: [
      {
        id: 501,
        recordedTime: "2024-02-01T10:05:00.000",
        date: "2024-02-01T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
        firstName: "Neema",
        lastName: "Ali",
        dateOfBirth: "2008-05-17T00:00:00.000",
        phoneNumber: "0712345678",
        ward: ward(101, "Ilomba", mbeyaCity),
        cso: { id: 4, name: "Mbeya Youth Network", code: "M01" },
        street: "Mtaa wa Sokoni",
        referral: true,
        group: { id: 77, name: "Wasichana Imara" },
        referralFacility: facility(310, "Zahanati ya Ilomba", mbeyaCouncil),
      },
      {
        id: 502,
        recordedTime: "2024-02-02T11:20:00.000",
        date: "2024-02-02T00:00:00.000",
        code: "HE-TU-MBE-2-03-07",
        firstName: "Rehema",
        lastName: "Mushi",
        dateOfBirth: "2011-06-03T00:00:00.000",
        phoneNumber: null,
        ward: ward(101, "Ilomba", mbeyaCity),
        cso: { id: 4, name: "Mbeya Youth Network", code: "M01" },
        street: null,
        referral: false,
        group: { id: 77, name: "Wasichana Imara" },
        referralFacility: null,
      },
      {
        id: 503,
        recordedTime: "2024-03-05T08:30:00.000",
        date: "2024-03-05T00:00:00.000",
        code: "SH-TA-IRI-2-21-09",
        firstName: "Asha",
        lastName: "Mwita",
        dateOfBirth: "2009-09-21T00:00:00.000",
        phoneNumber: "0765432109",
        ward: ward(102, "Sisimba", mbeyaCity),
        cso: { id: 4, name: "Mbeya Youth Network", code: "M01" },
        street: null,
        referral: false,
        group: { id: 78, name: "Tumaini" },
        referralFacility: null,
      },
    ],
    enrollmentDataByCreator: {
      "7": [
        {
          id: 501,
          firstName: "Neema",
          lastName: "Ali",
          dateOfBirth: "2008-05-17T00:00:00.000",
          code: "AN-WA-MBE-2-14-08",
          group: { id: 77, name: "Wasichana Imara" },
        },
        {
          id: 503,
          firstName: "Asha",
          lastName: "Mwita",
          dateOfBirth: "2009-09-21T00:00:00.000",
          code: "SH-TA-IRI-2-21-09",
          group: { id: 78, name: "Tumaini" },
        },
      ],
      // Rehema was enrolled by the other worker.
      "8": [
        {
          id: 502,
          firstName: "Rehema",
          lastName: "Mushi",
          dateOfBirth: "2011-06-03T00:00:00.000",
          code: "HE-TU-MBE-2-03-07",
          group: { id: 77, name: "Wasichana Imara" },
        },
      ],
    },
    groups: [
      { peer: "7", group: group77 },
      { peer: "7", group: group78 },
    ],
    groupsByWard: {
      "101": [
        {
          id: 77,
          name: "Wasichana Imara",
          psnu: mbeyaCity,
          ward: ward(101, "Ilomba", mbeyaCity),
          creator: amina,
        },
        { id: null, name: null, psnu: null, ward: null, creator: null },
      ],
    },
    groupLevels: [youngerInGroup, olderInGroup],
    groupStatuses: [
      {
        groupId: 77,
        groupName: "Wasichana Imara",
        enrollmentStatuses: [
          {
            enrollmentId: 501,
            uic: "AN-WA-MBE-2-14-08",
            statusDate: "2024-03-01T00:00:00.000",
            status: "Anaendelea",
          },
          {
            enrollmentId: 502,
            uic: "HE-TU-MBE-2-03-07",
            statusDate: "2024-03-02T00:00:00.000",
            status: "Amehitimu",
          },
        ],
      },
    ],
    agywStatuses: [
      { uic: "AN-WA-MBE-2-14-08", statusDate: "2024-03-01T00:00:00.000", status: "Anaendelea" },
      { uic: "HE-TU-MBE-2-03-07", statusDate: "2024-03-02T00:00:00.000", status: "Amehitimu" },
    ],
    profiles: [
      {
        firstName: "Neema",
        lastName: "Ali",
        dateOfBirth: "2008-05-17T00:00:00.000",
        enrollmentDate: "2024-02-01T00:00:00.000",
        screenDate: "2024-01-20T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
        region: "Mbeya",
        district: "Mbeya CC",
        ward: "Ilomba",
        status: "Anaendelea",
        encounters: [encounterProvided(9001, "2024-02-10", providedStage(211, 1, "S211", "Ushauri"))],
        serviceWithEncounters: [
          {
            service: "HTS",
            encounters: [encounterProvided(9001, "2024-02-10", providedStage(211, 1, "S211", "Ushauri"))],
          },
          { service: "Kondomu", encounters: null },
        ],
      },
    ],
    optOutReasons: [
      { id: 1, code: "MOVE", name: "Amehama" },
      { id: 2, code: "MARRIED", name: "Ameolewa" },
      { id: 3, code: "OTHER", name: "Others (Text)" },
    ],
    piggyBanks: [
      // One member with two accounts: the later start date is the current one.
      {
        id: 1,
        startDate: "2024-01-01T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
        compulsorySaving: 5000,
        optionalSaving: 1000,
        loan: 0,
        totalSaving: 6000,
      },
      {
        id: 2,
        startDate: "2024-03-01T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
        compulsorySaving: 2000,
        optionalSaving: 0,
        loan: 1500,
        totalSaving: 2000,
      },
      {
        id: 3,
        startDate: "2024-02-01T00:00:00.000",
        code: "HE-TU-MBE-2-03-07",
        compulsorySaving: 3000,
        optionalSaving: 500,
        loan: 0,
        totalSaving: 3500,
      },
    ],
    userReports: {
      "7": {
        encounter: { today: 1, monthly: 4, total: 20 },
        enrollment: { today: 0, monthly: 2, total: 11 },
        screening: { today: 2, monthly: 6, total: 30 },
      },
    },
    groupEncounterCounts: [
      { groupId: 77, stageId: 231, date: "2024-03-05", count: 2 },
      { groupId: 77, stageId: 231, date: "2026-03-01", count: 3 },
      { groupId: 77, stageId: 232, date: "2026-03-02", count: 2 },
    ],
    filteredEnrollments: [
      {
        hasIncompletePrimary: true,
        hasIncompleteSecondary: false,
        date: "2024-02-01T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
        creator: null,
        level: null,
        encounterSummaries: [
          { id: 9001, date: "2024-02-10T00:00:00.000", stage: providedStage(211, 1, "S211", "Ushauri") },
        ],
        missingStages: null,
      },
    ],
    missingStages: [
      {
        hasIncompletePrimary: true,
        hasIncompleteSecondary: true,
        date: "2024-02-01T00:00:00.000",
        code: "AN-WA-MBE-2-14-08",
        creator: null,
        level: null,
        encounterSummaries: null,
        missingStages: {
          "Huduma za Msingi (Primary)": {
            HTS: [missing(212, "HTS", "Kipimo", "Huduma za Msingi (Primary)", "PRIMARY")],
          },
          "Huduma za ziada (Secondary)": {
            "Kuweka akiba": [
              missing(231, "Kuweka akiba", "Mafunzo", "Huduma za ziada (Secondary)", "SECONDARY"),
              missing(232, "Kuweka akiba", "Kikundi", "Huduma za ziada (Secondary)", "SECONDARY"),
            ],
          },
        },
      },
    ],
    writes: [],
  };
}
