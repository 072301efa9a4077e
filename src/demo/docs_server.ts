/*
 * Serves one HTML page from fixtures that the handler reads at request time, so a changed
 * `infoPage` shows in the next answer.
 */
import { FakeServer, type FakeServerOptions } from "./fake_server.js";
import { type DocsFixtures, defaultDocsFixtures } from "./fixtures.js";

/** The fake documents server: the home screen's information page. */
export class FakeDocsServer extends FakeServer {
  readonly fixtures: DocsFixtures;

  constructor(options: Omit<FakeServerOptions, "basePath"> = {}, fixtures = defaultDocsFixtures()) {
    // Without a base path, routes start directly at the origin.
    super(options);
    this.fixtures = fixtures;
    this.route("GET", "/mobile_info_page.html", () => ({
      body: this.fixtures.infoPage,
      contentType: "text/html; charset=utf-8",
    }));
  }
}
