/*
 * Exercises `ServerVM` without rendering anything, on a fake gateway and a real `AppRouter`. Tests
 * replace the gateway's `sync` or `update` function to hold, fail or finish a call at a chosen
 * moment, then read the model's fields and the names of the router's entries. The first group
 * covers loading the list, the second storing the choice and moving to the login. Gateway and
 * router are made anew before each test, so a replaced function does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "../../../api/service_exception.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { ServerSelectionScreenRoute } from "../../../app/router/routes.js";
import { QuorvaServer } from "../../../domain/quorva_server.js";
import { TransportError } from "../../../platform/http_transport.js";
import { INVALID_SERVER_URL } from "../../../service/quorva_gateway_service.js";
import { NO_PARTNER_SELECTED, ServerVM } from "./server_vm.js";

const FIRST = new QuorvaServer({ id: 1, name: "Mshirika 1", url: "http://127.0.0.1:9001" });
const SECOND = new QuorvaServer({ id: 2, name: "Mshirika 2", url: "http://127.0.0.1:9002" });

class FakeGateway {
  stored: QuorvaServer[] = [];
  updated: QuorvaServer[] = [];
  /**
   * A replaceable field, so a test can change the outcome between two calls on the same model. By
   * default the sync fills `stored`, which is empty before it.
   */
  sync: () => Promise<void> = async () => {
    this.stored = [FIRST, SECOND];
  };
  update: (server: QuorvaServer) => Promise<void> = async () => {};

  syncRemoteAvailableQuorvaServers(): Promise<void> {
    return this.sync();
  }
  findAllQuorvaServers(): QuorvaServer[] {
    // Hands out a copy, so a caller that changes the array cannot alter what the fake holds.
    return [...this.stored];
  }
  async updateAppQuorvaServer(server: QuorvaServer): Promise<void> {
    // Recorded before the outcome is known, so `updated` counts attempts, refused ones included.
    this.updated.push(server);
    await this.update(server);
  }
}

let gateway: FakeGateway;
let router: AppRouter;

function routeNames(): string[] {
  return router.entries.map((entry) => entry.name);
}

beforeEach(() => {
  gateway = new FakeGateway();
  router = new AppRouter();
  router.setPageBuilder(() => null);
  router.start(ServerSelectionScreenRoute());
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the server list", () => {
  it("is loading from the start, before the form's first request", () => {
    expect(new ServerVM(gateway, router).loadingServers).toBe(true);
  });

  it("shows the spinner while the gateway answers, then the stored servers in id order", async () => {
    // Assigned inside the promise's executor, which runs synchronously during `loadServers()`.
    // That is why `answer()` can be called right after it without waiting.
    let answer!: () => void;
    gateway.sync = () =>
      new Promise<void>((resolve) => {
        answer = () => {
          gateway.stored = [FIRST, SECOND];
          resolve();
        };
      });
    const vm = new ServerVM(gateway, router);
    const loading = vm.loadServers();
    expect(vm.loadingServers).toBe(true);
    answer();
    await loading;
    expect(vm.loadingServers).toBe(false);
    expect(vm.error).toBeNull();
    expect(vm.quorvaServers.map((s) => s.name)).toEqual(["Mshirika 1", "Mshirika 2"]);
  });

  // The two cases take different paths to the text: a `ServiceException` keeps its own message
  // behind "Exception: ", while the socket failure is replaced by a general sentence.
  it.each([
    [
      "an empty list",
      new ServiceException("there is no quorva severs defined"),
      "Exception: there is no quorva severs defined",
    ],
    ["no connection", new TransportError("socket", "ECONNREFUSED"), "Failed to connect to server"],
  ])("on %s shows the error text in place of the form", async (_case, error, text) => {
    gateway.sync = () => Promise.reject(error);
    const vm = new ServerVM(gateway, router);
    await vm.loadServers();
    expect(vm.loadingServers).toBe(false);
    expect(vm.error).toBe(text);
  });

  it("lets the load started last decide when two overlap", async () => {
    let failFirst!: () => void;
    // Holds the first load open until `failFirst()` is called, after the second load has finished.
    gateway.sync = () => new Promise<void>((_, reject) => (failFirst = () => reject(new Error("late"))));
    const vm = new ServerVM(gateway, router);
    const first = vm.loadServers();
    // The first load already has its pending promise, so this replacement affects the second load
    // alone.
    gateway.sync = async () => {};
    await vm.loadServers();
    // The first load carries number 1 while the counter stands at 2, so its late rejection is
    // dropped and neither the error nor the spinner flag changes.
    failFirst();
    await first;
    expect(vm.error).toBeNull();
    expect(vm.loadingServers).toBe(false);
  });
});

describe("Start", () => {
  it("with nothing chosen throws, stores nothing and stays", async () => {
    const vm = new ServerVM(gateway, router);
    // The rejection comes before the gateway is called, hence the empty `updated` below.
    await expect(vm.start()).rejects.toThrow(NO_PARTNER_SELECTED);
    expect(gateway.updated).toEqual([]);
    expect(routeNames()).toEqual(["ServerSelectionScreenRoute"]);
  });

  it("stores the chosen server and opens the login over the selection", async () => {
    const vm = new ServerVM(gateway, router);
    vm.selected = SECOND;
    await vm.start();
    expect(gateway.updated).toEqual([SECOND]);
    expect(routeNames()).toEqual(["ServerSelectionScreenRoute", "LoginScreenRoute"]);
    expect(vm.startError).toBeNull();
  });

  it("a second choice after coming back replaces the login on top of the selection", async () => {
    const vm = new ServerVM(gateway, router);
    vm.selected = FIRST;
    await vm.start();
    // Takes the login off and leaves the selection as the sole entry, as when the user comes back
    // to choose again.
    router.back();
    vm.selected = SECOND;
    await vm.start();
    expect(gateway.updated).toEqual([FIRST, SECOND]);
    expect(routeNames()).toEqual(["ServerSelectionScreenRoute", "LoginScreenRoute"]);
  });

  it("a server the service refuses shows its text and keeps the screen", async () => {
    gateway.update = () => Promise.reject(new ServiceException(INVALID_SERVER_URL));
    const vm = new ServerVM(gateway, router);
    vm.selected = FIRST;
    await vm.start();
    expect(vm.startError).toBe(`Exception: ${INVALID_SERVER_URL}`);
    expect(routeNames()).toEqual(["ServerSelectionScreenRoute"]);
    // The refusal is caught inside the busy section, so `start()` resolves normally and Start can
    // be pressed again.
    expect(vm.busy).toBe(false);
  });

  it("a press while the choice is being stored starts nothing", async () => {
    let finish!: () => void;
    // Keeps the store call pending, so the model is still busy when the second press arrives.
    gateway.update = () => new Promise<void>((resolve) => (finish = resolve));
    const vm = new ServerVM(gateway, router);
    vm.selected = FIRST;
    const first = vm.start();
    // Must return at once: `finish()` comes only after this await, so a second press that waited
    // for the first would hang the test.
    await vm.start();
    finish();
    await first;
    expect(gateway.updated).toEqual([FIRST]);
    expect(routeNames()).toEqual(["ServerSelectionScreenRoute", "LoginScreenRoute"]);
  });
});
