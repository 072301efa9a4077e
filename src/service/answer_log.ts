import type { ApiResponse } from "../api/api_response.js";

/**
 * One console line about an answer: what was asked, the status and, for a list, its length. Never
 * the body itself, which holds beneficiaries' personal data.
 */
export function logAnswer(what: string, answer: ApiResponse<unknown>): void {
  const items = Array.isArray(answer.body) ? `, ${answer.body.length} items` : "";
  console.info(`${what}: status ${answer.status}${items}`);
}
