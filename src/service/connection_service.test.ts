/*
 * Checks the two steps behind the choice of online or offline login: Node's network interfaces are
 * reduced to a connection kind, and the kind to a yes or no. Both inputs are supplied by the
 * tests, so the results do not depend on the machine's own network.
 */
import type { NetworkInterfaceInfo } from "node:os";
import { describe, expect, it } from "vitest";
import type { ConnectionKind } from "../platform/connectivity.js";
import { FixedConnectivity } from "../platform/connectivity_fixed.js";
import { NodeConnectivity } from "../platform/connectivity_node.js";
import { ConnectionService } from "./connection_service.js";

/**
 * The cases differ in `internal`, not in the address text; the cast stands in for the remaining
 * fields.
 */
const address = (internal: boolean) => ({ address: "10.0.0.2", internal }) as NetworkInterfaceInfo;

describe("ConnectionService", () => {
  it.each<[ConnectionKind, boolean]>([
    ["none", false],
    ["other", true],
  ])("a connection of kind %s is connected: %s", async (kind, connected) => {
    expect(await new ConnectionService(new FixedConnectivity(kind)).isNetworkConnected()).toBe(connected);
  });

  // One address that is not internal is enough for "other"; an interface with an empty address
  // list, like `eth0` here, does not count.
  it.each([
    ["no interface", {}, "none"],
    ["loopback alone", { lo: [address(true)] }, "none"],
    ["an interface without addresses", { lo: [address(true)], eth0: [] }, "none"],
    ["loopback and Wi-Fi", { lo: [address(true)], wlan0: [address(false)] }, "other"],
  ])("on Node, %s reads as %s", async (_case, interfaces, kind) => {
    expect(await new NodeConnectivity(() => interfaces).checkConnectivity()).toBe(kind);
  });
});
