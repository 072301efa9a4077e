import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";

/** One request exactly as it reached the server. */
export interface LoggedRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded, without the query. */
  readonly path: string;
  /** Query pairs in the order sent, decoded. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** Node's raw header list: name, value, name, value, ... with the names' letter case as sent. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
  /** The body as UTF-8 text ("" when there was none). */
  readonly bodyText: string;
}

export interface FakeRequest extends LoggedRequest {
  /** Path parameters of the matching route, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The Basic login whose password matched the user table, or null. */
  readonly login: string | null;
  /** The last value of a header, the name compared without regard to letter case. */
  header(name: string): string | undefined;
  /** Every value of a header, in the order sent. */
  headerValues(name: string): string[];
  /** The body read as JSON (undefined when empty). */
  json(): unknown;
}

export interface FakeAnswer {
  readonly status?: number;
  /** A Buffer or a string is sent as it is; any other value is written as JSON. */
  readonly body?: unknown;
  /** Defaults to "application/json" for JSON bodies, "text/plain; charset=utf-8" for strings. */
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type RouteHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface RouteOptions {
  /** Require Basic credentials of the user table in "authorization"; 401 otherwise. Default false. */
  readonly auth?: boolean;
}

/** An answer forced on matching requests, in front of the route table. */
export interface ScriptedAnswer extends FakeAnswer {
  /** Wait this long before answering (or dropping). */
  readonly delayMs?: number;
  /** Destroy the connection instead of answering. */
  readonly drop?: boolean;
  /**
   * Let the route take the request (a write is stored), then destroy the connection instead of
   * sending its answer: an answer lost on its way back.
   */
  readonly dropAnswer?: boolean;
  /** Answer with no body at all. */
  readonly empty?: boolean;
  /** How many matching requests it applies to; default: all until `clearScripts`. */
  readonly times?: number;
}

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly literal: boolean;
  readonly handler: RouteHandler;
  readonly options: RouteOptions;
}

interface Script {
  readonly method: string;
  readonly path: string;
  readonly answer: ScriptedAnswer;
  remaining: number;
}

export interface FakeServerOptions {
  /** Fixed port for a demo; 0 (the default) takes a free one. */
  readonly port?: number;
  readonly host?: string;
  /** Serve HTTPS with this key and certificate (PEM). */
  readonly tls?: { readonly key: string; readonly cert: string };
  /** Every route's path is under this prefix, e.g. "/api/v1". */
  readonly basePath?: string;
  /** How many requests the log keeps, the latest ones; the demo runs for days. Default 1000. */
  readonly logLimit?: number;
}

const DEFAULT_LOG_LIMIT = 1000;

function splitPath(path: string): string[] {
  return path.split("/").slice(1);
}

function decodeQuery(search: string): [string, string][] {
  if (search === "") return [];
  return search.split("&").map((pair) => {
    const at = pair.indexOf("=");
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? "" : pair.slice(at + 1);
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, " "));
    return [decode(name), decode(value)];
  });
}

function headerValues(rawHeaders: readonly string[], name: string): string[] {
  const wanted = name.toLowerCase();
  const values: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i]!.toLowerCase() === wanted) values.push(rawHeaders[i + 1]!);
  }
  return values;
}

/** The login of a Basic "authorization" value, or null when it does not match the user table. */
function basicLogin(value: string | undefined, users: ReadonlyMap<string, string>): string | null {
  if (value === undefined) return null;
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(value.trim());
  if (match === null) return null;
  const decoded = Buffer.from(match[1]!, "base64").toString("utf8");
  const colon = decoded.indexOf(":");
  if (colon < 0) return null;
  const login = decoded.slice(0, colon);
  return users.get(login) === decoded.slice(colon + 1) ? login : null;
}

/**
 * A scriptable HTTP server on loopback for tests and the demo: a route table, a log of every
 * request, scripted faults and a user table for Basic credentials.
 */
export class FakeServer {
  /**
   * The requests received, in order, also those answered by a script or refused: the latest
   * `logLimit` of them.
   */
  readonly log: LoggedRequest[] = [];
  /** Login to password, for Basic credentials. */
  readonly users = new Map<string, string>();

  readonly #routes: Route[] = [];
  readonly #scripts: Script[] = [];
  readonly #server: http.Server;
  readonly #basePath: string;
  readonly #options: FakeServerOptions;
  #port = 0;

  constructor(options: FakeServerOptions = {}) {
    this.#options = options;
    this.#basePath = options.basePath ?? "";
    const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
      this.#handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) {
          res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
          res.end(`fake server failure: ${error instanceof Error ? error.message : String(error)}`);
        } else {
          res.destroy();
        }
      });
    };
    this.#server = options.tls
      ? https.createServer({ key: options.tls.key, cert: options.tls.cert }, listener)
      : http.createServer(listener);
    this.#server.keepAliveTimeout = 60_000;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.#server.once("error", reject);
      this.#server.listen(this.#options.port ?? 0, this.#options.host ?? "127.0.0.1", () => {
        this.#server.off("error", reject);
        resolve();
      });
    });
    this.#port = (this.#server.address() as AddressInfo).port;
    return this;
  }

  async close(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  get port(): number {
    return this.#port;
  }

  /** Scheme, host and port, e.g. "http://127.0.0.1:41234". */
  get origin(): string {
    return `${this.#options.tls ? "https" : "http"}://${this.#options.host ?? "127.0.0.1"}:${this.#port}`;
  }

  /** The origin followed by the base path: what a client takes as its base URL. */
  get baseUrl(): string {
    return this.origin + this.#basePath;
  }

  /**
   * Adds a route. `path` is relative to the base path; a segment "{name}" matches one segment and
   * is handed over in `params`. A route without parameters wins over one with them, whatever the
   * order of adding; a route added again for the same method and path replaces the earlier one.
   */
  route(method: string, path: string, handler: RouteHandler, options: RouteOptions = {}): this {
    const segments = splitPath(path);
    const literal = segments.every((segment) => !segment.startsWith("{"));
    const upper = method.toUpperCase();
    const existing = this.#routes.findIndex(
      (route) => route.method === upper && route.segments.join("/") === segments.join("/"),
    );
    const entry: Route = { method: upper, segments, literal, handler, options };
    if (existing >= 0) this.#routes[existing] = entry;
    else this.#routes.push(entry);
    return this;
  }

  /**
   * Forces an answer (or a fault) on requests with this method and exact path (relative to the base
   * path, without the query), ahead of the route table. Later scripts for the same request win.
   */
  script(method: string, path: string, answer: ScriptedAnswer): this {
    this.#scripts.unshift({
      method: method.toUpperCase(),
      path,
      answer,
      remaining: answer.times ?? Infinity,
    });
    return this;
  }

  clearScripts(): this {
    this.#scripts.length = 0;
    return this;
  }

  clearLog(): this {
    this.log.length = 0;
    return this;
  }

  /** The logged requests whose path (relative to the base path) is `path`. */
  requestsTo(path: string): LoggedRequest[] {
    return this.log.filter((entry) => entry.path === this.#basePath + path);
  }

  async #handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const target = req.url ?? "/";
    const queryAt = target.indexOf("?");
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const logged: LoggedRequest = {
      method: req.method ?? "",
      path,
      query: decodeQuery(queryAt < 0 ? "" : target.slice(queryAt + 1)),
      rawHeaders: [...req.rawHeaders],
      body,
      bodyText: body.toString("utf8"),
    };
    this.log.push(logged);
    const limit = this.#options.logLimit ?? DEFAULT_LOG_LIMIT;
    if (this.log.length > limit) this.log.splice(0, this.log.length - limit);

    if (!path.startsWith(this.#basePath)) {
      send(res, { status: 404, body: "no such path" });
      return;
    }
    const relative = path.slice(this.#basePath.length);

    const script = this.#scripts.find(
      (s) => s.method === logged.method && s.path === relative && s.remaining > 0,
    );
    if (script !== undefined) {
      script.remaining -= 1;
      const answer = script.answer;
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.empty) {
        res.writeHead(answer.status ?? 200, { ...answer.headers });
        res.end();
        return;
      }
      if (answer.body !== undefined || answer.status !== undefined) {
        send(res, answer);
        return;
      }
      // A bare delay, or an answer to lose, falls through to the route.
    }

    const segments = splitPath(relative);
    const candidates = this.#routes.filter(
      (route) => route.method === logged.method && route.segments.length === segments.length,
    );
    const matches = (route: Route) =>
      route.segments.every((segment, i) => segment.startsWith("{") || segment === segments[i]);
    const route =
      candidates.find((r) => r.literal && matches(r)) ?? candidates.find((r) => !r.literal && matches(r));
    if (route === undefined) {
      send(res, { status: 404, body: { message: `no route for ${logged.method} ${relative}` } });
      return;
    }
    const params: Record<string, string> = {};
    route.segments.forEach((segment, i) => {
      if (segment.startsWith("{")) params[segment.slice(1, -1)] = decodeURIComponent(segments[i]!);
    });
    const users = this.users;
    const request: FakeRequest = {
      ...logged,
      params,
      login: basicLogin(headerValues(logged.rawHeaders, "authorization").at(-1), users),
      header: (name) => headerValues(logged.rawHeaders, name).at(-1),
      headerValues: (name) => headerValues(logged.rawHeaders, name),
      json: () => (body.length === 0 ? undefined : JSON.parse(logged.bodyText)),
    };
    if (route.options.auth && request.login === null) {
      send(res, { status: 401, body: { message: "Bad credentials" } });
      return;
    }
    const answer = await route.handler(request);
    if (script?.answer.dropAnswer) {
      req.socket.destroy();
      return;
    }
    send(res, answer);
  }
}

function send(res: http.ServerResponse, answer: FakeAnswer): void {
  const status = answer.status ?? 200;
  let bytes: Buffer;
  let contentType: string;
  if (answer.body === undefined) {
    bytes = Buffer.alloc(0);
    contentType = answer.contentType ?? "application/json";
  } else if (Buffer.isBuffer(answer.body)) {
    bytes = answer.body;
    contentType = answer.contentType ?? "application/octet-stream";
  } else if (typeof answer.body === "string") {
    bytes = Buffer.from(answer.body, "utf8");
    contentType = answer.contentType ?? "text/plain; charset=utf-8";
  } else {
    bytes = Buffer.from(JSON.stringify(answer.body), "utf8");
    contentType = answer.contentType ?? "application/json";
  }
  res.writeHead(status, { "content-type": contentType, "content-length": bytes.length, ...answer.headers });
  res.end(bytes);
}
