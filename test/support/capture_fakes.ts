import { ServiceException } from "../../src/api/service_exception.js";
import type { AppRoute } from "../../src/app/router/routes.js";
import { ActiveCriteria, ComparisonOperator, LogicalOperator } from "../../src/domain/active_criteria.js";
import { Answer } from "../../src/domain/answer.js";
import { PredefinedData } from "../../src/domain/predefined_data.js";
import { PSNU } from "../../src/domain/psnu.js";
import { Question } from "../../src/domain/question.js";
import { SNU } from "../../src/domain/snu.js";
import { Ward } from "../../src/domain/ward.js";
import { DateTime } from "../../src/tolm/util/date_time.js";

/** Reference data and fakes for the capture wizards' view-model tests. */

export const snu = new SNU({ id: 1, name: "Mbeya", code: "S1" });
export const mbeyaCity = new PSNU({ id: 11, name: "Mbeya CC", code: "P11", snu });
export const kilolo = new PSNU({ id: 12, name: "Kilolo DC", code: "P12", snu });
export const wardIlomba = new Ward({ id: 101, name: "Ilomba", code: "W101", psnu: mbeyaCity });
export const wardSisimba = new Ward({ id: 102, name: "Sisimba", code: "W102", psnu: mbeyaCity });
export const wardIlula = new Ward({ id: 201, name: "Ilula", code: "W201", psnu: kilolo });
export const WARD_LIST = [wardIlomba, wardIlula, wardSisimba];

/** The SNU service over a fixed ward list, failing for an unknown ward as the real one does. */
export class FakeSNUs {
  constructor(readonly wards: Ward[] = WARD_LIST) {}
  findAllWards(): Ward[] {
    return [...this.wards].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  findAllPSNUWards(psnuId: number): Ward[] {
    return this.findAllWards().filter((w) => w.psnu.id === psnuId);
  }
  getWard(id: number): Ward {
    const ward = this.wards.find((w) => w.id === id);
    if (ward === undefined) throw new ServiceException(`There is no ward with id ${id}`);
    return ward;
  }
}

export function answer(id: number, weight: number): Answer {
  return new Answer({ id, title: `Jibu ${id}`, weight, order: id % 10 });
}

/** A criterion "<chain> question <q> <op> answer <a>" (no answer: "answered at all"). */
export function criterion(
  chain: "AND" | "OR",
  question: number,
  op: "EQUAL" | "NOT_EQUAL" = "EQUAL",
  answerId: number | null = null,
): ActiveCriteria {
  return new ActiveCriteria({
    id: question * 100 + (answerId ?? 0),
    chainOperator: chain === "AND" ? LogicalOperator.AND : LogicalOperator.OR,
    question,
    answerOperator: op === "EQUAL" ? ComparisonOperator.EQUAL : ComparisonOperator.NOT_EQUAL,
    answer: answerId,
  });
}

/** Question <id> with answers <id>1 (weight w1) and <id>2 (weight w2). */
export function question(
  id: number,
  criteria: ActiveCriteria[] = [],
  weights: [number, number] = [0, 1],
): Question {
  return new Question({
    id,
    code: `Q${id}`,
    title: `Swali ${id}`,
    description: null,
    answers: [answer(id * 10 + 1, weights[0]), answer(id * 10 + 2, weights[1])],
    order: id,
    // Never consulted: the criteria alone decide.
    active: false,
    activeCriteria: criteria,
  });
}

/**
 * A chain of four questions, each asked only after the one before: q1 → q2 (when q1 = 11) → q3
 * (when q2 is answered) → q4 (when q3 = 32). The marks of the two answers: q1 0 and 2, q2 1 and 0,
 * q3 0 and 3, q4 1 and 1.
 */
export function questionChain(): [Question, Question, Question, Question] {
  return [
    question(1, [], [0, 2]),
    question(2, [criterion("AND", 1, "EQUAL", 11)], [1, 0]),
    question(3, [criterion("AND", 2)], [0, 3]),
    question(4, [criterion("AND", 3, "EQUAL", 32)], [1, 1]),
  ];
}

/** The question service over a fixed list, with the real one's failure texts. */
export class FakeQuestions {
  constructor(readonly questions: Question[]) {}
  findAll(): Question[] {
    return [...this.questions].sort((a, b) => a.id - b.id);
  }
  getQuestion(id: number): Question {
    const q = this.questions.find((x) => x.id === id);
    if (q === undefined) throw new ServiceException(`There is no question with id ${id}`);
    return q;
  }
  getAnswer(questionId: number, answerId: number): Answer {
    const a = this.getQuestion(questionId).answers.find((x) => x.id === answerId);
    if (a === undefined) {
      throw new ServiceException(`There is no answer for question ${questionId} and answer ${answerId}`);
    }
    return a;
  }
}

export const reasons = [
  new PredefinedData({ id: 321, question: "enrollment declined reason", answer: "Anahama" }),
  new PredefinedData({ id: 320, question: "enrollment declined reason", answer: "Wazazi hawakukubali" }),
];

/** Records the router moves that flows end with, as "replace X", "push X", "popUntilFirst". */
export class RecordingRouter {
  readonly moves: string[] = [];
  readonly routes: AppRoute[] = [];
  popUntilFirst(): void {
    this.moves.push("popUntilFirst");
  }
  popUntilFirstAndReplace(route: AppRoute): void {
    this.moves.push(`replace ${route.name}`);
    this.routes.push(route);
  }
  popUntilFirstAndPush<T>(route: AppRoute): Promise<T | undefined> {
    this.moves.push(`push ${route.name}`);
    this.routes.push(route);
    // Settles only when the route leaves the stack, which never happens here.
    return new Promise(() => {});
  }
  pushRouteAsPage<T>(route: AppRoute): Promise<T | undefined> {
    this.moves.push(`page ${route.name}`);
    this.routes.push(route);
    return new Promise(() => {});
  }
  /** The dialogs opened, by name; each answers `dialogAnswer`. */
  readonly dialogs: string[] = [];
  dialogAnswer: unknown = true;
  showDialog<T>(name: string, _build: () => unknown): Promise<T | undefined> {
    this.dialogs.push(name);
    return Promise.resolve(this.dialogAnswer as T);
  }
}

/** Local midnight of a calendar date. */
export const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
