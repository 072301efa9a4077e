import { APIClient } from "../api/clients.js";
import { QuestionAPI } from "../api/question_api.js";
import { ServiceException } from "../api/service_exception.js";
import type { Answer } from "../domain/answer.js";
import type { Question } from "../domain/question.js";
import { QUESTIONS } from "./box_catalogue.js";
import { replaceBox, requiredList } from "./box_replacement.js";
import type { StorageService } from "./storage_service.js";

/** The screening questions ("QUESTIONS", by id). */
export class QuestionService {
  readonly #questionAPI: QuestionAPI;

  constructor(
    private readonly storage: StorageService,
    api: QuestionAPI = APIClient().getService(QuestionAPI),
  ) {
    this.#questionAPI = api;
  }

  async syncronizeRemoteQuestions(): Promise<void> {
    const questions = requiredList(
      await this.#questionAPI.findAllQuestions(),
      "there is no questions defined",
    );
    await replaceBox(this.storage.access(QUESTIONS), questions, (question) => question.id);
  }

  /** Every stored question by ascending id. */
  findAll(): Question[] {
    return [...this.storage.access(QUESTIONS).values];
  }

  getQuestion(id: number): Question {
    const question = this.storage.access(QUESTIONS).get(id);
    if (question === null) throw new ServiceException(`There is no question with id ${id}`);
    return question;
  }

  getAnswer(questionId: number, answerId: number): Answer {
    const answer = this.getQuestion(questionId).answers.find((a) => a.id === answerId);
    if (answer === undefined) {
      throw new ServiceException(`There is no answer for question ${questionId} and answer ${answerId}`);
    }
    return answer;
  }
}
