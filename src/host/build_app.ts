import { createHash } from "node:crypto";
import { appendFileSync, existsSync, readdirSync, readFileSync } from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { build, type InlineConfig } from "vite";

export const PROJECT_ROOT = resolve(import.meta.dirname, "../..");
export const APP_DIR = resolve(PROJECT_ROOT, "dist/app");

export interface BuildOptions {
  readonly outDir?: string;
  /** Further pages built with the app (the browser tests' probe pages), by name. */
  readonly extraPages?: Readonly<Record<string, string>>;
  /**
   * A comment put at the top of every chunk before the chunks are named by their hashes: two builds
   * of the same sources with different marks share no chunk name, as two releases of changed
   * sources seldom do. The browser tests deploy one such build over another.
   */
  readonly chunkMark?: string;
}

/**
 * Names a file to which every build appends one line, when set: the test run counts its builds
 * with it (one for all browser files).
 */
export const BUILD_LOG_VARIABLE = "TAVRO_BUILD_LOG";

/** Builds the app with Vite (vite.config.ts) into `outDir`; resolves with that directory. */
export async function buildApp(options: BuildOptions = {}): Promise<string> {
  const outDir = options.outDir ?? APP_DIR;
  const { extraPages, chunkMark } = options;
  if (chunkMark !== undefined && !/^[\w .-]+$/.test(chunkMark)) {
    throw new Error(`A chunk mark is words, digits, spaces, dots and dashes: ${chunkMark}`);
  }
  const config: InlineConfig = {
    root: PROJECT_ROOT,
    configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      rolldownOptions: {
        ...(extraPages === undefined ? {} : { input: { ...extraPages } }),
        // After minification, which would drop a comment; still before the chunks are hashed.
        ...(chunkMark === undefined ? {} : { output: { postBanner: `/* ${chunkMark} */` } }),
      },
    },
  };
  await build(config);
  const log = process.env[BUILD_LOG_VARIABLE];
  if (log !== undefined && log !== "") appendFileSync(log, `${outDir}\n`);
  return outDir;
}

/** What the app is built from: the sources, the label files, the public files, the page and the build's own settings. */
const INPUT_FOLDERS = ["src", "lib", "public"];
const INPUT_FILES = ["index.html", "vite.config.ts", "tsconfig.json", "package.json", "package-lock.json"];

/** A test file is never part of the app. */
const isTestFile = (path: string) => /\.test\.tsx?$/.test(path);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile() && !isTestFile(entry.name)) found.push(path);
  }
  return found;
}

/**
 * A hash of every file the app is built from, each with its path: any change to a byte, a new
 * file, a removed or a renamed one gives another hash.
 */
export function appInputsHash(root: string = PROJECT_ROOT): string {
  const files = [
    ...INPUT_FOLDERS.flatMap((folder) => filesUnder(join(root, folder))),
    ...INPUT_FILES.map((file) => join(root, file)).filter((file) => existsSync(file)),
  ]
    .map((file) => relative(root, file).split(sep).join("/"))
    .sort();
  const hash = createHash("sha256");
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    hash.update(`${file}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest("hex");
}

/** The hash of the inputs the build in `outDir` was made from, kept beside it. */
function inputsHashFile(outDir: string): string {
  return `${outDir}.inputs-hash`;
}

/**
 * The app in `outDir`, built only when it is missing or its inputs have changed since it was built
 * (a hash of them is kept beside the build, written once the build is complete, so an interrupted
 * build is never taken for a finished one).
 */
export async function buildAppIfChanged(
  outDir: string = APP_DIR,
  options: {
    readonly root?: string;
    /** Called once it is known that a build is needed, before it starts. */
    readonly beforeBuild?: () => void;
    readonly buildInto?: (outDir: string) => Promise<unknown>;
  } = {},
): Promise<{ readonly outDir: string; readonly built: boolean }> {
  const { root = PROJECT_ROOT, beforeBuild, buildInto = (dir) => buildApp({ outDir: dir }) } = options;
  const hashFile = inputsHashFile(outDir);
  const hash = appInputsHash(root);
  if (existsSync(hashFile) && existsSync(outDir) && readFileSync(hashFile, "utf8") === hash) {
    return { outDir, built: false };
  }
  beforeBuild?.();
  await rm(hashFile, { force: true });
  await buildInto(outDir);
  await writeFile(hashFile, hash);
  return { outDir, built: true };
}
