/*
 * Grows the default data-server fixtures to the size of a heavy download by replacing whole lists
 * with generated ones. Each record is computed from its index and the given sizes, with no
 * randomness, so the same sizes give the same generated data. The index also ties the lists
 * together: enrolment `i` has id 10_000 + i and sits in group 2_000 + i % groups, and the groups,
 * statuses and savings repeat that arithmetic. A change to an offset or a modulo in one list has
 * to be made in the others too.
 */
import { type DataServerFixtures, defaultDataFixtures } from "./fixtures.js";

type Json = Record<string, unknown>;

export interface LargeFixtureSizes {
  readonly enrollments: number;
  readonly wards: number;
  readonly questions: number;
  readonly groups: number;
}

/** The sizes of a busy worker's download. */
export const LARGE_SIZES: LargeFixtureSizes = { enrollments: 2_000, wards: 500, questions: 300, groups: 100 };

/**
 * Pads to six digits, so 10_000 becomes "MB-010000" and the codes sort as texts in number order.
 */
const code = (n: number) => `MB-${String(n).padStart(6, "0")}`;

/**
 * The default fixtures with the download of "amina" (user 7) grown to `sizes`: her enrolments, her
 * wards, the questions and her groups, with every enrolment a member of one of her groups, a status
 * for each, grouped statuses for every group and a savings account for every other member.
 */
export function largeDataFixtures(sizes: LargeFixtureSizes = LARGE_SIZES): DataServerFixtures {
  // Parts not assigned below keep their default values.
  const fixtures = defaultDataFixtures();
  const psnus = fixtures.psnus;

  fixtures.wardsByLogin.amina = Array.from({ length: sizes.wards }, (_, i) => ({
    id: 1_000 + i,
    name: `Kata ya ${["Ilomba", "Sisimba", "Iganzo", "Iyunga", "Nsalaga"][i % 5]} ${i}`,
    code: `W${1_000 + i}`,
    psnu: psnus[i % psnus.length],
  }));

  // Ids start at 1 because a criterion points back to question `id - 1`. Question 4 has 2 + 4 % 3
  // = 3 answers (40, 41, 42) and depends on answer 30, the first answer of question 3.
  fixtures.questions = Array.from({ length: sizes.questions }, (_, i) => {
    const id = i + 1;
    return {
      id,
      code: `Q${String(id).padStart(4, "0")}`,
      title: `Swali namba ${id}: je, umewahi kupata huduma hii?`,
      description: id % 3 === 0 ? null : `Maelezo ya swali ${id}`,
      answers: Array.from({ length: 2 + (id % 3) }, (_, j) => ({
        id: id * 10 + j,
        title: ["Ndiyo", "Hapana", "Sijui", "Sitaki kusema"][j],
        weight: j % 2,
        order: j + 1,
      })),
      order: id,
      active: id % 10 !== 0,
      activeCriteria:
        id > 1 && id % 4 === 0
          ? [
              {
                id: id * 100,
                chainOperator: "AND",
                question: id - 1,
                answerOperator: "EQUAL",
                answer: (id - 1) * 10,
              },
            ]
          : [],
    };
  });

  // The same modulo as the `group` of each enrolment below. With 100 groups, group 3 holds 3, 103,
  // 203 and so on, 20 members of 2_000.
  const members = (group: number) =>
    Array.from({ length: sizes.enrollments }, (_, i) => i).filter((i) => i % sizes.groups === group);
  const groupIds = Array.from({ length: sizes.groups }, (_, g) => 2_000 + g);

  // The month runs from 01 to 09 and the day from 10 to 19, so each date is valid: `i` = 25 gives
  // 2010-08-15.
  fixtures.enrollmentDataByCreator["7"] = Array.from({ length: sizes.enrollments }, (_, i) => ({
    id: 10_000 + i,
    firstName: `Neema${i}`,
    lastName: i % 7 === 0 ? null : `Mwakyusa${i}`,
    dateOfBirth: i % 11 === 0 ? null : `${2005 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}T00:00:00.000`,
    code: code(10_000 + i),
    group: { id: groupIds[i % sizes.groups], name: `Kikundi ${i % sizes.groups}` },
  }));

  fixtures.groups = groupIds.map((id, g) => ({
    peer: "7",
    group: {
      id,
      name: `Kikundi ${g}`,
      registrationDate: "2024-02-01T10:00:00.000",
      psnu: 11,
      ward: 1_000 + (g % sizes.wards),
      enrollments: members(g).map((i) => ({
        id: 10_000 + i,
        firstName: `Neema${i}`,
        lastName: `Mwakyusa${i}`,
        dateOfBirth: "2008-05-17T00:00:00.000",
        code: code(10_000 + i),
      })),
      levels: [
        {
          id: 1 + (g % 2),
          name: g % 2 ? "15-24" : "10-14",
          ageFrom: g % 2 ? 15 : 10,
          ageTo: g % 2 ? 24 : 14,
        },
      ],
    } as Json,
  }));

  fixtures.groupStatuses = groupIds.map((groupId, g) => ({
    groupId,
    groupName: `Kikundi ${g}`,
    enrollmentStatuses: members(g).map((i) => ({
      enrollmentId: 10_000 + i,
      uic: code(10_000 + i),
      statusDate: "2024-03-01T00:00:00.000",
      status: i % 13 === 0 ? "Amehitimu" : "Anaendelea",
    })),
  }));

  // Uses the same `i % 13` rule as the group statuses, so a member has one status in both lists.
  fixtures.agywStatuses = Array.from({ length: sizes.enrollments }, (_, i) => ({
    uic: code(10_000 + i),
    statusDate: "2024-03-01T00:00:00.000",
    status: i % 13 === 0 ? "Amehitimu" : "Anaendelea",
  }));

  // Steps through the even enrolments: account `i` = 3 belongs to enrolment 10_006 and totals
  // 5_003 + 1_000 = 6_003, with the loan left out of the total.
  fixtures.piggyBanks = Array.from({ length: sizes.enrollments / 2 }, (_, i) => ({
    id: 1 + i,
    startDate: "2024-01-01T00:00:00.000",
    code: code(10_000 + 2 * i),
    compulsorySaving: 5_000 + i,
    optionalSaving: 1_000,
    loan: i % 4 === 0 ? 20_000 : 0,
    totalSaving: 6_000 + i,
  }));

  return fixtures;
}
