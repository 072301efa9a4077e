import { describe, expect, it } from "vitest";
import { forwardedHeaders } from "./relay.js";

describe("forwardedHeaders", () => {
  it("drops hop-by-hop headers, those named by Connection, cookies, origin and referrer, and keeps the rest in order", () => {
    const kept = forwardedHeaders([
      ["Content-Type", "application/json"],
      ["Connection", "keep-alive, X-Hop"],
      ["X-Hop", "1"],
      ["Keep-Alive", "timeout=5"],
      ["Transfer-Encoding", "chunked"],
      ["Host", "elsewhere.example"],
      ["Content-Length", "999"],
      ["Cookie", "a=b"],
      ["Origin", "http://127.0.0.1:8480"],
      ["Referer", "http://127.0.0.1:8480/"],
      ["Proxy-Authorization", "Basic eA=="],
      ["authorization", "Basic YTpi"],
      ["Accept", "application/json"],
    ]);
    expect(Object.entries(kept)).toEqual([
      ["Content-Type", "application/json"],
      ["authorization", "Basic YTpi"],
      ["Accept", "application/json"],
    ]);
  });

  it("joins a header given twice under one name", () => {
    expect(
      forwardedHeaders([
        ["Accept", "a"],
        ["accept", "b"],
      ]),
    ).toEqual({ Accept: "a, b" });
  });
});
