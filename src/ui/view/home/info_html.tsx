import Box from "@mui/material/Box";
import createDOMPurify, { type DOMPurify } from "dompurify";
import type { ReactNode } from "react";
import type { HomeVM } from "./home_vm.js";

let purifier: DOMPurify | null = null;

/** One sanitiser of our own, so its link hook touches no other use of the library. */
function infoPurifier(): DOMPurify {
  if (purifier !== null) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A" && node.hasAttribute("href")) {
      // Links leave the app for a tab of their own that cannot reach back into it.
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Form controls, removed with everything inside them: a password box or a button on the home page
 * could pass for the app's own and collect what the worker types.
 */
const CONTROLS = [
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "datalist",
  "textarea",
  "output",
  "keygen",
];

/**
 * The information page's HTML with nothing that runs or restyles the app: no scripts, styles, frames,
 * embedded objects, forms or form controls, no event handlers or style attributes, and only http(s)
 * and mailto addresses. A form's own text stays; its controls go.
 */
export function sanitizeInfoHtml(html: string): string {
  return infoPurifier().sanitize(html, {
    FORBID_TAGS: ["style", "iframe", "object", "embed", "form", "link", "meta", "base", ...CONTROLS],
    ADD_FORBID_CONTENTS: CONTROLS,
    FORBID_ATTR: ["style"],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  });
}

/** The information page that the documents server supplied at login, on a white ground. */
export function InfoHtml({ vm }: { readonly vm: HomeVM }): ReactNode {
  const html = sanitizeInfoHtml(vm.homePageInfoContent);
  return (
    <Box
      data-testid="info-html"
      sx={{
        bgcolor: "#fff",
        color: "text.primary",
        p: 2,
        overflow: "hidden",
        contain: "content",
        overflowWrap: "anywhere",
        "& img": { maxWidth: "100%", height: "auto" },
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
