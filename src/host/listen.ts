import type { Server } from "node:net";

export class PortInUseError extends Error {
  override readonly name = "PortInUseError";
}

/**
 * Listens on a fixed port. A port that is taken is a clear start-up error, never a silent move to
 * another port: the app stores the data server's address, so a port that wanders would strand it.
 */
export function listenOn(
  server: Server,
  port: number,
  address: string,
  what: string,
  setting: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off("listening", onListening);
      if (error.code === "EADDRINUSE") {
        reject(
          new PortInUseError(
            `${what} cannot start: port ${port} on ${address} is already in use. Stop whatever uses it, or set ${setting} to another port.`,
          ),
        );
      } else {
        reject(error);
      }
    };
    const onListening = () => {
      server.off("error", onError);
      resolve();
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(port, address);
  });
}
