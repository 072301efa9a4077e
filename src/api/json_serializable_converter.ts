import { parseJson } from "../domain/json/json_reader.js";
import { isJsonObject, type JsonValue } from "../domain/json/json_value.js";
import { encodeJson } from "../domain/json/json_writer.js";
import type { ApiRequest, JsonReader, ResultKind } from "./api_request.js";
import { headerValue } from "./api_request.js";
import { ServiceException } from "./service_exception.js";

const JSON_TYPE = "application/json";

/** A page object: the server's paged list, whose "content" holds the items. */
function isPage(value: Map<string, JsonValue>): boolean {
  return value.has("content") && value.has("size") && value.has("number");
}

function decodeValue(value: JsonValue, reader: JsonReader<unknown> | null): unknown {
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) if (item !== null) items.push(decodeValue(item, reader));
    return items;
  }
  if (isJsonObject(value)) {
    if (isPage(value)) return decodeValue(value.get("content")!, reader);
    if (reader === null) throw new ServiceException("Serializer not found!");
    return reader(value);
  }
  return value;
}

/** Encodes request bodies as JSON and decodes 2xx answers into records. */
export class JsonSerializableConverter {
  /** Only a request with a body is touched: its content type and its JSON text. */
  convertRequest(request: ApiRequest): ApiRequest {
    if (request.body === undefined) return request;
    const headers = [...(request.headers ?? [])];
    let contentType = headerValue(headers, "content-type");
    if (contentType === undefined) {
      contentType = JSON_TYPE;
      headers.push(["content-type", JSON_TYPE]);
    }
    const body = contentType.includes(JSON_TYPE) ? encodeJson(request.body) : request.body;
    return { ...request, headers, body };
  }

  /**
   * The body of a 2xx answer decoded for `kind`. An empty body is an absent value (null) for every
   * kind; text that is not JSON stays text. A body of the wrong kind (a record where a list is
   * expected, or the reverse) fails.
   */
  convertResponse<R>(text: string, kind: ResultKind<R>): R | null {
    if (text === "") return null;
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch (error) {
      // The answer itself may hold personal data: say only that and why it is kept as text.
      console.warn(`Answer body kept as text (${text.length} characters): ${(error as Error).message}`);
      json = text;
    }
    if (json === null) return null;
    const decoded = decodeValue(json, kind.reader);
    const isList = Array.isArray(decoded);
    switch (kind.body) {
      case "list":
        if (!isList) throw new ServiceException("Expected a list in the server's answer");
        break;
      case "record":
        if (isList || !isJsonObject(json)) {
          throw new ServiceException("Expected a single record in the server's answer");
        }
        break;
      case "scalar":
        if (isList) throw new ServiceException("Expected a single value in the server's answer");
        break;
      case "any":
        break;
    }
    return decoded as R;
  }
}
