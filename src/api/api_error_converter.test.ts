/*
 * Checks how a failed answer's status and body become an error's title, message and displayed
 * text. One converter serves all rows of the table, and each row is converted once and compared
 * field by field.
 */
import { describe, expect, it } from "vitest";
import { APIErrorConverter } from "./api_error_converter.js";

describe("APIErrorConverter", () => {
  const converter = new APIErrorConverter();

  // Only a non-empty text `message` in a JSON object replaces the body; an empty one, a number or
  // a list leaves the raw body as the message.
  it.each([
    // status, body, title, message, text shown
    [
      401,
      '{"message":"Bad credentials"}',
      "Unauthorised",
      "Bad credentials",
      "Unauthorised : Bad credentials",
    ],
    [403, '{"message":"No CSO"}', "Unauthorised", "No CSO", "Unauthorised : No CSO"],
    [500, "", "Server error", "", "Server error"],
    [404, "no such enrolment", "Not Found", "no such enrolment", "Not Found : no such enrolment"],
    [400, '{"error":"x"}', "Bad Request", '{"error":"x"}', 'Bad Request : {"error":"x"}'],
    [400, '{"message":""}', "Bad Request", '{"message":""}', 'Bad Request : {"message":""}'],
    [502, '{"message":7}', "Server error", '{"message":7}', 'Server error : {"message":7}'],
    [
      409,
      '[{"message":"in a list"}]',
      "Server error",
      '[{"message":"in a list"}]',
      'Server error : [{"message":"in a list"}]',
    ],
    [422, '"just text"', "Server error", '"just text"', 'Server error : "just text"'],
    [302, "<html>moved</html>", "Server error", "<html>moved</html>", "Server error : <html>moved</html>"],
  ])("%i %s", (status, body, title, message, text) => {
    const error = converter.convertError(status, body);
    expect([error.title, error.message, error.status]).toEqual([title, message, status]);
    // With an empty message the separator disappears too, as the 500 row shows.
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });
});
