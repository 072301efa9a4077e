import { describe, expect, it } from "vitest";
import { envAssetText, HostConfigError, readHostConfig } from "./host_config.js";

describe("readHostConfig", () => {
  it("defaults to 127.0.0.1 over plain HTTP, fixed ports and the demo servers", () => {
    const config = readHostConfig({});
    expect(config).toMatchObject({ address: "127.0.0.1", port: 8480, tls: null, baseUrls: null });
    expect(config.demoPorts).toEqual({ gateway: 8481, docs: 8482, data: 8483 });
  });

  it.each([
    [{ TAVRO_HOST_ADDRESS: "0.0.0.0" }, "only over HTTPS"],
    [{ TAVRO_HOST_ADDRESS: "192.168.1.20" }, "only over HTTPS"],
    [{ TAVRO_HOST_TLS_CERT: "cert.pem" }, "both TAVRO_HOST_TLS_CERT and TAVRO_HOST_TLS_KEY"],
    [{ TAVRO_HOST_PORT: "80a" }, "TAVRO_HOST_PORT must be a port number"],
    [{ TAVRO_DEMO_DATA_PORT: "70000" }, "TAVRO_DEMO_DATA_PORT must be a port number"],
    [{ TAVRO_QUORVA_GATEWAY_BASE_URL: "https://gw.example" }, "or neither"],
    [
      { TAVRO_QUORVA_GATEWAY_BASE_URL: "ftp://gw.example", TAVRO_QUORVA_DOCS_BASE_URL: "https://d.example" },
      "http or https",
    ],
    [
      {
        TAVRO_QUORVA_GATEWAY_BASE_URL: "https://u:p@gw.example",
        TAVRO_QUORVA_DOCS_BASE_URL: "https://d.example",
      },
      "must not carry a user name or password",
    ],
    [{ TAVRO_HOST_PUBLIC_ORIGIN: "https://tavro.example/app" }, "scheme, name and port only"],
    [{ TAVRO_HOST_PUBLIC_ORIGIN: "ftp://tavro.example" }, "TAVRO_HOST_PUBLIC_ORIGIN must be"],
    [{ TAVRO_HOST_PUBLIC_ORIGIN: "tavro.example" }, "TAVRO_HOST_PUBLIC_ORIGIN must be"],
    [
      {
        TAVRO_QUORVA_GATEWAY_BASE_URL: "https://gw.example\nX=1",
        TAVRO_QUORVA_DOCS_BASE_URL: "https://d.example",
      },
      "no user name",
    ],
  ])("refuses %j", (env, message) => {
    expect(() => readHostConfig(env)).toThrow(HostConfigError);
    expect(() => readHostConfig(env)).toThrow(message);
  });

  it("keeps the public origin in its normal form", () => {
    expect(readHostConfig({ TAVRO_HOST_PUBLIC_ORIGIN: "HTTPS://Tavro.Example:443/" }).publicOrigin).toBe(
      "https://tavro.example",
    );
    expect(readHostConfig({}).publicOrigin).toBeNull();
  });

  it.each([
    ["user information", "https://amina:s3cret-pw@gw.example"],
    ["user information in a text that is no URL", "https://amina:s3cret-pw@gw example"],
    ["user information and a bad scheme", "ftp://amina:s3cret-pw@gw.example"],
  ])("never repeats a credential it refuses (%s)", (_what, url) => {
    const env = { TAVRO_QUORVA_GATEWAY_BASE_URL: url, TAVRO_QUORVA_DOCS_BASE_URL: "https://d.example" };
    expect(() => readHostConfig(env)).toThrow(HostConfigError);
    try {
      readHostConfig(env);
    } catch (error) {
      expect((error as Error).message).toContain("TAVRO_QUORVA_GATEWAY_BASE_URL");
      expect((error as Error).message).not.toContain("s3cret");
    }
  });

  it("writes only the app's base URLs into the .env asset, never the host's own settings", () => {
    const config = readHostConfig({
      TAVRO_QUORVA_GATEWAY_BASE_URL: "https://gw.example/",
      TAVRO_QUORVA_DOCS_BASE_URL: "https://docs.example",
      TAVRO_HOST_PORT: "9000",
      SECRET_TOKEN: "x",
    });
    expect(envAssetText(config.baseUrls!)).toBe(
      "TAVRO_QUORVA_GATEWAY_BASE_URL=https://gw.example\nTAVRO_QUORVA_DOCS_BASE_URL=https://docs.example\n",
    );
  });
});
