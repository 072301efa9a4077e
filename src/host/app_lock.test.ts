/*
 * Checks that a state directory has one holder at a time, first with two claims inside this
 * process, then with a real second start in a child process. Each test gets its own temporary
 * directory, so claims never meet across tests.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AlreadyRunningError, claimApp } from "./app_lock.js";
import { PROJECT_ROOT } from "./build_app.js";

describe("one running app per folder", () => {
  let stateDir: string;
  beforeEach(async () => {
    stateDir = await mkdtemp(join(tmpdir(), "app-lock-"));
  });
  afterEach(() => rm(stateDir, { recursive: true, force: true }));

  it("refuses a second claim while the first is held, and grants one after it ends", () => {
    const first = claimApp(stateDir);
    // An flock belongs to the open file, not the process, so a second open conflicts even within
    // one process.
    expect(() => claimApp(stateDir)).toThrow(AlreadyRunningError);
    first.release();
    claimApp(stateDir).release();
  });

  it("a second npm start says the app is running and stops before building anything", () => {
    const running = claimApp(stateDir);
    try {
      // The child gets the same state directory and so meets the lock held here; spawnSync blocks
      // until it exits, which keeps the claim held throughout.
      const second = spawnSync(
        process.execPath,
        [resolve(PROJECT_ROOT, "node_modules/tsx/dist/cli.mjs"), "src/host/start.ts"],
        {
          cwd: PROJECT_ROOT,
          env: { ...process.env, TAVRO_HOST_STATE_DIR: stateDir, TAVRO_HOST_PORT: "1" },
          encoding: "utf8",
          timeout: 60_000,
        },
      );
      expect(second.status).toBe(1);
      expect(second.stderr).toContain("TAVRO is already running");
      expect(second.stdout).not.toContain("Building the app");
    } finally {
      running.release();
    }
  });
});
