import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureOf, ReferenceDataHarness } from "../../test/support/reference_data_harness.js";
import { Answer } from "../domain/answer.js";
import { Question } from "../domain/question.js";
import { QUESTIONS } from "./box_catalogue.js";
import { QuestionService } from "./question_service.js";

const harness = new ReferenceDataHarness();
let service: QuestionService;

const question = (id: number, answers: Answer[] = []) =>
  new Question({
    id,
    code: `Q${id}`,
    title: `Swali ${id}`,
    answers,
    order: id,
    active: true,
    activeCriteria: [],
  });
const answer = (id: number, title: string) => new Answer({ id, title, weight: 1, order: id });

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  service = new QuestionService(harness.storage);
  await harness.storage.access(QUESTIONS).put(9, question(9));
});

describe("syncronizeRemoteQuestions", () => {
  it("replaces the stored questions with the server's, by id", async () => {
    await service.syncronizeRemoteQuestions();
    const questions = service.findAll();
    expect(questions.map((q) => q.id)).toEqual([1, 2]);
    expect(questions[1]!.activeCriteria[0]!.answer).toBe(11);
  });

  it.each([
    ["a failed answer", { status: 503, body: { message: "maintenance" } }, "Server error : maintenance"],
    ["an empty list", { status: 200, body: [] }, "Exception: there is no questions defined"],
    ["an empty body", { empty: true }, "Exception: there is no questions defined"],
    [
      "a page with no content",
      { status: 200, body: { content: [], size: 0, number: 0 } },
      "Exception: there is no questions defined",
    ],
  ])("keeps the stored questions after %s", async (_case, answer, text) => {
    harness.servers.data.script("GET", "/tavro/question/list", answer);
    expect(await failureOf(service.syncronizeRemoteQuestions())).toBe(text);
    expect(service.findAll().map((q) => q.id)).toEqual([9]);
  });
});

describe("reading the questions", () => {
  beforeEach(async () => {
    const box = harness.storage.access(QUESTIONS);
    await box.put(12, question(12, [answer(5, "Ndiyo"), answer(6, "Hapana"), answer(6, "Tena")]));
    await box.put(3, question(3));
  });

  it("lists them by ascending id", () => {
    expect(service.findAll().map((q) => q.id)).toEqual([3, 9, 12]);
  });

  it("finds a question and the first of its answers with an id", () => {
    expect(service.getQuestion(12).code).toBe("Q12");
    expect(service.getAnswer(12, 6).title).toBe("Hapana");
  });

  it.each<[string, () => unknown, string]>([
    ["an unknown question", () => service.getQuestion(4), "Exception: There is no question with id 4"],
    [
      "an answer the question lacks",
      () => service.getAnswer(12, 7),
      "Exception: There is no answer for question 12 and answer 7",
    ],
    [
      "an answer of an unknown question",
      () => service.getAnswer(4, 5),
      "Exception: There is no question with id 4",
    ],
  ])("fails for %s", async (_case, read, text) => {
    expect(await failureOf(Promise.resolve().then(read))).toBe(text);
  });
});
