/*
 * Checks the rule that decides whether a question is asked, and the pruning that applies it
 * repeatedly to a set of answers. Questions come from the capture fakes, and `answersOf` turns
 * pairs of ids into a map keyed by question, as the rule expects. The same questions also back a
 * `FakeQuestions` lookup, through which criteria resolve the ids they name. The first group covers
 * single criteria and their folding, the second how one changed answer removes others behind it.
 */
import { describe, expect, it } from "vitest";
import { criterion, FakeQuestions, question, questionChain } from "../../test/support/capture_fakes.js";
import { ValueMap } from "./core/value_map.js";
import type { Question } from "./question.js";
import { answersToPrune, isQuestionActive } from "./question_activity.js";
import { Response } from "./response.js";

/** The answers "question id → answer id", in that order. */
function answersOf(questions: Question[], given: [number, number][]): ValueMap<unknown, Response> {
  const answers = new ValueMap<unknown, Response>();
  for (const [q, a] of given) {
    // Both ids must exist among the questions passed in: the `!` only quiets the type checker, so
    // a mistyped question id fails on the next line with a TypeError.
    const asked = questions.find((x) => x.id === q)!;
    const chosen = asked.answers.find((x) => x.id === a)!;
    answers.set(asked, new Response({ id: 0, mark: chosen.weight, question: asked, answer: chosen }));
  }
  return answers;
}

describe("isQuestionActive", () => {
  // Has no criteria, so it is active in every case and serves only as the question that the
  // target's criteria refer to.
  const q1 = question(1);
  // The last three cases pin the left-to-right fold that starts at true. With answer 11, OR 11
  // then AND 12 gives true, then false; AND 12 then OR 11 gives false, then true. Reordering the
  // criteria of a case changes what it tests.
  const cases: { name: string; target: Question; answers: [number, number][]; active: boolean }[] = [
    { name: "no criteria", target: question(2), answers: [], active: true },
    {
      name: "AND EQUAL, unanswered",
      target: question(2, [criterion("AND", 1, "EQUAL", 11)]),
      answers: [],
      active: false,
    },
    {
      name: "AND EQUAL, that answer",
      target: question(2, [criterion("AND", 1, "EQUAL", 11)]),
      answers: [[1, 11]],
      active: true,
    },
    {
      name: "AND EQUAL, another answer",
      target: question(2, [criterion("AND", 1, "EQUAL", 11)]),
      answers: [[1, 12]],
      active: false,
    },
    {
      name: "AND NOT_EQUAL, unanswered",
      target: question(2, [criterion("AND", 1, "NOT_EQUAL", 11)]),
      answers: [],
      active: false,
    },
    {
      name: "AND NOT_EQUAL, that answer",
      target: question(2, [criterion("AND", 1, "NOT_EQUAL", 11)]),
      answers: [[1, 11]],
      active: false,
    },
    {
      name: "AND NOT_EQUAL, another answer",
      target: question(2, [criterion("AND", 1, "NOT_EQUAL", 11)]),
      answers: [[1, 12]],
      active: true,
    },
    {
      name: "AND answered at all",
      target: question(2, [criterion("AND", 1)]),
      answers: [[1, 12]],
      active: true,
    },
    {
      name: "OR first is always true",
      target: question(2, [criterion("OR", 1, "EQUAL", 11)]),
      answers: [],
      active: true,
    },
    {
      name: "OR first, then a failing AND",
      target: question(2, [criterion("OR", 1, "EQUAL", 11), criterion("AND", 1, "EQUAL", 12)]),
      answers: [[1, 11]],
      active: false,
    },
    {
      name: "failing AND, then a holding OR",
      target: question(2, [criterion("AND", 1, "EQUAL", 12), criterion("OR", 1, "EQUAL", 11)]),
      answers: [[1, 11]],
      active: true,
    },
  ];
  it.each(cases)("$name → $active", ({ target, answers, active }) => {
    const questions = [q1, target];
    const lookup = new FakeQuestions(questions);
    const given = answersOf(questions, answers);
    expect(isQuestionActive(target, given, lookup)).toBe(active);
    // Filtering both questions repeats the check on the whole list: question 1 stays in, and
    // question 2 joins it only when the case says so.
    const asked = questions.filter((q) => isQuestionActive(q, given, lookup));
    expect(asked.map((q) => q.id)).toEqual(active ? [1, 2] : [1]);
  });

  it.each([
    { criteria: [criterion("AND", 99)], message: "There is no question with id 99" },
    {
      criteria: [criterion("AND", 1, "EQUAL", 19)],
      message: "There is no answer for question 1 and answer 19",
    },
  ])("fails with “$message”", ({ criteria, message }) => {
    // Nothing is answered here, yet answer 19 is still looked up: the rule resolves the named
    // answer before it checks for a response, so a broken criterion fails instead of counting as
    // false.
    const target = question(2, criteria);
    const lookup = new FakeQuestions([q1, target]);
    expect(() => isQuestionActive(target, answersOf([q1], []), lookup)).toThrow(message);
  });
});

describe("answersToPrune", () => {
  // Shared by all the cases below, which is fine as long as they only read it; each case builds
  // its own answer map.
  const chain = questionChain();

  it.each([
    {
      name: "every answer still asked",
      given: [
        [1, 11],
        [2, 21],
        [3, 32],
        [4, 41],
      ],
      pruned: [],
    },
    {
      name: "the last link",
      given: [
        [1, 11],
        [2, 21],
        [3, 31],
        [4, 41],
      ],
      pruned: [4],
    },
    {
      name: "a whole chain",
      given: [
        [1, 12],
        [2, 21],
        [3, 32],
        [4, 42],
      ],
      pruned: [2, 3, 4],
    },
    // q3 comes before q2 in the map: it goes only once q2 has gone, on the next round.
    {
      name: "a chain out of answer order",
      given: [
        [1, 12],
        [3, 31],
        [2, 21],
      ],
      pruned: [2, 3],
    },
    { name: "no answers", given: [], pruned: [] },
  ] as { name: string; given: [number, number][]; pruned: number[] }[])(
    "$name: $pruned",
    ({ given, pruned }) => {
      const answers = answersOf(chain, given);
      // Copied before the call, because pruning deletes from a map as it goes and must do so on
      // its own copy, not on the caller's.
      const before = [...answers.keys()];
      expect(answersToPrune(answers, new FakeQuestions(chain)).map((q) => q.id)).toEqual(pruned);
      // The answers given stay as they were.
      expect([...answers.keys()]).toEqual(before);
    },
  );

  it("asks questions from the lookup, which fails for a criterion naming a missing one", () => {
    // The orphan is itself in the lookup and answered; only question 99, named by its criterion,
    // is absent. The lookup's error must come through instead of the orphan being pruned.
    const orphan = question(5, [criterion("AND", 99)]);
    expect(() => answersToPrune(answersOf([orphan], [[5, 51]]), new FakeQuestions([orphan]))).toThrow(
      "There is no question with id 99",
    );
  });
});
