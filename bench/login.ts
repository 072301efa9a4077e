/**
 * A complete online login (31 requests, records read, every box replaced in a real store on disk)
 * against the fake servers holding a busy worker's data, against the limit: the very same requests
 * sent through the bare Node transport, each body read with JSON.parse and nothing else (no records,
 * no store), in the same run. Goal: within 2x of the limit.
 *
 * The login's verifier uses a low iteration count here, so that the figure is the login's own work;
 * the verifier's time at the production count is measured on its own below.
 */

import { loadavg } from "node:os";
import { startFakeServers } from "../src/demo/fake_servers.js";
import { LARGE_SIZES, largeDataFixtures } from "../src/demo/large_fixtures.js";
import { MemoryFileSystem } from "../src/platform/file_system_memory.js";
import type { HttpRequest, HttpResponse, HttpTransport } from "../src/platform/http_transport.js";
import { NodeHttpTransport } from "../src/platform/http_transport_node.js";
import {
  makePasswordVerifier,
  PASSWORD_HASH_ITERATIONS,
  verifyPassword,
} from "../src/service/password_verifier.js";
import { DateTime } from "../src/tolm/util/date_time.js";
import { openLoginSetup, temporaryDirectory } from "../test/support/login_setup.js";
import { median } from "./rounds.js";

const ROUNDS = 15;
const WARMUP = 3;
const BENCH_ITERATIONS = 1_000;
const VERIFIER_ROUNDS = 3;
/** The login may take at most this many times its bare requests. */
const GOAL_RATIO = 2;

/** Keeps a copy of every request, so that the limit replays exactly what the login sent. */
class CapturingTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  bytes = 0;
  capture = false;
  readonly #inner = new NodeHttpTransport();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.capture) this.requests.push(request);
    const answer = await this.#inner.send(request);
    if (this.capture) this.bytes += answer.body.length;
    return answer;
  }
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// The services' one-line answer logs and the converter's note on text answers would drown the table.
const quiet = { info: console.info, warn: console.warn };
function silence(on: boolean): void {
  console.info = on ? () => {} : quiet.info;
  console.warn = on ? () => {} : quiet.warn;
}

const servers = await startFakeServers({ dataFixtures: largeDataFixtures() });
const directory = await temporaryDirectory();
const capturing = new CapturingTransport();
const app = await openLoginSetup(servers, directory.path, {
  now: () => DateTime.local(2024, 3, 15, 10),
  passwordHashIterations: BENCH_ITERATIONS,
  transport: capturing,
});
const login = async () => {
  await app.auth.login("amina", "siri-2024");
  await app.auth.logout();
};
// The same login with the store's files in memory: the difference is the cost of the disk writes.
const memoryApp = await openLoginSetup(servers, "/bench", {
  now: () => DateTime.local(2024, 3, 15, 10),
  passwordHashIterations: BENCH_ITERATIONS,
  fileSystem: new MemoryFileSystem(),
  // The API objects are one per process, bound to the client built last: both logins share it.
  transport: capturing,
});
const memoryLogin = async () => {
  await memoryApp.auth.login("amina", "siri-2024");
  await memoryApp.auth.logout();
};

silence(true);
capturing.capture = true;
await login();
capturing.capture = false;
const requests = capturing.requests;
const bytes = capturing.bytes;

const bare = new NodeHttpTransport();
const decoder = new TextDecoder();
const limit = async () => {
  for (const request of requests) {
    const answer = await bare.send(request);
    const text = decoder.decode(answer.body);
    if ((answer.headers["content-type"] ?? "").includes("json") && text !== "") JSON.parse(text);
  }
};

for (let i = 0; i < WARMUP; i++) {
  await login();
  await memoryLogin();
  await limit();
}
const loginTimes: number[] = [];
const memoryTimes: number[] = [];
const limitTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  loginTimes.push(await time(login));
  memoryTimes.push(await time(memoryLogin));
  limitTimes.push(await time(limit));
}
silence(false);

const loginMs = median(loginTimes);
const limitMs = median(limitTimes);
const memoryMs = median(memoryTimes);

const makeTimes: number[] = [];
const verifyTimes: number[] = [];
let verifier = "";
for (let i = 0; i < VERIFIER_ROUNDS; i++) {
  makeTimes.push(await time(async () => (verifier = await makePasswordVerifier("siri-2024"))));
  verifyTimes.push(await time(() => verifyPassword("siri-2024", verifier)));
}
const lowMs = median(
  await Promise.all(
    Array.from({ length: 5 }, () => time(() => makePasswordVerifier("siri-2024", BENCH_ITERATIONS))),
  ),
);

await app.close();
await memoryApp.close();
await directory.remove();
await servers.close();

console.log(
  `Online login of a worker with ${LARGE_SIZES.enrollments} enrolments, ${LARGE_SIZES.wards} wards, ` +
    `${LARGE_SIZES.questions} questions, ${LARGE_SIZES.groups} groups: ${requests.length} requests, ` +
    `${(bytes / 1024 / 1024).toFixed(2)} MB of answers; median of ${ROUNDS} interleaved rounds`,
);
const ratio = loginMs / limitMs;
const memoryRatio = memoryMs / limitMs;
const mark = (x: number) => (x <= GOAL_RATIO ? "met" : "missed");
console.log("| run | ms | x limit | goal | met |");
console.log("|---|---:|---:|---:|---|");
console.log(`| same requests, bare transport + JSON.parse (limit) | ${limitMs.toFixed(1)} | 1.00 | | |`);
console.log(
  `| online login, verifier at ${BENCH_ITERATIONS.toLocaleString("en")} iterations | ${loginMs.toFixed(1)} | ${ratio.toFixed(2)} | <= ${GOAL_RATIO.toFixed(2)}x | ${mark(ratio)} |`,
);
console.log(
  `| the same login, store files in memory | ${memoryMs.toFixed(1)} | ${memoryRatio.toFixed(2)} | (<= ${GOAL_RATIO.toFixed(2)}x) | ${mark(memoryRatio)} |`,
);
console.log(
  `Goal within ${GOAL_RATIO}x of the limit: ${mark(ratio)} (${ratio.toFixed(2)}x); load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(" ")}`,
);
console.log("");
console.log("| offline-login verifier (PBKDF2-HMAC-SHA-256) | ms |");
console.log("|---|---:|");
console.log(
  `| make, ${BENCH_ITERATIONS.toLocaleString("en")} iterations (inside the login above) | ${lowMs.toFixed(1)} |`,
);
console.log(
  `| make, ${PASSWORD_HASH_ITERATIONS.toLocaleString("en")} iterations | ${median(makeTimes).toFixed(1)} |`,
);
console.log(
  `| verify, ${PASSWORD_HASH_ITERATIONS.toLocaleString("en")} iterations | ${median(verifyTimes).toFixed(1)} |`,
);
console.log(
  `A production online login adds about ${(median(makeTimes) - lowMs).toFixed(0)} ms for its verifier; ` +
    `an offline login costs one verify.`,
);
