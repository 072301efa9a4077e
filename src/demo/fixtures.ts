import { defaultProgrammeFixtures, type ProgrammeFixtures } from "./programme_fixtures.js";

/**
 * Server-side data of the fake servers, in the servers' JSON form. Tests may change a copy through
 * the server's `fixtures` field; `defaultFixtures()` gives a fresh set each time.
 */

export interface FakeUser {
  readonly login: string;
  readonly password: string;
  /** The JSON of the `User` that the login check answers with. */
  readonly user: { id: number; loginId: string; name: string };
  /** The CSO lookup's answer: the `CSO` JSON, or a refusal. */
  readonly cso: { id: number; name: string; code: string } | { status: number; message: string };
}

export interface DataServerFixtures extends ProgrammeFixtures {
  users: FakeUser[];
}

export interface GatewayFixtures {
  /** The `QuorvaServer` JSON list, or a page object, or anything a test wants the gateway to say. */
  servers: unknown;
}

export interface DocsFixtures {
  infoPage: string;
}

/** An "Authorization" value of Basic credentials: "Basic " and the Base64 of the UTF-8 "login:password". */
export function basicCredentials(login: string, password: string): string {
  return `Basic ${Buffer.from(`${login}:${password}`, "utf8").toString("base64")}`;
}

/** The credentials of the two default users below, as a signed-in client sends them. */
export const AMINA_CREDENTIALS = basicCredentials("amina", "siri-2024");
export const ZAWADI_CREDENTIALS = basicCredentials("zawadi", "nenosiri-ñ€");

export function defaultDataFixtures(): DataServerFixtures {
  return {
    ...defaultProgrammeFixtures(),
    users: [
      {
        login: "amina",
        password: "siri-2024",
        user: { id: 7, loginId: "amina", name: "Amina Juma" },
        cso: { id: 4, name: "Mbeya Youth Network", code: "M01" },
      },
      {
        // A password outside ASCII, a display name with a character above U+00FF, and no CSO.
        login: "zawadi",
        password: "nenosiri-ñ€",
        user: { id: 8, loginId: "zawadi", name: "Zawadi Mwakaŋa" },
        cso: { status: 403, message: "User is not attached to any CSO" },
      },
    ],
  };
}

/** The gateway's list, pointing at the given data-server origins. */
export function defaultGatewayFixtures(dataOrigins: readonly string[]): GatewayFixtures {
  return {
    servers: dataOrigins.map((url, i) => ({ id: i + 1, name: `Mshirika ${i + 1}`, url })),
  };
}

export function defaultDocsFixtures(): DocsFixtures {
  return {
    infoPage: "<html><body><h1>Karibu</h1><p>Huduma za vijana — taarifa muhimu.</p></body></html>",
  };
}
