import type { Connectivity } from "../platform/connectivity.js";

/** Decides between the online and the offline login from the platform's connection kind alone. */
export class ConnectionService {
  constructor(private readonly connectivity: Connectivity) {}

  /** False only when the platform reports no connection at all; no server is asked. */
  async isNetworkConnected(): Promise<boolean> {
    return (await this.connectivity.checkConnectivity()) !== "none";
  }
}
