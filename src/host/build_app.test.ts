/*
 * Runs buildAppIfChanged on a small throwaway project tree with a fake build that counts its calls
 * and writes one page. Each test changes the tree between starts, then reads from `built` and the
 * counter whether a build ran. The tree and the counter are set up afresh before each test.
 */
import { mkdir, mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appInputsHash, buildAppIfChanged } from "./build_app.js";

describe("npm start's build of the app", () => {
  let root: string;
  let outDir: string;
  let builds: number;
  const fakeBuild = async (dir: string) => {
    builds += 1;
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, "index.html"), "built");
  };
  const start = () => buildAppIfChanged(outDir, { root, buildInto: fakeBuild });

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "build-inputs-"));
    // The output lies inside the project root, so hashing the whole tree would take the build's
    // own files for inputs.
    outDir = join(root, "dist/app");
    builds = 0;
    await mkdir(join(root, "src/ui"), { recursive: true });
    await mkdir(join(root, "lib/i18n"), { recursive: true });
    await writeFile(join(root, "src/main.ts"), "export const a = 1;\n");
    await writeFile(join(root, "src/ui/app.tsx"), "export const b = 2;\n");
    await writeFile(join(root, "lib/i18n/sw_TZ.json"), "{}");
    await writeFile(join(root, "index.html"), "<html></html>");
    await writeFile(join(root, "package-lock.json"), "{}");
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("builds the first time, then reuses the build while nothing it is made from changes", async () => {
    expect(await start()).toEqual({ outDir, built: true });
    expect(await start()).toEqual({ outDir, built: false });
    // A test file and the build's own output are not inputs.
    await writeFile(join(root, "src/ui/app.test.tsx"), "it();\n");
    await writeFile(join(outDir, "extra.js"), "");
    expect(await start()).toEqual({ outDir, built: false });
    expect(builds).toBe(1);
  });

  // Each row makes a single change after a first build. The rename keeps the bytes and the new
  // source is empty, so a hash over file contents alone could miss them; the paths must count too.
  // vite.config.ts is not in the initial tree, so that row covers an input that appears later.
  it.each<[string, (root: string) => Promise<void>]>([
    ["a changed source", (r) => writeFile(join(r, "src/main.ts"), "export const a = 2;\n")],
    ["a changed label file", (r) => writeFile(join(r, "lib/i18n/sw_TZ.json"), '{"a":"b"}')],
    ["a new source", (r) => writeFile(join(r, "src/ui/new.ts"), "")],
    ["a renamed source", (r) => rename(join(r, "src/ui/app.tsx"), join(r, "src/ui/app2.tsx"))],
    ["a removed source", (r) => rm(join(r, "src/ui/app.tsx"))],
    ["a changed lock file", (r) => writeFile(join(r, "package-lock.json"), '{"v":2}')],
    ["a new build setting", (r) => writeFile(join(r, "vite.config.ts"), "export default {};\n")],
  ])("builds again after %s", async (_, change) => {
    await start();
    const before = appInputsHash(root);
    await change(root);
    // Checking the hash apart from the start shows whether a failure lies in the hashing or in the
    // decision to build.
    expect(appInputsHash(root)).not.toBe(before);
    expect(await start()).toEqual({ outDir, built: true });
    expect(builds).toBe(2);
  });

  it("builds again when the build has gone, or when the last build never finished", async () => {
    await start();
    // No source changes here, so the missing output alone must cause the build.
    await rm(outDir, { recursive: true });
    expect((await start()).built).toBe(true);
    await writeFile(join(root, "src/main.ts"), "changed");
    await expect(
      buildAppIfChanged(outDir, {
        root,
        buildInto: async () => {
          throw new Error("build failed");
        },
      }),
    ).rejects.toThrow("build failed");
    // The failed build left no hash: the next start builds, even with the sources put back.
    await writeFile(join(root, "src/main.ts"), "export const a = 1;\n");
    // The sources again equal those of the last successful build, so a hash kept from it would
    // match and give `built: false`.
    expect((await start()).built).toBe(true);
  });
});
