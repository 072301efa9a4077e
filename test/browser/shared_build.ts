import { existsSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import { inject } from "vitest";

/**
 * The key under which the run's global setup hands the browser files the one build they all share
 * (see global_build.ts). Absent outside a Vitest run (the benches), where each caller builds its own.
 */
export const SHARED_BUILD = "tavroBrowserApp";

declare module "vitest" {
  export interface ProvidedContext {
    tavroBrowserApp: string | undefined;
  }
}

/** Written beside the build once it has ended, so that the files waiting for it know how it went. */
function outcomeFile(outDir: string): string {
  return `${outDir}.outcome.json`;
}

/** Runs `build` and records its outcome beside `outDir`; never rejects. */
export async function recordBuild(outDir: string, build: () => Promise<unknown>): Promise<void> {
  await rm(outcomeFile(outDir), { force: true });
  let outcome: { ok: true } | { ok: false; error: string };
  try {
    await build();
    outcome = { ok: true };
  } catch (error) {
    outcome = { ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  await writeFile(outcomeFile(outDir), JSON.stringify(outcome));
}

/** Removes a shared build and its outcome. */
export async function removeBuild(outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await rm(outcomeFile(outDir), { force: true });
}

/** The shared build's directory once it is complete, or null when this run has none. */
export async function sharedBuild(): Promise<string | null> {
  const outDir = process.env.VITEST === undefined ? undefined : inject(SHARED_BUILD);
  if (outDir === undefined) return null;
  const file = outcomeFile(outDir);
  while (!existsSync(file)) await sleep(100);
  const outcome = JSON.parse(await readFile(file, "utf8")) as { ok: boolean; error?: string };
  if (!outcome.ok) throw new Error(`The shared app build failed:\n${outcome.error}`);
  return outDir;
}
