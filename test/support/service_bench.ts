import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, vi } from "vitest";
import {
  configureHttpClients,
  initQuorvaAPIClient,
  resetHttpClientsForTests,
} from "../../src/api/clients.js";
import { resolveAPIError } from "../../src/api/resolve_api_error.js";
import { type FakeDataServer, startFakeDataServer } from "../../src/demo/data_server.js";
import { AMINA_CREDENTIALS, defaultDataFixtures } from "../../src/demo/fixtures.js";
import { encodeJson } from "../../src/domain/json/json_writer.js";
import type { FileSystem } from "../../src/platform/file_system.js";
import { MemoryFileSystem } from "../../src/platform/file_system_memory.js";
import { nodeFileSystem } from "../../src/platform/file_system_node.js";
import { NodeHttpTransport } from "../../src/platform/http_transport_node.js";
import { SETTINGS } from "../../src/service/box_catalogue.js";
import { LabelService } from "../../src/service/label_service.js";
import type { LabelSettings } from "../../src/service/label_settings.js";
import { StorageService } from "../../src/service/storage_service.js";
import { TolmImpl } from "../../src/tolm/tolm.js";

/**
 * What a service test needs: the fake data server behind a real data-server client, a real store
 * with every box of the catalogue open in a fresh temporary directory, the default fixtures, labels without a label file
 * (so a label reads as its key), and the toasts shown, in order.
 */
export interface ServiceBench {
  readonly data: FakeDataServer;
  readonly storage: StorageService;
  readonly labels: LabelService;
  readonly toasts: string[];
  readonly showToastMessage: (message: string) => void;
  /** The store's files, when the bench keeps them in memory (`memoryFiles`); its faults are set here. */
  readonly files: MemoryFileSystem | null;
}

export interface ServiceBenchOptions {
  /** Keeps the store's files in memory, where a test can fill the storage or fail a file step. */
  readonly memoryFiles?: boolean;
}

export interface ServiceBenchControl {
  /** Valid between `start` and `stop`. */
  readonly bench: ServiceBench;
  /** Starts the data server (once) and a fresh store; call in beforeEach. */
  start(): Promise<void>;
  /** Closes the store and opens it again over the same directory, as a new process would. */
  restart(): Promise<void>;
  /** Closes the store and removes its directory; call in afterEach. */
  stop(): Promise<void>;
  /** Stops the data server; call in afterAll. */
  close(): Promise<void>;
}

export function serviceBench(options: ServiceBenchOptions = {}): ServiceBenchControl {
  let data: FakeDataServer | null = null;
  let current: Opened | null = null;
  return {
    get bench() {
      if (current === null) throw new Error("the service bench is not started");
      return current;
    },
    async start() {
      data ??= await startFakeDataServer();
      data.clearLog().clearScripts();
      Object.assign(data.fixtures, defaultDataFixtures());
      resetHttpClientsForTests();
      // The fixture worker "amina" (server id 7) is signed in for every request of the bench.
      configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => AMINA_CREDENTIALS });
      initQuorvaAPIClient(data.baseUrl);
      current = options.memoryFiles
        ? await openBench(data, MEMORY_DIRECTORY, new MemoryFileSystem())
        : await openBench(data, await mkdtemp(join(tmpdir(), "services-")), nodeFileSystem);
    },
    async restart() {
      const { data: server, store, directory, files } = this.bench as Opened;
      await store.closeAll();
      // A new process: the files' handles and locks are gone, their faults cleared.
      files?.restart();
      current = await openBench(server, directory, files ?? nodeFileSystem);
    },
    async stop() {
      if (current === null) return;
      await current.store.closeAll();
      if (current.files === null) await rm(current.directory, { recursive: true, force: true });
      current = null;
    },
    async close() {
      await data?.close();
      data = null;
    },
  };
}

/**
 * The bench as a whole test file uses it: started before each test, stopped after it (with every
 * spy of the test restored), its server closed after the last. The console methods in `quiet` are
 * silenced for every test; a test that asserts on one spies on it again.
 */
export function serviceBenchPerTest(
  options: ServiceBenchOptions & { quiet?: readonly ("info" | "error")[] } = {},
): ServiceBenchControl {
  const control = serviceBench(options);
  beforeEach(() => {
    for (const method of options.quiet ?? []) vi.spyOn(console, method).mockImplementation(() => {});
    return control.start();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    return control.stop();
  });
  afterAll(() => control.close());
  return control;
}

type Opened = ServiceBench & { store: TolmImpl; directory: string };

const MEMORY_DIRECTORY = "/store";

async function openBench(data: FakeDataServer, directory: string, fileSystem: FileSystem): Promise<Opened> {
  const store = new TolmImpl(fileSystem, () => {});
  const storage = new StorageService({ documentsDirectory: async () => directory, fileSystem }, store);
  await storage.init();
  await storage.openStorage();
  const labels = new LabelService(() => storage.access(SETTINGS) as unknown as LabelSettings, {
    read: async () => "{}",
  });
  const toasts: string[] = [];
  return {
    data,
    storage,
    labels,
    toasts,
    showToastMessage: (message) => toasts.push(message),
    files: fileSystem instanceof MemoryFileSystem ? fileSystem : null,
    store,
    directory,
  };
}

/** The text the worker would see for the promise's failure, or "no failure". */
export function failureText(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no failure",
    (error: unknown) => resolveAPIError(error),
  );
}

/** A scripted answer whose body is the JSON text of `value` (records through their `toJson`). */
export function jsonAnswer(value: unknown, status = 200) {
  return { status, body: encodeJson(value), contentType: "application/json" } as const;
}
