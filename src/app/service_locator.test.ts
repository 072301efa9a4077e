/*
 * Exercises the locator's lazy creation, its retry after a failure and its two lookup errors,
 * using a factory that counts its runs.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "./service_locator.js";

class Needy {
  constructor(readonly n: number) {}
}

describe("the service locator", () => {
  it("creates nothing at registration, one instance at the first lookup, and retries a failed creation", () => {
    const locator = new ServiceLocator();
    let made = 0;
    let clientReady = false;
    locator.registerLazySingleton(Needy, () => {
      if (!clientReady) throw new Error("Quorva API client is not initialised yet");
      made += 1;
      return new Needy(made);
    });
    expect(made).toBe(0);
    // The throw comes before `made` is raised and before an instance is stored, so the later
    // lookup runs the factory afresh.
    expect(() => locator.get(Needy)).toThrow("Quorva API client is not initialised yet");
    clientReady = true;
    expect(locator.get(Needy)).toBe(locator.get(Needy));
    expect(made).toBe(1);
  });

  it("names an unregistered type and a factory that needs itself", () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Needy)).toThrow("Needy is not registered with the service locator");
    // Registering does not call the factory; the lookup does, and the nested `get` finds the key
    // still marked as being created.
    locator.registerLazySingleton(Needy, () => locator.get(Needy));
    expect(() => locator.get(Needy)).toThrow("Needy needs itself while it is being created");
  });
});
