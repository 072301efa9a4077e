import { resolve } from "node:path";
import { build, type InlineConfig } from "vite";

export const PROJECT_ROOT = resolve(import.meta.dirname, "../..");
export const APP_DIR = resolve(PROJECT_ROOT, "dist/app");

export interface BuildOptions {
  readonly outDir?: string;
  /** Further pages built with the app (the browser tests' probe pages), by name. */
  readonly extraPages?: Readonly<Record<string, string>>;
}

/** Builds the app with Vite (vite.config.ts) into `outDir`; resolves with that directory. */
export async function buildApp(options: BuildOptions = {}): Promise<string> {
  const outDir = options.outDir ?? APP_DIR;
  const config: InlineConfig = {
    root: PROJECT_ROOT,
    configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      ...(options.extraPages === undefined ? {} : { rolldownOptions: { input: { ...options.extraPages } } }),
    },
  };
  await build(config);
  return outDir;
}
