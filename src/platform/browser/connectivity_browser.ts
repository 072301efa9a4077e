import type { ConnectionKind, Connectivity } from "../connectivity.js";

/**
 * navigator.onLine and its "online" and "offline" events. The browser tells only whether any network
 * is there, not which kind, so every connection reads as "other".
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectionKind {
    return this.target.navigator.onLine ? "other" : "none";
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.current();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const notify = () => listener(this.current());
    this.target.addEventListener("online", notify);
    this.target.addEventListener("offline", notify);
    return () => {
      this.target.removeEventListener("online", notify);
      this.target.removeEventListener("offline", notify);
    };
  }
}
