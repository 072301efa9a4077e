/**
 * `npm start`: builds the app unless the last build is of the same sources, starts the demo servers
 * unless real base URLs are configured, starts the app host and prints its address.
 */
import { startFakeServers } from "../demo/fake_servers.js";
import { startAppHost } from "./app_host.js";
import { AlreadyRunningError, claimApp } from "./app_lock.js";
import { APP_DIR, buildAppIfChanged } from "./build_app.js";
import { type AppBaseUrls, HostConfigError, readHostConfig } from "./host_config.js";
import { PortInUseError } from "./listen.js";

async function main(): Promise<void> {
  const config = readHostConfig();
  // Before the build: a second start must not rebuild the files the running app serves.
  claimApp(config.stateDir);
  const { built } = await buildAppIfChanged(APP_DIR, {
    beforeBuild: () => console.log("Building the app ..."),
  });
  if (!built) console.log("Nothing the app is built from has changed since its last build: reusing it.");

  const closers: (() => Promise<void>)[] = [];
  let baseUrls: AppBaseUrls;
  if (config.baseUrls === null) {
    let demo: Awaited<ReturnType<typeof startFakeServers>>;
    try {
      demo = await startFakeServers({ ports: config.demoPorts });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "EADDRINUSE") throw error;
      throw new PortInUseError(
        `The demo servers cannot start: one of the ports ${Object.values(config.demoPorts).join(", ")} on 127.0.0.1 ` +
          "is already in use. Stop whatever uses it, or set TAVRO_DEMO_GATEWAY_PORT, TAVRO_DEMO_DOCS_PORT and TAVRO_DEMO_DATA_PORT.",
      );
    }
    closers.push(() => demo.close());
    baseUrls = {
      gateway: demo.environment.get("TAVRO_QUORVA_GATEWAY_BASE_URL")!,
      docs: demo.environment.get("TAVRO_QUORVA_DOCS_BASE_URL")!,
    };
    console.log(
      `Demo servers: gateway ${demo.gateway.origin}, documents ${demo.docs.origin}, data ${demo.data.origin}`,
    );
    const logins = demo.data.fixtures.users.map((user) => `${user.login} / ${user.password}`);
    console.log(`Demo logins (login / password): ${logins.join(", ")}`);
  } else {
    baseUrls = config.baseUrls;
  }

  let host: Awaited<ReturnType<typeof startAppHost>>;
  try {
    host = await startAppHost({
      appDir: APP_DIR,
      baseUrls,
      address: config.address,
      port: config.port,
      tls: config.tls,
      stateDir: config.stateDir,
      publicOrigin: config.publicOrigin,
    });
  } catch (error) {
    for (const close of closers) await close();
    throw error;
  }
  closers.unshift(() => host.close());
  console.log(`TAVRO is running at ${host.url}`);
  if (config.publicOrigin !== null && host.url !== `${config.publicOrigin}/`) {
    console.log(`Opened through its public origin: ${config.publicOrigin}/`);
  }
  console.log("Stop it with Ctrl+C.");

  const stop = async () => {
    for (const close of closers) await close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  if (
    error instanceof HostConfigError ||
    error instanceof PortInUseError ||
    error instanceof AlreadyRunningError
  ) {
    console.error(error.message);
  } else console.error(error);
  process.exit(1);
});
