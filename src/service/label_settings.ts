/**
 * What the label service needs of the "Settings" box: a read from memory and a write that completes when
 * it is in the box file (a failed write rejects). An open `Box` of the store offers both.
 */
export interface LabelSettings {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}
