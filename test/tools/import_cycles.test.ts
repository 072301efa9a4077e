import { describe, expect, it } from "vitest";
import { importCycles, layerBreaches } from "../../tools/import_cycles.js";

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe("the import-cycle check", () => {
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
    expect(importCycles(graph(edges)).sort()).toEqual(cycles);
  });

  it("lets app/ reach ui/ only from the page table, the wiring and the router, and ui/ never the store", () => {
    const breaches = layerBreaches(
      graph({
        "app/router/route_pages.tsx": ["ui/view/login/login_screen.tsx"],
        "app/injection.ts": ["ui/util/messages.ts"],
        "app/router/app_router.ts": ["ui/nav/stack_router.ts"],
        "app/logging.ts": ["ui/util/messages.ts", "service/label_service.ts"],
        "ui/view/x.tsx": ["app/router/routes.ts", "util/date_time.ts"],
        "ui/view/y.tsx": ["tolm/util/date_time.ts"],
        "util/date_time.ts": ["tolm/util/date_time.ts"],
      }),
    );
    expect(breaches).toEqual([
      "app/logging.ts -> ui/util/messages.ts",
      "ui/view/y.tsx -> tolm/util/date_time.ts",
    ]);
  });
});
