import { describe, expect, it } from "vitest";
import { BrowserFileSystem } from "./file_system_browser.js";
import type { OpenedBoxFiles, StoreWorkerCall, StoreWorkerRequest } from "./store_worker_protocol.js";

/**
 * The page's side of the store worker: every call is logged as it is sent and answered at once,
 * except the closes of file handles, which wait until the test answers them.
 */
class ScriptedWorker {
  readonly log: string[] = [];
  readonly #listeners: Array<(event: { data: unknown }) => void> = [];
  readonly #heldCloses: Array<() => void> = [];

  constructor(private readonly boxes: readonly OpenedBoxFiles[]) {}

  asWorker(): Worker {
    return {
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
        if (type === "message") this.#listeners.push(listener);
      },
      postMessage: ({ id, call }: StoreWorkerRequest) => this.#receive(id, call),
    } as unknown as Worker;
  }

  /** Answers the closes sent so far. */
  answerCloses(): void {
    for (const answer of this.#heldCloses.splice(0)) answer();
  }

  #receive(id: number, call: StoreWorkerCall): void {
    const name =
      "lock" in call ? `${call.op} ${call.lock}` : "file" in call ? `${call.op} ${call.file}` : call.op;
    this.log.push(`sent ${name}`);
    const answer = (value: unknown) => {
      this.log.push(`answered ${name}`);
      for (const listener of this.#listeners) listener({ data: { id, ok: true, value } });
    };
    if (call.op === "close") this.#heldCloses.push(() => answer(null));
    else queueMicrotask(() => answer(call.op === "openBoxes" ? this.boxes : null));
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BrowserFileSystem, the boxes prepared at start-up", () => {
  it("lets go of the lock of a box the store never came to only after its file's handle is closed", async () => {
    // Both boxes locked, looked up, opened and read; start-up fails after taking the first.
    const prepared = (file: number): OpenedBoxFiles => ({
      locked: true,
      exist: [true, false],
      opened: { file, size: 0 },
      bytes: new Uint8Array(0),
    });
    const worker = new ScriptedWorker([prepared(1), prepared(2)]);
    const dir = await new BrowserFileSystem({ createWorker: () => worker.asWorker() }).directory("docs");
    const names = (name: string) => ({ lock: `${name}.lock`, file: `${name}.tolm`, copy: `${name}.tolmc` });
    const boxes = await dir.prepareBoxes!([names("first"), names("second")]);
    await dir.lock("first.lock");
    await dir.existsEach!(["first.tolm", "first.tolmc"]);
    await dir.open("first.tolm");
    await dir.readAll("first.tolm");
    worker.log.length = 0;

    const released = boxes.release();
    await settled();
    // Another tab that took the lock now would find the file still held by this page's handle.
    expect(worker.log).toEqual(["sent close 2"]);

    worker.answerCloses();
    await released;
    expect(worker.log).toEqual([
      "sent close 2",
      "answered close 2",
      "sent unlock tavro-store:docs/second.lock",
      "answered unlock tavro-store:docs/second.lock",
    ]);
  });
});
