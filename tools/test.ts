/**
 * `npm test`: the checks (the type check, the core's compile, the lint and the import check,
 * tools/import_cycles.ts) side by side with every test (each check takes one core; the tests take the
 * rest). The tests' output streams as they run; each check's output follows once the tests are done.
 * Ends with one line: the wall time of the whole and the number of app builds made (two: one that all
 * the browser files share, and the second release that the deploy journey puts over it), then exits
 * non-zero if anything failed. When `TAVRO_FAILED_CHECKS` names a file, the names of the checks that
 * failed are written to it, one a line (none: empty), for a caller that counts them beside the tests
 * (.ci/run).
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { BUILD_LOG_VARIABLE } from "../src/host/build_app.js";

const ROOT = resolve(import.meta.dirname, "..");
const BIN = join(ROOT, "node_modules/.bin");

interface Step {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /** Streams its output as it comes; the others are printed whole once everything has ended. */
  readonly live?: boolean;
}

const CHECKS: readonly Step[] = [
  // Both type checks are incremental (see package.json): a run after a small change checks again only what it touches.
  { name: "type check", command: "npm", args: ["run", "--silent", "typecheck"] },
  // The store, the records, the server calls and the services with no DOM or Node types (tsconfig.core.json).
  { name: "core compile", command: "npm", args: ["run", "--silent", "typecheck:core"] },
  { name: "lint", command: "npm", args: ["run", "--silent", "lint"] },
  { name: "import check", command: "npm", args: ["run", "--silent", "check:imports"] },
];
const TESTS: Step = {
  name: "tests",
  command: join(BIN, "vitest"),
  args: ["run", ...process.argv.slice(2)],
  live: true,
};
const STEPS: readonly Step[] = [...CHECKS, TESTS];

interface Outcome {
  readonly step: Step;
  readonly ok: boolean;
  readonly seconds: number;
  readonly output: string;
}

function run(step: Step, env: NodeJS.ProcessEnv): Promise<Outcome> {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(step.command, step.args, {
      cwd: ROOT,
      env,
      stdio: step.live === true ? "inherit" : ["ignore", "pipe", "pipe"],
    });
    const chunks: Buffer[] = [];
    child.stdout?.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on("data", (chunk: Buffer) => chunks.push(chunk));
    const finish = (ok: boolean, extra = "") =>
      done({
        step,
        ok,
        seconds: (performance.now() - started) / 1000,
        output: Buffer.concat(chunks).toString("utf8") + extra,
      });
    child.on("error", (error) => finish(false, `\n${error.message}\n`));
    child.on("close", (code) => finish(code === 0));
  });
}

async function main(): Promise<void> {
  const started = performance.now();
  const scratch = await mkdtemp(join(tmpdir(), "tavro-test-"));
  const buildLog = join(scratch, "builds");
  const env = { ...process.env, TZ: "Africa/Dar_es_Salaam", [BUILD_LOG_VARIABLE]: buildLog };
  try {
    const outcomes = await Promise.all(STEPS.map((step) => run(step, env)));
    for (const outcome of outcomes) {
      if (outcome.step.live === true) continue;
      const verdict = outcome.ok ? "passed" : "FAILED";
      console.log(`\n--- ${outcome.step.name}: ${verdict} (${outcome.seconds.toFixed(1)} s)`);
      const text = outcome.output.trim();
      if (text !== "") console.log(text);
    }
    const builds = (await readFile(buildLog, "utf8").catch(() => "")).split("\n").filter(Boolean).length;
    const failed = outcomes.filter((o) => !o.ok).map((o) => o.step.name);
    const failedChecksFile = process.env.TAVRO_FAILED_CHECKS;
    if (failedChecksFile !== undefined && failedChecksFile !== "") {
      const checks = outcomes.filter((o) => !o.ok && o.step !== TESTS);
      await writeFile(failedChecksFile, checks.map((o) => `${o.step.name}\n`).join(""));
    }
    const steps = outcomes.map((o) => `${o.step.name} ${o.seconds.toFixed(0)} s`).join(", ");
    const total = ((performance.now() - started) / 1000).toFixed(1);
    const verdict = failed.length === 0 ? "all passed" : `FAILED: ${failed.join(", ")}`;
    console.log(
      `\nnpm test: ${total} s in all, ${builds} app build${builds === 1 ? "" : "s"} (${steps}); ${verdict}`,
    );
    process.exitCode = failed.length === 0 ? 0 : 1;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
