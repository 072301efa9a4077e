import { FakeDataServer } from "./data_server.js";
import { FakeDocsServer } from "./docs_server.js";
import type { DataServerFixtures } from "./fixtures.js";
import { defaultGatewayFixtures } from "./fixtures.js";
import { FakeGatewayServer } from "./gateway_server.js";

export interface FakeServerSet {
  readonly gateway: FakeGatewayServer;
  readonly docs: FakeDocsServer;
  readonly data: FakeDataServer;
  /** The environment file's values that point the application at these servers. */
  readonly environment: ReadonlyMap<string, string>;
  close(): Promise<void>;
}

export interface FakeServerSetOptions {
  /** Fixed ports (for a demo); each 0 or absent takes a free port. */
  readonly ports?: { readonly gateway?: number; readonly docs?: number; readonly data?: number };
  readonly host?: string;
  readonly dataFixtures?: DataServerFixtures;
}

/** Starts the gateway, documents and data servers; the gateway lists the data server. */
export async function startFakeServers(options: FakeServerSetOptions = {}): Promise<FakeServerSet> {
  const host = options.host ?? "127.0.0.1";
  const data = await new FakeDataServer(
    { host, port: options.ports?.data ?? 0 },
    options.dataFixtures,
  ).start();
  const docs = await new FakeDocsServer({ host, port: options.ports?.docs ?? 0 }).start();
  const gateway = await new FakeGatewayServer(defaultGatewayFixtures([data.origin]), {
    host,
    port: options.ports?.gateway ?? 0,
  }).start();
  const environment = new Map([
    ["TAVRO_QUORVA_GATEWAY_BASE_URL", gateway.environmentUrl],
    ["TAVRO_QUORVA_DOCS_BASE_URL", docs.baseUrl],
  ]);
  return {
    gateway,
    docs,
    data,
    environment,
    close: async () => {
      await Promise.all([gateway.close(), docs.close(), data.close()]);
    },
  };
}
