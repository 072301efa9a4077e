/**
 * Global setup of the browser test files: builds the app (with the test pages) once for the whole
 * run and hands its directory to every file, which starts its own servers and host in front of it.
 * The build starts here and runs alongside the first tests; each browser file waits for it in
 * `buildTestApp`. The files never write into the build, so sharing it cannot couple them. A rerun in
 * watch mode builds again.
 */
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { PROJECT_ROOT } from "../../src/host/build_app.js";
import { buildTestAppInto } from "./app_stack.js";
import { recordBuild, removeBuild, SHARED_BUILD } from "./shared_build.js";

const RUN_DIR = /^browser-app-run-(\d+)$/;

/** Whether a process of that id runs (one that is not ours to signal counts as running). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== "ESRCH";
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // One directory per run: two runs in the same checkout must not overwrite each other's build.
  const scratch = resolve(PROJECT_ROOT, ".tmp");
  const outDir = resolve(scratch, `browser-app-run-${process.pid}`);
  // A run that was killed left its build behind.
  for (const name of existsSync(scratch) ? readdirSync(scratch) : []) {
    const pid = RUN_DIR.exec(name)?.[1];
    if (pid !== undefined && !isRunning(Number(pid))) await removeBuild(resolve(scratch, name));
  }
  await removeBuild(outDir);
  let building = recordBuild(outDir, () => buildTestAppInto(outDir));
  project.provide(SHARED_BUILD, outDir);
  // In watch mode the sources may have changed since: a rerun of browser files builds again first.
  project.onTestsRerun(async (rerun) => {
    if (!rerun.some((file) => file.project.name === project.name)) return;
    await building;
    await removeBuild(outDir);
    building = recordBuild(outDir, () => buildTestAppInto(outDir));
  });
  return async () => {
    await building;
    await removeBuild(outDir);
  };
}
