/*
 * Checks the text a worker is shown for a caught error, first for errors of many kinds and then
 * for a full storage. The connection cases send a real request through a client and the Node
 * transport to a local port, because the kind of a transport error is set below the client. The
 * other cases hand a ready-made error straight to resolveAPIError. The storage-full text is state
 * shared by the whole tested module, so the second group clears it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closedPort } from "../demo/closed_port.js";
import { FakeServer } from "../demo/fake_server.js";
import { makeSelfSignedCertificate } from "../demo/self_signed.js";
import { AppError } from "../domain/app_error.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import { TolmError } from "../tolm/tolm_error.js";
import { ApiClient } from "./api_client.js";
import { raw } from "./api_request.js";
import { ApiResponse } from "./api_response.js";
import { DefaultHeadersInterceptor } from "./default_headers_interceptor.js";
import { resolveAPIError, setStorageFullText } from "./resolve_api_error.js";
import { ServiceException } from "./service_exception.js";

/**
 * No services are registered, because the tests call send on the client itself with paths of their
 * own.
 */
function clientFor(baseUrl: string): ApiClient {
  return new ApiClient({
    baseUrl,
    services: [],
    interceptors: [new DefaultHeadersInterceptor()],
    transport: new NodeHttpTransport(),
  });
}

/**
 * A request that unexpectedly succeeds gives "no failure" instead of rejecting, so the comparison
 * in the test fails with a readable text.
 */
async function textOfFailure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no failure",
    (error: unknown) => resolveAPIError(error),
  );
}

describe("resolveAPIError", () => {
  it.each([
    ["an AppError", new AppError("Unauthorised", "Bad credentials", 401), "Unauthorised : Bad credentials"],
    ["an AppError without a message", new AppError("Server error", "", 500), "Server error"],
    [
      "a fixed-message exception",
      new ServiceException("there is no quorva severs defined"),
      "Exception: there is no quorva severs defined",
    ],
    [
      "a thrown text",
      "Server error : down  please contact administrator",
      "Server error : down  please contact administrator",
    ],
    ["a thrown answer", new ApiResponse(500, {}, null, "the body", null), "the body"],
  ])("shows %s by its own text", (_case, error, text) => {
    expect(resolveAPIError(error)).toBe(text);
  });

  it("shows a closed port as a failure to connect", async () => {
    const client = clientFor(`http://127.0.0.1:${await closedPort()}/api/v1`);
    expect(await textOfFailure(client.send({ method: "GET", path: "/user/auth" }, raw))).toBe(
      "Failed to connect to server",
    );
  });

  it("shows a connection dropped by the server as a failure to connect", async () => {
    const server = await new FakeServer().start();
    // The connection is accepted and then cut, which must reach the resolver with the same
    // "socket" kind as a port nobody listens on.
    server.script("GET", "/x", { drop: true });
    try {
      expect(await textOfFailure(clientFor(server.origin).send({ method: "GET", path: "/x" }, raw))).toBe(
        "Failed to connect to server",
      );
    } finally {
      await server.close();
    }
  });

  it("refuses a self-signed certificate with its own text, not as a failure to connect", async () => {
    const server = await new FakeServer({ tls: await makeSelfSignedCertificate() }).start();
    server.route("GET", "/x", () => ({ body: [] }));
    try {
      const text = await textOfFailure(clientFor(server.origin).send({ method: "GET", path: "/x" }, raw));
      expect(text).not.toBe("Failed to connect to server");
      expect(text).toMatch(/^TransportError \(tls\): .*self[- ]signed/i);
      // The route above would have answered, so an empty log shows that the handshake failed
      // before the request was handed over.
      expect(server.log).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe("resolveAPIError on a full storage", () => {
  // The name and the code are set apart, so the same ENOSPC code can arrive under a plain Error
  // name or under the browser's quota name.
  const code = (name: string, errorCode: string) =>
    Object.assign(new Error(`${errorCode}: no space left, write`), { name, code: errorCode });
  const quota = new DOMException(
    "Failed to execute 'write' on 'FileSystemSyncAccessHandle': it would exceed the storage quota.",
    "QuotaExceededError",
  );
  const wrapped = Object.assign(new TolmError("Could not write"), { cause: code("Error", "ENOSPC") });

  afterEach(() => setStorageFullText(null));

  it.each([
    ["Node's or the in-memory file system's ENOSPC", code("Error", "ENOSPC"), "full"],
    [
      "the browser's quota error as the store worker passes it on",
      code("QuotaExceededError", "ENOSPC"),
      "full",
    ],
    ["the browser's quota error itself", quota, "full"],
    ["a store error caused by a full storage", wrapped, "full"],
    ["another file error", code("Error", "EIO"), "EIO"],
    [
      "an error that only names the quota in its text",
      new Error("QuotaExceededError: ..."),
      "QuotaExceededError",
    ],
    ["a thrown text", "ENOSPC", "ENOSPC"],
  ])("shows %s by the storage-full text only when it is one", (_case, error, shown) => {
    setStorageFullText(() => "full");
    const text = resolveAPIError(error);
    // The other errors keep their own text, which String prefixes with the name: the EIO case
    // reads "Error: EIO: no space left, write", so only a part of it is compared.
    if (shown === "full") expect(text).toBe("full");
    else expect(text).toContain(shown);
  });

  it("keeps the error's own text while no storage-full text is set", () => {
    expect(resolveAPIError(quota)).toBe(String(quota));
  });
});
