import { ComparisonOperator, logical } from "./active_criteria.js";
import type { Answer } from "./answer.js";
import { ValueMap } from "./core/value_map.js";
import type { Question } from "./question.js";
import type { Response } from "./response.js";

/** Where the rule finds the questions and answers that criteria name by id. */
export interface QuestionLookup {
  /** Fails with "There is no question with id <id>" for a question not stored. */
  getQuestion(id: number): Question;
  /** Fails with "There is no answer for question <question id> and answer <answer id>". */
  getAnswer(questionId: number, answerId: number): Answer;
}

/** A screening's answers: keyed by question, found by value. */
export type Answers = Pick<ReadonlyMap<unknown, Response>, "get" | "keys">;

/**
 * Whether the question is asked, given the answers so far: with no criteria always; otherwise
 * every criterion is folded, in order and without a short cut, into an accumulator that starts at
 * true (so a first OR makes it true). `Question.active` is not consulted.
 */
export function isQuestionActive(question: Question, answers: Answers, lookup: QuestionLookup): boolean {
  if (question.activeCriteria.length === 0) return true;
  let result = true;
  for (const criterion of question.activeCriteria) {
    const asked = lookup.getQuestion(criterion.question);
    const response = answers.get(asked);
    let value = response !== undefined;
    if (criterion.answer !== null) {
      const answer = lookup.getAnswer(criterion.question, criterion.answer);
      if (response === undefined) value = false;
      else if (criterion.answerOperator === ComparisonOperator.EQUAL)
        value = response.answer.id === answer.id;
      else value = response.answer.id !== answer.id;
    }
    result = logical(result, criterion.chainOperator, value);
  }
  return result;
}

/**
 * The answered questions that are no longer asked, in answer order: removing one answer can hide a
 * question further down a chain, so the rule is applied again until nothing more goes.
 */
export function answersToPrune(answers: Answers, lookup: QuestionLookup): Question[] {
  const remaining = new ValueMap<unknown, Response>();
  for (const key of answers.keys()) remaining.set(key, answers.get(key)!);
  const pruned: Question[] = [];
  let removed = true;
  while (removed) {
    removed = false;
    for (const key of [...remaining.keys()]) {
      const question = key as Question;
      if (!isQuestionActive(question, remaining, lookup)) {
        remaining.delete(key);
        pruned.push(question);
        removed = true;
      }
    }
  }
  return pruned;
}
