/*
 * Checks when EnrolmentLookup.load asks the server and when it holds back. The stub services log
 * each question in `calls`, and the record's code and the connection can be changed after the
 * lookup is built, so one lookup can be taken through several states in turn.
 */
import { describe, expect, it } from "vitest";
import { EnrolmentLookup, type EnrolmentLookupServices } from "./enrolment_lookup.js";

/** A lookup over a record that holds only a code, with a server that knows no enrolment. */
function setup(options: { online?: boolean; enabled?: boolean } = {}) {
  const calls: string[] = [];
  // Read by the stub at each call, so `setOnline` takes effect on the next load.
  let online = options.online ?? true;
  const services: EnrolmentLookupServices = {
    connection: { isNetworkConnected: async () => online },
    registrations: {
      exist: async (code) => {
        calls.push(`exist ${code}`);
        // Because the code is reported as unknown, no "get" line is expected after "exist".
        return false;
      },
      getRegistration: async (code) => {
        calls.push(`get ${code}`);
        return null;
      },
    },
  };
  const record = { code: null as string | null };
  const lookup = new EnrolmentLookup(options.enabled ?? true, services, {
    code: () => record.code,
    take: () => {},
    progressed: () => {},
  });
  return { lookup, record, calls, setOnline: (v: boolean) => (online = v) };
}

describe("EnrolmentLookup.load", () => {
  it("fails without a code; offline it asks nothing and looks again once online", async () => {
    const { lookup, record, calls, setOnline } = setup({ online: false });
    await expect(lookup.load()).rejects.toThrow("UIC is not specified");
    record.code = "MA-LI-MBE-2-17-08";
    await lookup.load();
    expect([calls, lookup.loaded]).toEqual([[], false]);
    setOnline(true);
    await lookup.load();
    // The second load online adds no line: once `loaded` is true, the same code is not asked for
    // again.
    await lookup.load();
    expect([calls, lookup.loaded]).toEqual([["exist MA-LI-MBE-2-17-08"], true]);
  });

  it("runs one lookup at a time per code, and not at all when the wizard continues nothing", async () => {
    const { lookup, record, calls } = setup();
    record.code = "X1";
    // All three start before the first has an answer, so they must share one request.
    await Promise.all([lookup.load(), lookup.load(), lookup.load()]);
    expect(calls).toEqual(["exist X1"]);
    const off = setup({ enabled: false });
    off.record.code = "X1";
    await off.lookup.load();
    expect(off.calls).toEqual([]);
  });
});
