/*
 * Exercises the cycle search and the layering rules on small graphs written by hand, each mapping
 * an importer to the names it imports. No source file is parsed or resolved here, so the names
 * need not exist on disk, but the rules judge them by prefix and ending, and they must be spelt as
 * the checker spells them. The first suite calls the cycle search directly; the second goes
 * through the whole rule list and compares the finished report lines.
 */
import { describe, expect, it } from "vitest";
import { importCycles, importProblems } from "../../tools/import_cycles.js";

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe("the import-cycle check", () => {
  // In the case with the tail, the search starts at a and numbers a, b, c as 0, 1, 2. The edge
  // from c back to a lowers c and then b to 0, so the three stay on the stack together. The leaf
  // gets 3, closes as a group of one and is dropped. The tail comes last and finds a already off
  // the stack, so it joins nothing. A lone module counts only when it imports itself.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ["a chain without a way back", { a: ["b"], b: ["c"], c: [] }, []],
    ["two modules importing each other", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    ["a module importing itself", { a: ["a"], b: ["a"] }, [["a"]]],
    [
      "a long way back, with a tail into it and one out of it",
      { tail: ["a"], a: ["b"], b: ["c", "leaf"], c: ["a"], leaf: [] },
      [["a", "b", "c"]],
    ],
    [
      "two separate cycles",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("%s", (_, edges, cycles) => {
    // Members arrive sorted within each group, but the groups come in the order the search closes
    // them; sorting here keeps the expectation independent of that order.
    expect(importCycles(graph(edges)).sort()).toEqual(cycles);
  });
});

describe("the import check's rules", () => {
  it("passes the imports the layers allow", () => {
    // Several entries sit right at the edge of a rule: environment.ts and api/ import each other's
    // files within one layer, the service takes a package that is neither Node's nor React's, and
    // route_pages.tsx reaches routes.ts through a screen without a way back. Each key must belong
    // to a layer, or it would be reported itself.
    const allowed = graph({
      "platform/file_system.ts": ["node:fs"],
      "tolm/index.ts": ["tolm/tolm.ts", "tolm/util/date_time.ts"],
      "tolm/tolm.ts": ["platform/file_system.ts", "tolm/util/date_time.ts"],
      "tolm/util/date_time.ts": [],
      "util/date_time.ts": ["tolm/index.ts"],
      "domain/screen.ts": ["tolm/index.ts", "util/date_time.ts"],
      "environment.ts": ["api/service_exception.ts"],
      "api/service_exception.ts": [],
      "api/clients.ts": ["environment.ts", "domain/screen.ts"],
      "service/analytics_service.ts": ["api/clients.ts", "@noble/hashes/sha2.js"],
      "app/router/route_pages.tsx": ["ui/view/login/login_screen.tsx", "react"],
      "app/injection.ts": ["ui/util/messages.ts", "tolm/index.ts", "service/analytics_service.ts"],
      "app/router/app_router.ts": ["ui/nav/stack_router.ts"],
      "app/logging.ts": ["service/analytics_service.ts"],
      "ui/view/login/login_screen.tsx": ["app/router/routes.ts", "util/date_time.ts", "@mui/material"],
      "ui/util/messages.ts": ["environment.ts"],
      "ui/nav/stack_router.ts": [],
      "app/router/routes.ts": ["domain/screen.ts"],
      "web/page_policy.ts": [],
      "web/browser_startup.ts": ["app/injection.ts", "platform/file_system.ts"],
      "demo/fake_server.ts": ["node:http"],
      "main.ts": ["web/browser_startup.ts", "ui/nav/stack_router.ts"],
      "host/start.ts": ["demo/fake_server.ts", "web/page_policy.ts", "node:fs"],
    });
    expect(importProblems(allowed)).toEqual([]);
  });

  // One small graph per rule, each breaking that rule alone.
  it.each<[string, Record<string, string[]>, Record<string, string[]>, string[]]>([
    [
      "import cycle",
      { "domain/a.ts": ["domain/b.ts"], "domain/b.ts": ["domain/c.ts"], "domain/c.ts": ["domain/a.ts"] },
      {},
      ["import cycle: domain/a.ts -> domain/b.ts -> domain/c.ts -> domain/a.ts"],
    ],
    [
      "layer order",
      {
        "domain/screen.ts": ["service/screen_service.ts"],
        "service/screen_service.ts": [],
        "web/browser_startup.ts": ["demo/fixtures.ts"],
        "demo/fixtures.ts": [],
        "extra.ts": [],
      },
      // A module loaded later still depends on the one it loads.
      { "util/clock.ts": ["app/logging.ts"], "app/logging.ts": [] },
      [
        "layer order: domain/screen.ts -> service/screen_service.ts",
        "layer order: extra.ts is in no layer",
        "layer order: util/clock.ts -> app/logging.ts",
        "layer order: web/browser_startup.ts -> demo/fixtures.ts",
      ],
    ],
    [
      "app/ into ui/",
      {
        "app/logging.ts": ["ui/util/messages.ts", "service/label_service.ts"],
        "ui/util/messages.ts": [],
        "service/label_service.ts": [],
      },
      {},
      ["app/ into ui/: app/logging.ts -> ui/util/messages.ts"],
    ],
    [
      "screens off the store",
      { "ui/view/y.tsx": ["tolm/index.ts"], "tolm/index.ts": [] },
      {},
      ["screens off the store: ui/view/y.tsx -> tolm/index.ts"],
    ],
    [
      "platform-free core",
      {
        "tolm/io/file.ts": ["node:fs"],
        "domain/screen.ts": ["path"],
        "api/api_client.ts": ["react"],
        "service/outcome_toast.ts": ["react-dom/client", "@mui/material/Button"],
        "platform/file_system_node.ts": ["node:fs"],
      },
      { "service/label_service.ts": ["node:fs/promises"] },
      [
        "platform-free core: api/api_client.ts -> react",
        "platform-free core: domain/screen.ts -> path",
        "platform-free core: service/label_service.ts -> node:fs/promises",
        "platform-free core: service/outcome_toast.ts -> @mui/material/Button",
        "platform-free core: service/outcome_toast.ts -> react-dom/client",
        "platform-free core: tolm/io/file.ts -> node:fs",
      ],
    ],
    [
      "store entry",
      {
        "domain/screen.ts": ["tolm/binary/frame.ts", "tolm/index.ts"],
        "tolm/index.ts": ["tolm/binary/frame.ts"],
        "tolm/binary/frame.ts": [],
      },
      {},
      ["store entry: domain/screen.ts -> tolm/binary/frame.ts"],
    ],
  ])("%s", (_, imports, later, problems) => {
    expect(importProblems(graph(imports), graph(later))).toEqual(problems);
  });
});
