import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import https from "node:https";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSelfSignedCertificate } from "../demo/self_signed.js";
import { encodeEnvelope, RELAY_CONTENT_TYPE } from "../platform/browser/relay_envelope.js";
import { type AppHost, startAppHost } from "./app_host.js";

describe("the app host", () => {
  let root: string;
  let host: AppHost;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "host-"));
    await mkdir(join(root, "app", "assets"), { recursive: true });
    await writeFile(join(root, "app", "index.html"), "<!doctype html><title>t</title>");
    await writeFile(join(root, "app", ".hidden"), "no");
    await writeFile(join(root, "secret.txt"), "no");
    host = await startAppHost({
      appDir: join(root, "app"),
      baseUrls: { gateway: "http://127.0.0.1:9", docs: "http://127.0.0.1:9" },
      log: () => {},
    });
  });

  afterAll(async () => {
    await host?.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ["/", 200],
    ["/index.html", 200],
    ["/.hidden", 404],
    ["/../secret.txt", 404],
    ["/%2e%2e/secret.txt", 404],
    ["/assets/missing.js", 404],
  ])("GET %s answers %d", async (path, status) => {
    const answer = await fetch(`${host.origin}${path}`);
    expect(answer.status).toBe(status);
  });

  it("serves the generated .env asset", async () => {
    const answer = await fetch(`${host.origin}/.env`);
    expect(await answer.text()).toBe(
      "TAVRO_QUORVA_GATEWAY_BASE_URL=http://127.0.0.1:9\nTAVRO_QUORVA_DOCS_BASE_URL=http://127.0.0.1:9\n",
    );
  });

  const relayBody = () =>
    encodeEnvelope({ method: "GET", url: "http://127.0.0.1:9/x", headers: [], hasBody: false }, null);

  it.each([
    ["another site's page", { "content-type": RELAY_CONTENT_TYPE, origin: "https://evil.example" }, 403],
    ["a form post", { "content-type": "text/plain", origin: undefined }, 403],
    ["the app's page", { "content-type": RELAY_CONTENT_TYPE, origin: undefined }, 200],
  ])("relays for %s: %d", async (_who, headers, status) => {
    const sent: Record<string, string> = { "content-type": headers["content-type"] };
    if (headers.origin !== undefined) sent.origin = headers.origin;
    const answer = await fetch(`${host.origin}/relay`, { method: "POST", headers: sent, body: relayBody() });
    expect(answer.status).toBe(status);
  });

  it("refuses a malformed relay request", async () => {
    const answer = await fetch(`${host.origin}/relay`, {
      method: "POST",
      headers: { "content-type": RELAY_CONTENT_TYPE },
      body: encodeEnvelope(
        { method: "GET /x", url: "http://127.0.0.1:9/", headers: [], hasBody: false },
        null,
      ),
    });
    expect(answer.status).toBe(400);
  });

  it("fails with a clear error when its port is taken", async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      await expect(
        startAppHost({
          appDir: root,
          baseUrls: { gateway: "http://a.example", docs: "http://a.example" },
          port,
        }),
      ).rejects.toThrow(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      blocker.close();
    }
  });

  it("serves HTTPS from a configured certificate and key", async () => {
    const tls = await makeSelfSignedCertificate();
    const secure = await startAppHost({
      appDir: join(root, "app"),
      baseUrls: { gateway: "http://127.0.0.1:9", docs: "http://127.0.0.1:9" },
      tls,
      log: () => {},
    });
    try {
      expect(secure.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const status = await new Promise<number>((resolve, reject) => {
        https
          .get(`${secure.origin}/`, { ca: tls.cert }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on("error", reject);
      });
      expect(status).toBe(200);
    } finally {
      await secure.close();
    }
  });
});
