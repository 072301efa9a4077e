// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestLabels } from "../../../../test/support/test_labels.js";
import { ServiceException } from "../../../api/service_exception.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { ServerSelectionScreenRoute } from "../../../app/router/routes.js";
import { QuorvaServer } from "../../../domain/quorva_server.js";
import { INVALID_SERVER_URL } from "../../../service/quorva_gateway_service.js";
import { QuorvaSeverForm } from "./server_selection_screen.js";
import { NO_PARTNER_SELECTED, ServerVM } from "./server_vm.js";

/**
 * The two addresses differ in scheme on purpose: the fake store in the second test refuses
 * whatever starts with "ftp:", so server 1 is accepted and server 2 fails.
 */
const SERVERS = [
  new QuorvaServer({ id: 1, name: "Mshirika 1", url: "http://127.0.0.1:9001" }),
  new QuorvaServer({ id: 2, name: "Mshirika 2", url: "ftp://127.0.0.1:9002" }),
];

let router: AppRouter;
/**
 * Empty until the fake sync fills it, so a form that read the list without syncing first would
 * offer no servers.
 */
let stored: QuorvaServer[];

/**
 * Draws the form on a real view model over a fake gateway; `update` stands for storing the choice
 * and succeeds unless a test passes its own.
 */
async function renderForm(update: (server: QuorvaServer) => Promise<void> = async () => {}): Promise<void> {
  const gateway = {
    syncRemoteAvailableQuorvaServers: async () => {
      stored = SERVERS;
    },
    findAllQuorvaServers: () => stored,
    updateAppQuorvaServer: update,
  };
  const vm = new ServerVM(gateway, router);
  // The async act lets the load begun in the form's effect settle. Without the wait the tests
  // would still find the spinner instead of the drop-down.
  await act(async () => {
    render(
      <TestLabels>
        <QuorvaSeverForm vm={vm} />
      </TestLabels>,
    );
  });
}

const startButton = () =>
  screen.getByRole("button", { name: "severSelectionScreenFormTextButtonStartButtonLabel" });

async function choose(name: string): Promise<void> {
  // MUI's select opens on mouse down, so a plain click event would not bring up the listbox.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "serverSelectionScreenFormDropdownHint" }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
}

beforeEach(() => {
  stored = [];
  router = new AppRouter();
  // Pages are drawn as nothing, since the tests read the router's entries rather than its screens.
  router.setPageBuilder(() => null);
  router.start(ServerSelectionScreenRoute());
  // Silences the expected failures and records them for the first test's assertion.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the server form", () => {
  it("marks the empty choice before any touch, and Start with nothing chosen only reaches the console", async () => {
    await renderForm();
    expect(screen.getByText("This field cannot be empty.")).toBeTruthy();
    // Start rejects asynchronously; the awaited act gives the button's catch time to log before
    // the assertions run.
    await act(async () => fireEvent.click(startButton()));
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: NO_PARTNER_SELECTED }));
    expect(router.entries.map((e) => e.name)).toEqual(["ServerSelectionScreenRoute"]);
    expect(screen.getByText("This field cannot be empty.")).toBeTruthy();
  });

  it("lists the servers by name; a choice opens the login; a refused address is said under the drop-down", async () => {
    const update = vi.fn(async (server: QuorvaServer) => {
      if (server.url.startsWith("ftp:")) throw new ServiceException(INVALID_SERVER_URL);
    });
    await renderForm(update);
    await choose("Mshirika 2");
    expect(screen.queryByText("This field cannot be empty.")).toBeNull();
    await act(async () => fireEvent.click(startButton()));
    expect(screen.getByText(`Exception: ${INVALID_SERVER_URL}`)).toBeTruthy();
    expect(router.entries.map((e) => e.name)).toEqual(["ServerSelectionScreenRoute"]);

    // Choosing again also clears the refusal left by server 2.
    await choose("Mshirika 1");
    await act(async () => fireEvent.click(startButton()));
    // Compares the last call only, because the refused attempt already called `update` with server
    // 2.
    expect(update).toHaveBeenLastCalledWith(SERVERS[0]);
    expect(router.entries.map((e) => e.name)).toEqual(["ServerSelectionScreenRoute", "LoginScreenRoute"]);
  });

  it("clearing the choice brings the required message back", async () => {
    await renderForm();
    await choose("Mshirika 1");
    // This button exists only while something is chosen, hence the choice just before.
    fireEvent.click(screen.getByRole("button", { name: "clearLabel" }));
    expect(screen.getByText("This field cannot be empty.")).toBeTruthy();
    // Clearing also emptied the model's selection, so Start throws before reaching the gateway and
    // no login is pushed.
    await act(async () => fireEvent.click(startButton()));
    expect(router.entries.map((e) => e.name)).toEqual(["ServerSelectionScreenRoute"]);
  });
});
