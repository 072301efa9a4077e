// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ward } from "../../../../test/support/record_samples.js";
import { mountScreens, type ServiceFake } from "../../../../test/support/screen_harness.js";
import type { AppRouter } from "../../../app/router/app_router.js";
import { routePage } from "../../../app/router/route_pages.js";
import { ProfilePageRoute } from "../../../app/router/routes.js";
import { AGYWSummary } from "../../../domain/agyw_summary.js";
import { EnrollmentData } from "../../../domain/enrollment_data.js";
import { EncounterService } from "../../../service/encounter_service.js";
import { ProfileService } from "../../../service/profile_service.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { ScreenService } from "../../../service/screen_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { Clock, FixedClock } from "../../../util/clock.js";

/**
 * Differs from the summary's own SUMMARY-CODE on purpose of the checks below: a row or a request
 * that took its code from the summary would not match.
 */
const PAGE_UIC = "PW-AB-01";

/**
 * Council and ward are left out so that their rows fall back to N/A; the status is the one value
 * that varies between tests.
 */
function summary(status: string | null): AGYWSummary {
  return new AGYWSummary({
    firstName: "Asha",
    lastName: "Juma",
    dateOfBirth: DateTime.local(2006, 5, 1),
    enrollmentDate: DateTime.local(2024, 2, 10),
    screenDate: DateTime.local(2024, 2, 1),
    code: "SUMMARY-CODE",
    status,
  });
}

/**
 * Kept outside the fakes so that a test can inspect its calls. The whole file shares it, which is
 * why the calls are cleared before each test.
 */
const updateWard = vi.fn(async (_uic: string, _ward: number) => {});

/** The profile list with the details of one beneficiary opened over it; labels read as their keys. */
async function openDetails(fetchAGYWSummary: () => Promise<AGYWSummary>): Promise<AppRouter> {
  const fakes: ServiceFake[] = [
    [
      ProfileService,
      {
        // A single enrolment gives the click on the code exactly one row to find.
        findAllEnrollments: async () => [new EnrollmentData({ id: 1, firstName: "A", code: PAGE_UIC })],
        fetchAGYWSummary,
      },
    ],
    [RegistrationService, { updateEnrollmentDate: async () => {}, updateWard }],
    [ScreenService, { updateScreenDate: async () => {} }],
    [EncounterService, { updateEncounterDate: async () => {}, deleteEncounter: async () => {} }],
    [SNUService, { findAllWards: () => [ward], findAllPSNUWards: () => [ward] }],
    [Clock, new FixedClock(DateTime.local(2024, 3, 20).millisecondsSinceEpoch)],
  ];
  const { router } = mountScreens({
    services: fakes,
    // The page builder is in place before the first route starts, so that route is already built
    // by the real `routePage`.
    prepare: (created) => {
      created.setPageBuilder(routePage);
      created.start(ProfilePageRoute());
    },
  });
  fireEvent.click(await screen.findByText(PAGE_UIC));
  // An empty async act lets pending promises, such as the summary fetch, settle and redraw before
  // the caller looks at the screen.
  await act(async () => {});
  return router;
}

// The list and the details are loaded on first use. On a loaded machine the first import of their
// modules alone can outlast a find's wait, which then ends between the list being drawn and its
// stored enrolments arriving a few milliseconds later. Loaded before the tests, the waits cover the
// screens' own work.
beforeAll(async () => {
  await Promise.all([import("./profile_page.js"), import("./profile_details.js")]);
});

/**
 * Held here so that `afterEach` can put the real `console.error` back.
 */
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  updateWard.mockClear();
});
// The tree is unmounted while `console.error` is still stubbed, so messages logged during
// unmounting stay quiet too.
afterEach(() => {
  cleanup();
  errors.mockRestore();
});

describe("ProfileDetails", () => {
  it("shows the rows in order with the page's code and N/A for absent values, and the bottom bar", async () => {
    await openDetails(async () => summary(null));
    const rows = [
      "screening-screen-basic-section-first-name-text-field-label: Asha",
      "screening-screen-basic-section-last-name-text-field-label: Juma",
      `UIC: ${PAGE_UIC}`,
      "screening-screen-basic-section-birth-date-text-field-label: 01-05-2006",
      "enrollment-date: 10-02-2024",
      "screen-date: 01-02-2024",
      "screening-screen-basic-section-referral-facility-council-text-field-label: N/A",
      "screening-screen-basic-section-ward-text-field-label: N/A",
      "add-status-label: ",
    ];
    // With a null status the last row ends in a space, so both sides are trimmed and
    // "add-status-label:" is compared. The colon keeps that row apart from the button called
    // "add-status-label".
    const shown = rows.map((text) => screen.getByText(text.trim(), { normalizer: (s) => s.trim() }));
    for (let i = 1; i < shown.length; i++) {
      // `compareDocumentPosition` returns a bit mask, and the FOLLOWING bit is set when the second
      // node comes later in the document. Checking each neighbouring pair proves the order of the
      // whole list.
      expect(
        shown[i - 1]!.compareDocumentPosition(shown[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "add-status-label" })).toBeTruthy();
  });

  // The comparison is case sensitive: "Amehitimu" removes the status button, "amehitimu" keeps it.
  it.each([
    ["Amehitimu", false],
    ["Amefariki", false],
    ["amehitimu", true],
  ])("status %s shows the status button: %s", async (status, bar) => {
    await openDetails(async () => summary(status));
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so absence can be
    // checked as length 0.
    expect(screen.queryAllByRole("button", { name: "add-status-label" }).length).toBe(bar ? 1 : 0);
    // The ward change stays either way: in the bottom bar or as the floating button.
    expect(
      screen.getAllByRole("button", { name: /sync-screen-registration-tile-edit-button$/ }),
    ).toHaveLength(1);
  });

  it("shows 'No data available.' when the summary cannot be fetched", async () => {
    // A rejected fetch must still end the loading state, or the message would not replace the
    // progress indicator.
    await openDetails(async () => {
      throw new Error("socket");
    });
    expect(screen.getByText("No data available.")).toBeTruthy();
  });

  it("the ward dialog sends nothing without a ward, then the page's code and the ward, closing two entries", async () => {
    const router = await openDetails(async () => summary(null));
    fireEvent.click(screen.getByRole("button", { name: "sync-screen-registration-tile-edit-button" }));
    const dialog = await screen.findByRole("dialog");
    const submit = within(dialog).getByRole("button", {
      name: "sync-screen-screening-tile-submit-button-label",
    });
    // The first press comes with no ward chosen, so the dialog has to stay open and show its
    // error.
    fireEvent.click(submit);
    expect(within(dialog).getByText("ward-error-msg")).toBeTruthy();
    expect(updateWard).not.toHaveBeenCalled();
    const wardField = within(dialog).getByRole("combobox", {
      name: "screening-screen-basic-section-ward-text-field-label",
    });
    // The option is then looked up on the whole screen, because MUI normally draws a drop-down's
    // list in a portal outside the dialog element.
    fireEvent.mouseDown(wardField);
    fireEvent.keyDown(wardField, { key: "ArrowDown" });
    fireEvent.click(await screen.findByRole("option", { name: "Mailmoja" }));
    fireEvent.click(submit);
    expect(updateWard).toHaveBeenCalledWith(PAGE_UIC, 12);
    // Nothing is awaited between the click and this check, so the dialog and the details page must
    // both be closed by the time the click handler returns, leaving the list alone.
    expect(router.entries.map((e) => e.name)).toEqual(["ProfilePageRoute"]);
  });
});
