/** The device's network connection as the platform reports it; no server is contacted. */
export type ConnectionKind = "none" | "other";

export interface Connectivity {
  /** The current connection kind: "none" when the device has no network at all. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Calls `listener` with each new kind; returns the function that stops it. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
