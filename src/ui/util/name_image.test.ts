/*
 * Checks the picture address built from a name and a configured base. Each row gives both, with
 * the full address expected or null where the base is refused, so the encoding and the order of
 * the query count too.
 */
import { describe, expect, it } from "vitest";
import { avatarImageUrl } from "./name_image.js";

describe("avatarImageUrl", () => {
  // The second base ends in a slash, which must not be doubled before "api".
  it.each([
    [
      "a plain name",
      "Amina Juma",
      "https://avatars.example",
      "https://avatars.example/api/?background=fff&name=Amina%20Juma",
    ],
    [
      "characters that would end the name",
      "A&B #1",
      "https://avatars.example/",
      "https://avatars.example/api/?background=fff&name=A%26B%20%231",
    ],
    [
      "a name outside ASCII",
      "Zawadi Mwakaŋa",
      "https://avatars.example",
      "https://avatars.example/api/?background=fff&name=Zawadi%20Mwaka%C5%8Ba",
    ],
    ["no configured service", "Amina", null, null],
    ["an empty setting", "Amina", "", null],
    ["a plain-http service", "Amina", "http://avatars.example", null],
    ["a service with user information", "Amina", "https://u:p@avatars.example", null],
    ["a setting that is no URL", "Amina", "avatars", null],
  ])("%s", (_case, name, base, expected) => {
    expect(avatarImageUrl(name, base)).toBe(expected);
  });
});
