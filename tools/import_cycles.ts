/**
 * The import check, run by `npm test`; alone: `npm run check:imports`. It reads the static and the
 * dynamic imports and re-exports of every module under src/ but the tests, relative ones resolved to
 * the module they name and bare ones kept as written, and holds them to these rules:
 *
 * - import cycle: no chain of static imports returns to its start, so every module can be loaded
 *   after all of its imports. Type-only imports count too: they tie the modules together just the
 *   same, whatever the compiler leaves out. Dynamic `import()` calls do not: they load a module
 *   later, once both are in place.
 * - layer order: a module imports only from its own layer and from those below it (`LAYERS`).
 * - app/ into ui/: of app/, only the page table, the wiring and the router import ui/ (the app's
 *   routes over the ui's screen stack): the screens sit above app/, not beside it.
 * - screens off the store: no screen imports the store; the dates it shows come through
 *   util/date_time.ts.
 * - platform-free core: the store, the records, the server calls and the services import no Node
 *   module, React or Material UI; what they need of the platform comes through platform/.
 * - store entry: outside tolm/, the store is reached only through its entry file tolm/index.ts.
 *
 * Each breach is printed on a line of its own, after the name of the rule it breaks.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { isBuiltin } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

const ROOT = resolve(import.meta.dirname, "..");
const SOURCES = join(ROOT, "src");

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

/** A module's name: its path under src/, with "/" between folders. */
const moduleName = (file: string) => relative(SOURCES, file).split("\\").join("/");

/**
 * What a specifier names: for a relative one the module, "./x.js" being x.ts or x.tsx beside the
 * importer (or the path it gives, when no such module exists); a bare one as written.
 */
function resolveSpecifier(from: string, specifier: string): string {
  if (!specifier.startsWith(".")) return specifier;
  const path = resolve(dirname(from), specifier);
  const base = path.replace(/\.js$/, "");
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(candidate)) return moduleName(candidate);
  }
  return moduleName(path);
}

/** What a file imports or re-exports statically (`now`) and what it loads with `import()` (`later`). */
function importsOf(file: string): { now: string[]; later: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const now: string[] = [];
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier)
        ? statement.moduleSpecifier.text
        : null;
    if (specifier !== null) now.push(resolveSpecifier(file, specifier));
  }
  const later: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument !== undefined && ts.isStringLiteralLike(argument))
        later.push(resolveSpecifier(file, argument.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { now, later };
}

/** The strongly connected groups of more than one module (or a module importing itself), by Tarjan. */
export function importCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** One shortest chain from `start` back to itself within `group`, for the report. */
function shortestCycle(graph: ImportGraph, start: string, group: ReadonlySet<string>) {
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const chain = [node];
        while (chain[0] !== start) chain.unshift(previous.get(chain[0]!)!);
        return [...chain, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** Imports by importer: modules by their names under src/, packages by their bare specifiers. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** Whether a name is that of a module under src/ (imports of packages never end in .ts). */
const isModule = (name: string) => /\.tsx?$/.test(name) && !name.startsWith("../");

interface Layer {
  readonly name: string;
  readonly rank: number;
  /** Folders (ending in "/") and files of src/ that the layer holds. */
  readonly paths: readonly string[];
}

/**
 * The layers from the bottom up. A module imports from its own layer and from those of lower rank;
 * layers of one rank stand side by side and import nothing from each other. The top two ranks are
 * the programs around the app: the page's start-up and its service worker (web/, then main.ts, the
 * page's entry), and the demo servers and the Node host that starts them.
 */
export const LAYERS: readonly Layer[] = [
  { name: "platform", rank: 0, paths: ["platform/"] },
  { name: "tolm", rank: 1, paths: ["tolm/"] },
  { name: "util", rank: 2, paths: ["util/"] },
  { name: "domain", rank: 3, paths: ["domain/"] },
  { name: "api", rank: 4, paths: ["api/", "environment.ts"] },
  { name: "service", rank: 5, paths: ["service/"] },
  // The router's pages and the wiring name the screens, and the screens name the routes.
  { name: "app and ui", rank: 6, paths: ["app/", "ui/"] },
  { name: "web", rank: 7, paths: ["web/"] },
  { name: "demo", rank: 7, paths: ["demo/"] },
  { name: "main.ts", rank: 8, paths: ["main.ts"] },
  { name: "host", rank: 8, paths: ["host/"] },
];

const layerOf = (module: string) =>
  LAYERS.find((layer) =>
    layer.paths.some((path) => (path.endsWith("/") ? module.startsWith(path) : module === path)),
  );

/** The layers that may use only what both platforms give (see tsconfig.core.json). */
const CORE = new Set(["tolm", "domain", "api", "service"]);

/** Node's modules (with or without "node:"), React and Material UI. */
const isPlatformSpecific = (specifier: string) =>
  specifier.startsWith("node:") ||
  isBuiltin(specifier) ||
  /^react(-dom)?(\/|$)/.test(specifier) ||
  specifier.startsWith("@mui/");

/** The modules of app/ that may import ui/: the page table, the wiring and the router. */
const APP_INTO_UI = new Set(["app/router/route_pages.tsx", "app/injection.ts", "app/router/app_router.ts"]);

const STORE_ENTRY = "tolm/index.ts";

interface Rule {
  readonly name: string;
  readonly says: string;
  /** The breaches, each as "importer -> imported" or the like; `all` holds the dynamic imports too. */
  readonly breaches: (imports: ImportGraph, all: ImportGraph) => string[];
}

/** Each import, static or dynamic, for which `breaks` holds. */
const importsThat =
  (breaks: (file: string, target: string) => boolean) =>
  (_: ImportGraph, all: ImportGraph): string[] =>
    [...all].flatMap(([file, targets]) =>
      targets.filter((target) => breaks(file, target)).map((target) => `${file} -> ${target}`),
    );

const layerRanks = [...new Set(LAYERS.map((layer) => layer.rank))]
  .map((rank) =>
    LAYERS.filter((layer) => layer.rank === rank)
      .map((layer) => layer.name)
      .join(", "),
  )
  .join(" < ");

const RULES: readonly Rule[] = [
  {
    name: "import cycle",
    says: "no chain of static imports returns to its start",
    breaches: (imports) => importCycles(imports).map((group) => describeCycle(imports, group)),
  },
  {
    name: "layer order",
    says: `a module imports only from its own layer and those below it: ${layerRanks}`,
    breaches: (imports, all) => [
      ...[...all.keys()].filter((module) => layerOf(module) === undefined).map((m) => `${m} is in no layer`),
      ...importsThat((file, target) => {
        const from = layerOf(file);
        const to = isModule(target) ? layerOf(target) : undefined;
        return from !== undefined && to !== undefined && from !== to && to.rank >= from.rank;
      })(imports, all),
    ],
  },
  {
    name: "app/ into ui/",
    says: "of app/, only the page table, the wiring and the router import ui/",
    breaches: importsThat(
      (file, target) => file.startsWith("app/") && !APP_INTO_UI.has(file) && target.startsWith("ui/"),
    ),
  },
  {
    name: "screens off the store",
    says: "no screen imports the store: the dates the screens show come through util/date_time.ts",
    breaches: importsThat((file, target) => file.startsWith("ui/") && target.startsWith("tolm/")),
  },
  {
    name: "platform-free core",
    says: `${[...CORE].join(", ")} import no Node module, React or Material UI`,
    breaches: importsThat(
      (file, target) =>
        CORE.has(layerOf(file)?.name ?? "") && !isModule(target) && isPlatformSpecific(target),
    ),
  },
  {
    name: "store entry",
    says: `outside tolm/, the store is reached only through ${STORE_ENTRY}`,
    breaches: importsThat(
      (file, target) => !file.startsWith("tolm/") && target.startsWith("tolm/") && target !== STORE_ENTRY,
    ),
  },
];

/** The rules broken, each with its breaches in name order. */
function brokenRules(imports: ImportGraph, later: ImportGraph): [Rule, string[]][] {
  const all = new Map<string, string[]>();
  for (const graph of [imports, later])
    for (const [file, targets] of graph) all.set(file, [...new Set([...(all.get(file) ?? []), ...targets])]);
  return RULES.map((rule): [Rule, string[]] => [rule, rule.breaches(imports, all).sort()]).filter(
    ([, breaches]) => breaches.length > 0,
  );
}

/**
 * Every breach of the rules, as "rule: breach", by rule and then in name order. `imports` are the
 * static imports and re-exports, `later` the modules loaded with `import()`.
 */
export function importProblems(imports: ImportGraph, later: ImportGraph = new Map()): string[] {
  return brokenRules(imports, later).flatMap(([rule, breaches]) =>
    breaches.map((breach) => `${rule.name}: ${breach}`),
  );
}

/** A cycle for the report: one shortest way round it, and the rest of its group when there is more. */
function describeCycle(imports: ImportGraph, group: readonly string[]): string {
  const chain = shortestCycle(imports, group[0]!, new Set(group));
  const others = group.filter((module) => !chain.includes(module));
  const rest = others.length === 0 ? "" : ` (in one group with ${others.join(", ")})`;
  return chain.join(" -> ") + rest;
}

function main(): void {
  const imports = new Map<string, string[]>();
  const later = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCES)) {
    const found = importsOf(file);
    imports.set(moduleName(file), found.now);
    later.set(moduleName(file), found.later);
  }
  const broken = brokenRules(imports, later);
  if (broken.length > 0) {
    for (const [rule, breaches] of broken)
      for (const breach of breaches) console.error(`${rule.name}: ${breach}`);
    console.error("");
    for (const [rule] of broken) console.error(`${rule.name}: ${rule.says}`);
    process.exitCode = 1;
    return;
  }
  console.log(`The ${imports.size} modules under src/ keep every rule of the import check.`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
