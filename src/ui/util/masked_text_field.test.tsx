// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MaskedTextField } from "./masked_text_field.js";

/**
 * Stands in for the parent of a controlled field: it feeds each masked text back as `value`, so
 * the next change is read against what the mask last gave and not against "".
 */
function CodeField({ mask }: { readonly mask: string }) {
  const [value, setValue] = useState("");
  return <MaskedTextField label="UIC" mask={mask} upperCase value={value} onChange={setValue} />;
}

describe("MaskedTextField", () => {
  afterEach(cleanup);

  it("upper-cases what is typed and keeps the text inside the mask", () => {
    render(<CodeField mask="SS-SS-SSS-#-##-##" />);
    const field = screen.getByRole("textbox", { name: "UIC" }) as HTMLInputElement;
    // "?" fits no slot, so the text stays "AB-C"; the last entry adds a "9" after the pattern is
    // full.
    for (const text of ["a", "ab", "ab-c", "AB-C?", "AB-CDEFG20706", "AB-CD-EFG-2-07-069"]) {
      fireEvent.change(field, { target: { value: text } });
    }
    expect(field.value).toBe("AB-CD-EFG-2-07-06");
  });

  it("reads each keystroke with those before it, so a typed literal is read again when the code needs it", () => {
    render(<CodeField mask="SS-SS-SSS-2-##-##" />);
    const field = screen.getByRole("textbox", { name: "UIC" }) as HTMLInputElement;
    // The "2" first fills a digit slot, giving "UA-JA-MBE-2-20-51" before the last "0"; that "0"
    // finds no slot, so the "2" becomes the literal.
    for (const c of "uajambe20510") fireEvent.change(field, { target: { value: field.value + c } });
    expect(field.value).toBe("UA-JA-MBE-2-05-10");
  });
});
