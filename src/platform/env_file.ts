/** Reads the application's environment file (key = value lines) into its keys and values. */
export interface EnvFileReader {
  read(): Promise<ReadonlyMap<string, string>>;
}
