// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeInfoHtml } from "./info_html.js";

/**
 * Sanitises first and then lets the DOM parse the result, so the assertions look at the elements a
 * page would hold instead of comparing strings. A null from querySelector means that the element
 * did not survive.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = sanitizeInfoHtml(html);
  return holder;
}

describe("the information page's sanitiser", () => {
  it("keeps the text and the markup that only shows it", () => {
    const page = parsed("<html><body><h1>Karibu</h1><p>Huduma <b>muhimu</b></p></body></html>");
    expect(page.querySelector("h1")?.textContent).toBe("Karibu");
    expect(page.querySelector("p b")?.textContent).toBe("muhimu");
  });

  it.each([
    ["a script", "<p>a</p><script>window.ran = 1</script>", "script"],
    ["a style sheet", "<style>body{display:none}</style><p>a</p>", "style"],
    ["a frame", '<iframe src="https://example.org"></iframe>', "iframe"],
    ["an object", '<object data="https://example.org/x.swf"></object>', "object"],
    ["a form", '<form action="https://example.org"><input name="p"></form>', "form"],
  ])("drops %s", (_case, html, tag) => {
    // Each row's third value is the tag that must be gone; what happens to the text around it is
    // not checked here.
    expect(parsed(html).querySelector(tag)).toBeNull();
  });

  // The form is forbidden as a tag only, so its children move up into its place, while the
  // controls are also listed in ADD_FORBID_CONTENTS and take their contents with them. "Chagua",
  // "maandishi", "Ingia" on the button and "5" therefore go. The label is no control: it loses its
  // input but keeps "Nenosiri " with the trailing space, which joined to "Ingia tena" gives the
  // expected text.
  it("drops a form's controls with it, and what they hold, keeping the form's own text", () => {
    const page = parsed(
      '<form action="https://example.org"><p>Ingia tena</p><label>Nenosiri <input type="password" name="p"></label>' +
        "<select><option>Chagua</option></select><textarea>maandishi</textarea>" +
        '<button>Ingia</button><input type="submit" value="Tuma"></form>' +
        '<fieldset><output>5</output><datalist><option value="a"></option></datalist></fieldset>',
    );
    expect(page.querySelector("form, input, select, option, textarea, button, output, datalist")).toBeNull();
    expect(page.textContent).toBe("Ingia tenaNenosiri ");
  });

  it.each([
    ["an event handler", '<img src="https://example.org/a.png" onerror="window.ran = 1">', "img", "onerror"],
    ["a style attribute", '<p style="position:fixed;inset:0">a</p>', "p", "style"],
    ["a javascript: link", '<a href="javascript:alert(1)">a</a>', "a", "href"],
  ])("drops %s", (_case, html, tag, attribute) => {
    const element = parsed(html).querySelector(tag);
    // The element itself has to survive and lose just the one attribute. Without this check a
    // dropped element would end in a TypeError on the next line.
    expect(element).not.toBeNull();
    expect(element!.hasAttribute(attribute)).toBe(false);
  });

  // The target and rel come from the purifier's own hook, which runs after the attributes are
  // filtered: a link whose href was dropped gets neither.
  it("opens links in a tab of their own that cannot reach back", () => {
    const page = parsed(
      '<a href="https://example.org/taarifa">a</a> <a href="mailto:help@example.org">b</a>',
    );
    const links = [...page.querySelectorAll("a")];
    expect(links.map((a) => [a.getAttribute("href"), a.target, a.rel])).toEqual([
      ["https://example.org/taarifa", "_blank", "noopener noreferrer"],
      ["mailto:help@example.org", "_blank", "noopener noreferrer"],
    ]);
  });
});
