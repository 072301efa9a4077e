/**
 * Reads a label file shipped among the application's assets, by its path under the asset root
 * ("lib/i18n/sw_TZ.json"). The browser fetches the asset; Node reads it from a directory.
 */
export interface LabelFileLoader {
  read(path: string): Promise<string>;
}
