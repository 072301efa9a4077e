import { AppError } from "../domain/app_error.js";
import { parseJson } from "../domain/json/json_reader.js";
import { isJsonObject } from "../domain/json/json_value.js";

export function errorTitle(status: number): string {
  switch (status) {
    case 400:
      return "Bad Request";
    case 401:
    case 403:
      return "Unauthorised";
    case 404:
      return "Not Found";
    default:
      return "Server error";
  }
}

/** The server's message: a JSON object's non-empty "message" text, else the whole body text. */
function messageOf(text: string): string {
  if (text === "") return "";
  try {
    const json = parseJson(text);
    if (isJsonObject(json)) {
      const message = json.get("message");
      if (typeof message === "string" && message !== "") return message;
    }
  } catch {
    // Not JSON: the text itself is the message.
  }
  return text;
}

/** Turns an answer outside 200 to 299 into its `AppError`. */
export class APIErrorConverter {
  convertError(status: number, bodyText: string): AppError {
    return new AppError(errorTitle(status), messageOf(bodyText), status);
  }
}
