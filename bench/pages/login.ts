/**
 * The start-up benchmark's set-up page: an online login (`signInOnline`), so that the store the app
 * opens next (the origin-private file system, documents directory) holds what a real login stored.
 * Driven from the benchmark through `window.benchLogin`.
 */
import { signInOnline } from "../../test/browser/pages/online_login.js";

/**
 * `iterations` sets the offline-login verifier's count: start-up never reads the verifier, so a low
 * count keeps the set-up short without changing what the start-up opens.
 */
async function benchLogin(
  loginId: string,
  password: string,
  iterations: number,
): Promise<{ ms: number; server: string }> {
  const start = performance.now();
  const server = await signInOnline(loginId, password, iterations);
  return { ms: performance.now() - start, server: server.url };
}

(window as unknown as { benchLogin: typeof benchLogin }).benchLogin = benchLogin;
