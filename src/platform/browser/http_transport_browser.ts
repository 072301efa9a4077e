import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  TransportError,
} from "../http_transport.js";
import {
  decodeEnvelope,
  encodeEnvelope,
  isAnswerHead,
  RELAY_CONTENT_TYPE,
  RELAY_PATH,
  type RelayRequestHead,
} from "./relay_envelope.js";

/**
 * The browser's transport: every request goes, whole, to the app host's relay, which sends it on
 * verbatim (a GET keeps its body) and hands back the target's answer. Its answers match the Node
 * transport's: lower-cased header names, repeated headers joined with ", ".
 */
export class BrowserHttpTransport implements HttpTransport {
  /** `relayUrl` defaults to the relay of the host that served the page. */
  constructor(
    private readonly relayUrl: string = RELAY_PATH,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const head: RelayRequestHead = {
      method: request.method,
      url: request.url,
      headers: Object.entries(request.headers),
      hasBody: request.body !== undefined && request.body !== null,
    };
    let answer: Response;
    try {
      answer = await this.fetchFn(this.relayUrl, {
        method: "POST",
        headers: { "content-type": RELAY_CONTENT_TYPE },
        body: encodeEnvelope(head, request.body ?? null),
        cache: "no-store",
        credentials: "omit",
        referrerPolicy: "no-referrer",
        redirect: "manual",
      });
    } catch (error) {
      // The host itself cannot be reached: no connection, as far as the services can tell.
      throw new TransportError("socket", "The app host's relay cannot be reached", { cause: error });
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw new TransportError("socket", "The relay's answer broke off", { cause: error });
    }
    if (answer.status !== 200 || answer.headers.get("content-type") !== RELAY_CONTENT_TYPE) {
      throw new TransportError("other", `The relay refused the request (HTTP ${answer.status})`);
    }
    let envelope: ReturnType<typeof decodeEnvelope>;
    try {
      envelope = decodeEnvelope(bytes);
    } catch (error) {
      throw new TransportError("other", "The relay's answer is not an envelope", { cause: error });
    }
    const answerHead = envelope.head;
    if (!isAnswerHead(answerHead)) throw new TransportError("other", "The relay's answer is not an envelope");
    if ("error" in answerHead) {
      const kind = answerHead.error === "socket" || answerHead.error === "tls" ? answerHead.error : "other";
      throw new TransportError(kind, answerHead.message);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of answerHead.headers) {
      const key = name.toLowerCase();
      headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
    }
    return { status: answerHead.status, headers, body: envelope.body.slice() };
  }
}
