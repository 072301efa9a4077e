/*
 * Checks how URLs are reduced to origins, how origins are drawn from a gateway's list, and how
 * configured and learned origins combine. The first two are pure functions tested by tables; the
 * last keeps its state in a temporary directory, through which a second instance learns what the
 * first one knew.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AllowedOrigins, listedOrigins, normalOrigin } from "./allowed_origins.js";

describe("normalOrigin", () => {
  // Ports 443 and 80 vanish as the defaults of their schemes, while 8483 and 9000 stay.
  it.each([
    ["HTTPS://Data.Example:443/api/v1", "https://data.example"],
    ["http://127.0.0.1:80/x", "http://127.0.0.1"],
    ["http://127.0.0.1:8483", "http://127.0.0.1:8483"],
    ["http://[::1]:9000/", "http://[::1]:9000"],
    ["https://user:pw@data.example", null],
    ["https://user@data.example", null],
    ["ftp://data.example", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
  ])("%s -> %s", (url, origin) => {
    expect(normalOrigin(url)).toBe(origin);
  });
});

describe("listedOrigins", () => {
  // An entry without a usable URL is skipped and does not fail the list.
  it.each([
    [
      [{ url: "https://a.example/x" }, { url: "http://b.example:81" }],
      ["https://a.example", "http://b.example:81"],
    ],
    [{ content: [{ url: "https://a.example" }], size: 1, number: 0 }, ["https://a.example"]],
    [[{ url: "https://u:p@a.example" }, { name: "no url" }, null, { url: 5 }], []],
    ["not a list", []],
  ])("%j", (body, origins) => {
    expect(listedOrigins(body)).toEqual(origins);
  });
});

describe("AllowedOrigins", () => {
  let dir: string | null = null;
  afterEach(async () => {
    if (dir !== null) await rm(dir, { recursive: true, force: true });
    dir = null;
  });

  it("allows the configured origins and keeps learned ones across a restart of the host", async () => {
    dir = await mkdtemp(join(tmpdir(), "origins-"));
    const first = new AllowedOrigins(["https://gw.example/", "https://docs.example/base"], dir);
    expect(first.allows("https://gw.example")).toBe(true);
    expect(first.allows("https://data.example")).toBe(false);
    // The repeated origin counts once, since the first copy is already in the set when the second
    // is looked up.
    expect(first.learn(["https://data.example", "https://data.example"])).toBe(1);
    expect(first.learn(["https://data.example"])).toBe(0);

    // Without the trailing slash this is still the same gateway origin, so the saved list is
    // accepted.
    const restarted = new AllowedOrigins(["https://gw.example"], dir);
    expect(restarted.allows("https://data.example")).toBe(true);
    // Configured origins are not saved, so the docs origin is unknown here.
    expect(restarted.allows("https://docs.example")).toBe(false);
  });
});
