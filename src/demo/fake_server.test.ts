/*
 * Exercises `FakeServer` over real HTTP with `fetch`. One server on a free port is shared by most
 * of the tests: routes and users added to it stay, while its log and scripts are emptied before
 * each test, so a test finds only its own requests in `server.log`. The log limit test starts a
 * server of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeServer } from "./fake_server.js";

let server: FakeServer;

async function get(path: string, headers: Record<string, string> = {}) {
  const answer = await fetch(server.origin + path, { headers });
  return { status: answer.status, text: await answer.text(), type: answer.headers.get("content-type") };
}

beforeAll(async () => {
  server = await new FakeServer({ basePath: "/api/v1" }).start();
  server.users.set("amina", "siri-ñ");
  server.route("GET", "/tavro/enrollment/{code}", (r) => ({ body: { code: r.params.code } }));
  // Added after the "{code}" route, which matches this path too, so the first test shows that the
  // order of adding does not decide.
  server.route("GET", "/tavro/enrollment/codePattern", () => ({ body: "literal" }));
  server.route("GET", "/tavro/secret", (r) => ({ body: { login: r.login } }), { auth: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearLog().clearScripts();
});

describe("FakeServer", () => {
  it("prefers a route without parameters and decodes parameters", async () => {
    expect((await get("/api/v1/tavro/enrollment/codePattern")).text).toBe("literal");
    // The path is split at "/" while still encoded, so "AB%2F12" stays one segment and becomes
    // "AB/12" only in `params`.
    expect(JSON.parse((await get("/api/v1/tavro/enrollment/AB%2F12")).text)).toEqual({ code: "AB/12" });
    expect((await get("/tavro/enrollment/codePattern")).status).toBe(404);
  });

  it("checks Basic credentials against the user table", async () => {
    const basic = (s: string) => `Basic ${Buffer.from(s, "utf8").toString("base64")}`;
    expect((await get("/api/v1/tavro/secret")).status).toBe(401);
    expect((await get("/api/v1/tavro/secret", { authorization: basic("amina:wrong") })).status).toBe(401);
    const ok = await get("/api/v1/tavro/secret", { authorization: basic("amina:siri-ñ") });
    expect([ok.status, ok.text]).toEqual([200, '{"login":"amina"}']);
  });

  it("plays a script for its number of times, then the route again", async () => {
    // The script's `remaining` goes from 2 to 1 to 0, after which it no longer matches and the
    // third request reaches the route.
    server.script("GET", "/tavro/enrollment/codePattern", {
      status: 503,
      body: "busy",
      contentType: "text/html",
      times: 2,
    });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await get("/api/v1/tavro/enrollment/codePattern"));
    expect(answers.map((a) => [a.status, a.text, a.type])).toEqual([
      [503, "busy", "text/html"],
      [503, "busy", "text/html"],
      [200, "literal", "text/plain; charset=utf-8"],
    ]);
  });

  it("loses the answer of a request that the route took, once, when scripted so", async () => {
    const taken: string[] = [];
    server.route("PUT", "/tavro/note/{text}", (r) => {
      taken.push(r.params.text!);
      return { body: { saved: true } };
    });
    // With neither status nor body the script falls through to the route, so the handler records
    // "a" before the socket is destroyed. The second PUT finds the script used up and records "a"
    // again.
    server.script("PUT", "/tavro/note/a", { dropAnswer: true, times: 1 });
    const put = () => fetch(`${server.origin}/api/v1/tavro/note/a`, { method: "PUT" });
    await expect(put()).rejects.toThrow();
    expect((await put()).status).toBe(200);
    expect(taken).toEqual(["a", "a"]);
  });

  it("logs path, ordered query and raw headers of every request, refused ones included", async () => {
    // Sent without credentials and so answered 401, yet logged, since logging comes before the
    // route lookup and the credential check.
    await get("/api/v1/tavro/secret?b=2&a=x%20y&b=1", { "X-Trace": "t1" });
    const [entry] = server.log;
    expect(entry!.path).toBe("/api/v1/tavro/secret");
    expect(entry!.query).toEqual([
      ["b", "2"],
      ["a", "x y"],
      ["b", "1"],
    ]);
    expect(entry!.rawHeaders).toContain("t1");
    expect(server.requestsTo("/tavro/secret")).toHaveLength(1);
  });

  it("keeps only the latest requests of a long run in its log", async () => {
    // With no routes each request gets a 404 but is still logged. The fourth entry pushes out
    // "/n1" and the fifth "/n2".
    const small = await new FakeServer({ logLimit: 3 }).start();
    try {
      for (let i = 1; i <= 5; i++) await (await fetch(`${small.origin}/n${i}`)).text();
      expect(small.log.map((entry) => entry.path)).toEqual(["/n3", "/n4", "/n5"]);
    } finally {
      await small.close();
    }
  });
});
