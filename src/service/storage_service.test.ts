/*
 * Tests StorageService on real files in a temporary directory made for each test. start() builds a
 * new store there and opens its boxes; stop() closes the newest store. Calling one after the other
 * plays a restart, since the second store shares only the files with the first. The last test adds
 * the HTTP clients and the gateway service, to show that a chosen server is found again from the
 * files alone.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  APIClient,
  configureHttpClients,
  resetHttpClientsForTests,
  tryInitQuorvaAPIClient,
} from "../api/clients.js";
import { QuorvaServerAPI } from "../api/quorva_server_api.js";
import { CSO } from "../domain/cso.js";
import { QuorvaServer } from "../domain/quorva_server.js";
import { Screen } from "../domain/screen.js";
import { nodeFileSystem } from "../platform/file_system_node.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import { typeOf } from "../tolm/registry/type_token.js";
import { TolmImpl } from "../tolm/tolm.js";
import { QUORVA_SERVER, SCREENS, SETTINGS } from "./box_catalogue.js";
import { QuorvaGatewayService } from "./quorva_gateway_service.js";
import { csoKey, PARTNER } from "./settings_keys.js";
import { StorageService } from "./storage_service.js";

let directory: string;
/**
 * The stores still open, newest last; stop() takes from the end, so a store is closed once and the
 * cleanup sees only what a test left open.
 */
let stores: TolmImpl[];

/** A fresh process's storage service over the test directory. */
async function start(): Promise<StorageService> {
  // A store of its own replaces the default shared Tolm, so nothing held in memory carries over
  // from one start to the next.
  const store = new TolmImpl(nodeFileSystem, () => {});
  stores.push(store);
  const storage = new StorageService(
    { documentsDirectory: async () => directory, fileSystem: nodeFileSystem },
    store,
  );
  // init() has to come first: it gives the store its directory and the adapters that the boxes
  // need.
  await storage.init();
  await storage.openStorage();
  return storage;
}

/** Ends the "process": every box closed, files and locks released. */
async function stop(): Promise<void> {
  await stores.pop()!.closeAll();
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), "storage-"));
  stores = [];
});
afterEach(async () => {
  // The stores are closed before their directory is removed, so that none still holds a file or
  // lock in it.
  while (stores.length > 0) await stop();
  await rm(directory, { recursive: true, force: true });
});

describe("StorageService", () => {
  it("creates the 26 box files, named in lower case, in a fresh directory", async () => {
    await start();
    // The directory listing has no promised order, hence the sort. It goes by code units, which
    // puts "group_encounter" before "groupwithagywstatus", as "_" is 95 and "w" is 119.
    const files = (await readdir(directory)).filter((f) => f.endsWith(".tolm")).sort();
    expect(files).toEqual(
      [
        "agywpiggybank",
        "agywstatus",
        "cso",
        "encounter_report",
        "encounters",
        "enrollment_report",
        "enrollmentdata",
        "enrollmentdto",
        "enrollmentwithstatus",
        "group",
        "group_encounter",
        "groupwithagywstatus",
        "interventions",
        "leveldtos",
        "predefined",
        "psnu",
        "questions",
        "quorva_server",
        "registrations",
        "screening_report",
        "screens",
        "settings",
        "snu",
        "user_report",
        "users",
        "wards",
      ].map((name) => `${name}.tolm`),
    );
  });

  it("keeps a QuorvaServer and a CSO in Settings across a restart", async () => {
    const partner = new QuorvaServer({ id: 2, name: "Mshirika", url: "https://data.example.org" });
    const cso = new CSO({ id: 4, name: "Mbeya Youth Network", code: "M01" });
    const first = await start();
    // Settings takes values of different classes side by side, so each must come back as its own
    // class through its adapter.
    await first.access(SETTINGS).putAll(
      new Map<string, unknown>([
        [PARTNER, partner],
        [csoKey("amina"), cso],
      ]),
    );
    await first.access(QUORVA_SERVER).put(2, partner);
    await stop();

    const second = await start();
    const settings = second.access(SETTINGS);
    // toEqual ignores the class of an object, so this separate check is what proves that a
    // QuorvaServer came back and not a plain object with the same fields.
    expect(settings.get(PARTNER)).toBeInstanceOf(QuorvaServer);
    expect(settings.get(PARTNER)).toEqual(partner);
    expect(settings.get(csoKey("amina"))).toEqual(cso);
    expect([...second.access(QUORVA_SERVER).values]).toEqual([partner]);
  });

  it("finds a box whatever the letter case of its name", async () => {
    const storage = await start();
    const screenType = typeOf(Screen, "Screen");
    // toBe asks for the very same box object: two spellings of a name must not lead to two boxes
    // over one file.
    expect(storage.access("screens", screenType)).toBe(storage.access(SCREENS));
    expect(storage.access("Screens", screenType)).toBe(storage.access("SCREENS", screenType));
    expect(storage.access("settings", SETTINGS.type)).toBe(storage.access(SETTINGS));
  });

  it("refuses a box that is not open, or one asked for with another type", async () => {
    const storage = await start();
    expect(() => storage.access("NO_SUCH_BOX", SETTINGS.type)).toThrow(
      "Box not found. Did you forget to call Tolm.openBox()?",
    );
    // The name is asked for in upper case and reported in lower case, the form under which the
    // store keeps it.
    expect(() => storage.access("SCREENS", QUORVA_SERVER.type)).toThrow(
      'The box "screens" is already open and of type Box<Screen>.',
    );
  });
});

describe("the server choice over the real boxes", () => {
  it("survives a restart, stored in one write", async () => {
    // The HTTP clients belong to the whole process and outlive stop(), so they are reset and
    // configured again for each played process.
    resetHttpClientsForTests();
    configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => null });
    const api = new QuorvaServerAPI();

    const first = await start();
    const settings = first.access(SETTINGS);
    const writes: unknown[] = [];
    // The original method is bound before it is replaced. The wrapper notes the keys of each call
    // and passes the entries on, so they still reach the file; the gateway meets the wrapper
    // because access() returns this same box.
    const putAll = settings.putAll.bind(settings);
    settings.putAll = (entries) => {
      writes.push([...(entries as Map<string, unknown>).keys()]);
      return putAll(entries);
    };
    const partner = new QuorvaServer({ id: 2, name: "Mshirika", url: "https://data.example.org" });
    await QuorvaGatewayService.fromStorage(api, first).updateAppQuorvaServer(partner);
    // One recorded call with all four keys shows that the server's address and the partner were
    // handed over together.
    expect(writes).toEqual([["SERVER_SCHEME", "SERVER_HOST", "SERVER_PORT", "PARTNER"]]);
    await stop();

    resetHttpClientsForTests();
    configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => null });
    const gateway = QuorvaGatewayService.fromStorage(api, await start());
    expect(gateway.isQuorvaAPIConfigured).toBe(true);
    expect(gateway.partner).toEqual(partner);
    // The partner's URL names no port; 443, the default for https, is filled in.
    expect(gateway.serverBaseAPIURL).toBe("https://data.example.org:443/api/v1");
    // After the reset the clients can learn the address only from the gateway, which read it from
    // the reopened Settings box.
    tryInitQuorvaAPIClient(gateway);
    expect(APIClient().baseUrl).toBe("https://data.example.org:443/api/v1");
  });
});
