import { networkInterfaces } from "node:os";
import type { ConnectionKind, Connectivity } from "./connectivity.js";

type Interfaces = () => ReturnType<typeof networkInterfaces>;

// Only tests use this one: the app runs in the browser, which reports its connection itself.
/**
 * The connection kind from the machine's network interfaces: "other" while any interface other than
 * loopback has an address, "none" otherwise. No server is contacted.
 */
export class NodeConnectivity implements Connectivity {
  constructor(
    private readonly interfaces: Interfaces = networkInterfaces,
    private readonly pollMs = 2_000,
  ) {}

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.current();
  }

  /** Node has no event for a change of network, so the interfaces are looked at every `pollMs`. */
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let last = this.current();
    const timer = setInterval(() => {
      const kind = this.current();
      if (kind !== last) {
        last = kind;
        listener(kind);
      }
    }, this.pollMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  private current(): ConnectionKind {
    for (const addresses of Object.values(this.interfaces())) {
      if (addresses?.some((address) => !address.internal)) return "other";
    }
    return "none";
  }
}
