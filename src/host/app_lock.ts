import * as fs from "node:fs";
import { join } from "node:path";
import fsExt from "fs-ext";

export class AlreadyRunningError extends Error {
  override readonly name = "AlreadyRunningError";
}

const LOCK_FILE = "app.lock";

/**
 * Claims the app for this process, before anything is built: a second `npm start` of the same
 * checkout finds the claim and stops at once, leaving the running app's build and ports alone. The
 * claim is an flock, so it ends with the process however that ends.
 */
export function claimApp(stateDir: string): { release(): void } {
  fs.mkdirSync(stateDir, { recursive: true });
  const fd = fs.openSync(join(stateDir, LOCK_FILE), "w+");
  try {
    fsExt.flockSync(fd, "exnb");
  } catch (error) {
    fs.closeSync(fd);
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EAGAIN" || code === "EWOULDBLOCK") {
      throw new AlreadyRunningError(
        "TAVRO is already running from this folder: use the running app, or stop it first (Ctrl+C in its terminal).",
      );
    }
    throw error;
  }
  let held = true;
  return {
    release() {
      if (!held) return;
      held = false;
      fsExt.flockSync(fd, "un");
      fs.closeSync(fd);
    },
  };
}
