// Opens one box in a process of its own and reports the outcome on stdout as one JSON line.
import { nodeFileSystem } from "../../src/platform/file_system_node.js";
import { anyType } from "../../src/tolm/registry/type_token.js";
import { TolmImpl } from "../../src/tolm/tolm.js";

const [directory, name] = process.argv.slice(2);
const tolm = new TolmImpl(nodeFileSystem, () => {});
tolm.init(directory);
const started = performance.now();
try {
  const box = await tolm.openBox(name ?? "box", anyType);
  console.log(JSON.stringify({ opened: true, values: [...box.values] }));
} catch (error) {
  const code = (error as { code?: string }).code ?? null;
  console.log(JSON.stringify({ opened: false, code, ms: performance.now() - started }));
}
