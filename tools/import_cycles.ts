/**
 * Fails when a chain of imports under src/ returns to its start: every module must be loadable
 * after all of its imports. Each cycle is printed as the files it runs through. Type-only imports
 * count too: they tie the modules together just the same, whatever the compiler leaves out.
 * Dynamic `import()` calls do not count: they load a module later, once both are in place.
 *
 * Fails too when a module of app/ imports one of ui/, except the page table, the wiring and the
 * router (the app's routes over the ui's screen stack): the screens sit above app/, not beside it.
 * And when a screen imports the store (tolm/): the dates it shows come through util/date_time.ts.
 *
 * Run by `npm test`; alone: `npx tsx tools/import_cycles.ts`.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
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

/** The module a relative specifier names: "./x.js" is x.ts or x.tsx beside the importer. */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier).replace(/\.js$/, "");
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The modules a file imports or re-exports statically. */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const targets: string[] = [];
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier)
        ? statement.moduleSpecifier.text
        : null;
    if (specifier === null) continue;
    const target = resolveSpecifier(file, specifier);
    if (target !== null) targets.push(target);
  }
  return targets;
}

/** The strongly connected groups of more than one module (or a module importing itself), by Tarjan. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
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
function shortestCycle(
  graph: ReadonlyMap<string, readonly string[]>,
  start: string,
  group: ReadonlySet<string>,
) {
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

/** The modules of app/ that may import ui/: the page table, the wiring and the router. */
const APP_INTO_UI = new Set(["app/router/route_pages.tsx", "app/injection.ts", "app/router/app_router.ts"]);

/**
 * Each import from app/ into ui/ but those of `APP_INTO_UI`, and each from ui/ into tolm/, as
 * "importer -> imported" (paths under src/).
 */
export function layerBreaches(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const breaches: string[] = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      const appIntoUi = file.startsWith("app/") && !APP_INTO_UI.has(file) && target.startsWith("ui/");
      const uiIntoStore = file.startsWith("ui/") && target.startsWith("tolm/");
      if (appIntoUi || uiIntoStore) breaches.push(`${file} -> ${target}`);
    }
  }
  return breaches.sort();
}

function main(): void {
  const name = (file: string) => relative(SOURCES, file).split("\\").join("/");
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCES)) graph.set(name(file), importsOf(file).map(name));
  const cycles = importCycles(graph);
  const breaches = layerBreaches(graph);
  for (const breach of breaches)
    console.error(`app/ imports ui/ outside the page table and the wiring: ${breach}`);
  if (cycles.length > 0) {
    console.error(`${cycles.length} group(s) of modules under src/ import one another in a cycle:`);
    for (const group of cycles) {
      console.error(`\n${group.length} modules: ${group.join(", ")}`);
      console.error(`  for example: ${shortestCycle(graph, group[0]!, new Set(group)).join(" -> ")}`);
    }
  }
  if (cycles.length > 0 || breaches.length > 0) {
    process.exitCode = 1;
    return;
  }
  console.log(`No import cycle among the ${graph.size} modules under src/, and no import across the layers.`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
