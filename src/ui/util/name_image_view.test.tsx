// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Environment } from "../../environment.js";
import { NameImage } from "./name_image.js";

// Testing Library's own cleanup runs by itself only where the test functions are global; here they
// are imported, so the rendered tree is removed by hand.
afterEach(() => {
  cleanup();
  // The settings are shared by the tests, so an empty map takes away the address the last one
  // loaded.
  Environment.load(new Map());
});

describe("NameImage", () => {
  it("asks the configured service for the encoded name and sends no referrer", () => {
    // The setting is read when the component renders, so it must be loaded first.
    Environment.load(new Map([["TAVRO_QUORVA_AVATAR_BASE_URL", "https://avatars.example"]]));
    const { container } = render(<NameImage name="Amina & Juma" size={80} />);
    const image = container.querySelector("img")!;
    expect(image.getAttribute("src")).toBe(
      "https://avatars.example/api/?background=fff&name=Amina%20%26%20Juma",
    );
    expect(image.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it.each([
    ["no service configured", new Map<string, string>()],
    ["a plain-http service", new Map([["TAVRO_QUORVA_AVATAR_BASE_URL", "http://avatars.example"]])],
  ])("with %s shows the person icon and asks nothing", (_case, env) => {
    Environment.load(env);
    const { container } = render(<NameImage name="Amina" size={80} />);
    // Without an img element the browser has no picture to fetch; the svg is the person icon.
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("svg")).not.toBeNull();
  });
});
