import { FakeServer, type FakeServerOptions } from "./fake_server.js";
import type { GatewayFixtures } from "./fixtures.js";

/** The fake gateway: lists the data servers under "/api/v1". */
export class FakeGatewayServer extends FakeServer {
  readonly fixtures: GatewayFixtures;

  constructor(fixtures: GatewayFixtures, options: Omit<FakeServerOptions, "basePath"> = {}) {
    super({ ...options, basePath: "/api/v1" });
    this.fixtures = fixtures;
    this.route("GET", "/tavro/quorva/partner/list", () => ({ body: this.fixtures.servers }));
  }

  /** The gateway base URL as the environment file names it (the clients add "/api/v1"). */
  get environmentUrl(): string {
    return this.origin;
  }
}
