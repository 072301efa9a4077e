/**
 * Asks the browser to keep the origin's storage when space runs short: evicted box files would take
 * records not yet uploaded with them. Only a page can ask (workers cannot). Resolves with whether the
 * storage is persistent; a refusal is logged, not thrown, since the app still works without it.
 */
export async function requestPersistentStorage(log: (line: string) => void = console.warn): Promise<boolean> {
  const storage = navigator.storage;
  if (storage === undefined || typeof storage.persist !== "function") {
    log("Persistent storage is not available in this browser");
    return false;
  }
  try {
    if (await storage.persisted()) return true;
    const granted = await storage.persist();
    if (!granted)
      log("The browser refused persistent storage: clearing site data would delete unsent records");
    return granted;
  } catch (error) {
    log(`Persistent storage request failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
