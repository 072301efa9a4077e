/*
 * Serves the login check, a user's CSO and the programme endpoints from one set of in-memory
 * fixtures. The constructor copies logins and passwords into the base server's `users`, which
 * decides on a 401, while the handlers here look the user up in `fixtures` on each request. A
 * login added to `users` later therefore needs a fixture user as well. Constructing the server
 * opens no port; `startFakeDataServer` also starts it.
 */
import { FakeServer, type FakeServerOptions } from "./fake_server.js";
import { type DataServerFixtures, defaultDataFixtures } from "./fixtures.js";
import { addProgrammeRoutes } from "./programme_routes.js";

/**
 * The fake data server: every path under "/api/v1", Basic credentials checked against the fixture
 * users. Endpoints are added with `route`; the ones here are those of the login check.
 */
export class FakeDataServer extends FakeServer {
  readonly fixtures: DataServerFixtures;

  constructor(options: Omit<FakeServerOptions, "basePath"> = {}, fixtures = defaultDataFixtures()) {
    super({ ...options, basePath: "/api/v1" });
    this.fixtures = fixtures;
    for (const user of fixtures.users) this.users.set(user.login, user.password);

    // The login check: the credentials being tried arrive in "Authorization".
    this.route("GET", "/user/auth", (request) => ({ body: this.#userOf(request.login!)!.user }), {
      auth: true,
    });

    this.route(
      "GET",
      "/tavro/user/{id}/cso",
      (request) => {
        // The path parameter is text, so the ids are compared as text: id 7 matches
        // "/tavro/user/7/cso".
        const user = this.fixtures.users.find((u) => String(u.user.id) === request.params.id);
        if (user === undefined) return { status: 404, body: { message: "User not found" } };
        // A `cso` fixture that holds a `status` describes a refusal and is answered with that
        // status and its message.
        if ("status" in user.cso) return { status: user.cso.status, body: { message: user.cso.message } };
        return { body: user.cso };
      },
      { auth: true },
    );

    addProgrammeRoutes(this, () => this.fixtures, {
      userIdOf: (login) => this.#userOf(login)?.user.id,
      // A refusal fixture counts as no CSO here; a real one is handed over as a shallow copy, so
      // setting its top-level fields leaves the fixture as it was.
      csoOf: (login) => {
        const cso = this.#userOf(login)?.cso;
        return cso === undefined || "status" in cso ? null : { ...cso };
      },
      userOf: (id) => {
        const user = this.fixtures.users.find((u) => String(u.user.id) === id)?.user;
        return user === undefined ? null : { ...user };
      },
    });
  }

  #userOf(login: string) {
    return this.fixtures.users.find((u) => u.login === login);
  }
}

export async function startFakeDataServer(
  options: Omit<FakeServerOptions, "basePath"> = {},
  fixtures?: DataServerFixtures,
): Promise<FakeDataServer> {
  // Undefined `fixtures` triggers the constructor's default parameter.
  return new FakeDataServer(options, fixtures).start();
}
