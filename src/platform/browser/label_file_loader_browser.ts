import type { LabelFileLoader } from "../label_file_loader.js";

/** Fetches a label file from the app's assets ("lib/i18n/sw_TZ.json" is served at "/lib/i18n/sw_TZ.json"). */
export class BrowserLabelFileLoader implements LabelFileLoader {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async read(path: string): Promise<string> {
    const url = `/${path.replace(/^\/+/, "")}`;
    const response = await this.fetchFn(url, { credentials: "omit" });
    if (!response.ok) throw new Error(`Label file ${path} could not be loaded (HTTP ${response.status})`);
    return response.text();
  }
}
