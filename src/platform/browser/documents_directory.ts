/**
 * The application documents directory in the browser: a folder of the origin-private file system,
 * opened through `BrowserFileSystem`. Its files disappear when the site's data is cleared.
 */
export const BROWSER_DOCUMENTS_DIRECTORY = "documents";

export async function getApplicationDocumentsDirectory(): Promise<string> {
  return BROWSER_DOCUMENTS_DIRECTORY;
}
