/*
 * Drives the app in Chromium through a TLS proxy, to see that the page is a secure context with a
 * worker and that relayed requests come back. The browser maps the test name to the loopback
 * address; the proxy decrypts there and copies the bytes to the app host's port. Proxy and stack
 * need each other's port, so the proxy starts first, its port goes into the public origin, and it
 * learns the host's port afterwards. Both tests share one stack and one proxy.
 */
import { createHash, createPublicKey } from "node:crypto";
import type { AddressInfo } from "node:net";
import net from "node:net";
import tls from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSelfSignedCertificate } from "../../src/demo/self_signed.js";
import { type AppStack, buildTestApp, PROBE_PAGE, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openProbe } from "./probe_page.js";

declare const probe: {
  send(request: {
    method: string;
    url: string;
    headers: Record<string, string>;
  }): Promise<{ status?: number }>;
};

const NAME = "tavro.test";

/** A TLS proxy as the README offers one: it ends TLS and passes the bytes on to the host. */
async function startTlsProxy(cert: { key: string; cert: string }, target: () => number) {
  const sockets = new Set<net.Socket>();
  const server = tls.createServer({ key: cert.key, cert: cert.cert }, (client) => {
    // Asked anew for each connection, so a port that becomes known after the proxy started
    // listening is still picked up.
    const upstream = net.connect(target(), "127.0.0.1");
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      // An error event without a listener would be thrown and could end the test process.
      socket.on("error", () => socket.destroy());
      socket.on("close", () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only when every connection has ended, so a socket the browser
        // keeps alive would hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe("the app behind a TLS proxy, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  /** A browser of its own for the probe page: once the app's worker runs, every page load is the app. */
  let probeSession: BrowserSession;
  let proxy: Awaited<ReturnType<typeof startTlsProxy>>;
  let publicOrigin: string;

  beforeAll(async () => {
    const certificate = await makeSelfSignedCertificate([NAME]);
    let hostPort = 0;
    proxy = await startTlsProxy(certificate, () => hostPort);
    publicOrigin = `https://${NAME}:${proxy.port}`;
    stack = await startAppStack(await buildTestApp("tls-proxy"), { publicOrigin });
    // The function given to the proxy reads this variable; it holds 0 until here, so no page may
    // be opened earlier.
    hostPort = Number(new URL(stack.host.origin).port);
    // Chromium trusts the test certificate by its key's hash: ignoring certificate errors instead
    // would keep the service worker from registering.
    const spki = createPublicKey(certificate.cert).export({ type: "spki", format: "der" });
    const extraArgs = [
      `--host-resolver-rules=MAP ${NAME} 127.0.0.1`,
      `--ignore-certificate-errors-spki-list=${createHash("sha256").update(spki).digest("base64")}`,
    ];
    session = await startBrowser({ extraArgs });
    probeSession = await startBrowser({ extraArgs });
  }, 120_000);

  afterAll(async () => {
    // Optional calls, since a failing beforeAll can leave some of these unassigned while others
    // still need closing.
    await session?.close();
    await probeSession?.close();
    await proxy?.close();
    await stack?.close();
  });

  it("opens the page as a secure context with its service worker", async () => {
    const page = await session.newPage();
    await page.goto(`${publicOrigin}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
    // The server selection asks the gateway through the relay and offers its Start button.
    await page.getByRole("combobox").waitFor();
    await page.close();
  });

  it("relays the page's requests: the gateway's list arrives", async () => {
    const page = await probeSession.newPage();
    await openProbe(page, `${publicOrigin}/${PROBE_PAGE}`);
    const answer = await page.evaluate(
      (url) => probe.send({ method: "GET", url, headers: { Accept: "application/json" } }),
      `${stack.servers.gateway.baseUrl}/tavro/quorva/partner/list`,
    );
    expect(answer).toMatchObject({ status: 200 });
    // A 200 alone would not show who answered; the gateway's own record shows that the request got
    // there.
    expect(stack.servers.gateway.requestsTo("/tavro/quorva/partner/list").length).toBeGreaterThan(0);
    expect(stack.hostLog.some((line) => line.startsWith("relay refused"))).toBe(false);
    await page.close();
  });
});
