import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LoginSetup, openLoginSetup } from "../../test/support/login_setup.js";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import { resolveAPIError } from "../api/resolve_api_error.js";
import { type FakeServerSet, startFakeServers } from "../demo/fake_servers.js";
import { largeDataFixtures } from "../demo/large_fixtures.js";
import { isStorageFull } from "../platform/file_system.js";
import { MemoryFileSystem } from "../platform/file_system_memory.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AuthenticationService } from "./authentication_service.js";
import { ENROLLMENTDATA } from "./box_catalogue.js";

quietDecoderWarnings();

const NOW = () => DateTime.local(2024, 3, 15, 10);
const DIRECTORY = "/store";
// More enrolments than one append of a replacement takes, so that the storage fills within a group.
const ENROLMENTS = 1_200;

let servers: FakeServerSet;

beforeAll(async () => {
  servers = await startFakeServers({
    dataFixtures: largeDataFixtures({ enrollments: ENROLMENTS, wards: 5, questions: 5, groups: 4 }),
  });
});
afterAll(() => servers.close());

function usedBytes(fs: MemoryFileSystem): number {
  return fs.fileNames().reduce((n, path) => n + (fs.bytes(path)?.length ?? 0), 0);
}

describe("an online login on a device whose storage fills during the download", () => {
  it("keeps the enrolments put before the failure, fails with the storage-full text, and the next login refills the box", async () => {
    const fs = new MemoryFileSystem();
    let app: LoginSetup = await openLoginSetup(servers, DIRECTORY, { now: NOW, fileSystem: fs });
    const enrolments = () => [...app.storage.access(ENROLLMENTDATA).keys];
    await app.auth.login("amina", "siri-2024");
    await app.auth.logout();
    const all = enrolments();
    expect(all).toHaveLength(ENROLMENTS);

    // The next answer holds twice as many enrolments, and the storage has room for half as many again
    // as the device holds now (and for the few small writes of the login before them).
    const answer = servers.data.fixtures.enrollmentDataByCreator["7"] as { id: number }[];
    const doubled = [...answer, ...answer.map((e) => ({ ...e, id: e.id + 100_000 }))];
    servers.data.script("GET", "/tavro/enrollment/filteredList", { status: 200, body: doubled });
    const box = fs.bytes(`${DIRECTORY}/enrollmentdata.tolm`)!.length;
    fs.setQuota(usedBytes(fs) + 4096 + Math.floor(box / 2));
    let failure: unknown = null;
    await app.auth.login("amina", "siri-2024").catch((error: unknown) => {
      failure = error;
    });
    expect(isStorageFull(failure)).toBe(true);
    // The worker sees the label service's text; this set-up loads no label file, so a label shows
    // its own key, never the browser's or the file system's message.
    expect(resolveAPIError(failure)).toBe("storage-full-message-label");
    expect(AuthenticationService.isAuthenticated).toBe(false);
    const kept = enrolments();
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeGreaterThan(ENROLMENTS);
    expect(kept.length).toBeLessThan(2 * ENROLMENTS);
    // Those before the failure, in the answer's order.
    expect(kept).toEqual(doubled.slice(0, kept.length).map((e) => e.id));

    // They are on file too: a restart of the device finds them.
    await app.close();
    fs.restart();
    fs.setQuota(usedBytes(fs) + 64);
    app = await openLoginSetup(servers, DIRECTORY, { now: NOW, fileSystem: fs });
    expect(enrolments()).toEqual(kept);

    // With room again, the next online login stores every enrolment.
    fs.setQuota(null);
    await app.auth.login("amina", "siri-2024");
    expect(enrolments()).toEqual(doubled.map((e) => e.id));
    servers.data.clearScripts();
    await app.auth.logout();
    await app.close();
  });
});
