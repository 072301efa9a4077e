/*
 * Holds a box in this process while a child process tries to open it in the same real directory,
 * then lets go and has the child try again.
 */
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { nodeFileSystem } from "../src/platform/file_system_node.js";
import { anyType } from "../src/tolm/registry/type_token.js";
import { TolmImpl } from "../src/tolm/tolm.js";

const child = fileURLToPath(new URL("./support/open_box_child.ts", import.meta.url));

/**
 * Blocks this process until the child ends, so the box cannot be released meanwhile. A timeout
 * leaves the status null and throws as well.
 */
function openInOtherProcess(directory: string, name: string) {
  const run = spawnSync(process.execPath, ["--import", "tsx", child, directory, name], {
    encoding: "utf8",
    timeout: 20_000,
  });
  if (run.status !== 0) throw new Error(`child failed: ${run.stderr}`);
  // The result is the last line; output before it is ignored.
  return JSON.parse(run.stdout.trim().split("\n").at(-1)!);
}

it("refuses at once a box that another process holds, and opens it once released", async () => {
  const directory = fs.mkdtempSync(nodePath.join(os.tmpdir(), "tolm-lock-"));
  try {
    const tolm = new TolmImpl(nodeFileSystem, () => {});
    tolm.init(directory);
    const box = await tolm.openBox("Shared", anyType);
    await box.put(1, "held here");
    // Differs from "Shared" only in case, and must still meet the same lock.
    const refused = openInOtherProcess(directory, "shared");
    expect(refused).toMatchObject({ opened: false, code: expect.stringMatching(/^(EAGAIN|EWOULDBLOCK)$/) });
    expect(refused.ms).toBeLessThan(1000);
    await tolm.closeAll();
    expect(openInOtherProcess(directory, "shared")).toEqual({ opened: true, values: ["held here"] });
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
});
