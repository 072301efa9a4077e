/*
 * Fetches the question list in one request without parameters and turns each element of the answer
 * into a `Question`.
 */
import { Question } from "../domain/question.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

export class QuestionAPI extends ApiService {
  findAllQuestions(): Promise<ApiResponse<Question[]>> {
    return this.send(
      { method: "GET", path: "/tavro/question/list" },
      listOf((json) => Question.fromJson(json)),
    );
  }
}
