import { describe, expect, it, vi } from "vitest";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import { AGYWLoanPayment } from "../domain/agyw_loan_payment.js";
import { AGYWLoanTaking } from "../domain/agyw_loan_taking.js";
import { AGYWPiggyBank } from "../domain/agyw_piggy_bank.js";
import { AGYWSaving } from "../domain/agyw_saving.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AGYW_PIGGY_BANK } from "./box_catalogue.js";
import { PiggyBankService } from "./piggy_bank_service.js";

const control = serviceBenchPerTest({ quiet: ["info"] });

const NOW = DateTime.local(2024, 4, 2, 8, 15);
/**
 * Reads `control.bench` only when called, so it must run inside a test. Two calls in one test give
 * two services over the same storage; the second sees what the first stored.
 */
const service = () => new PiggyBankService(control.bench.storage, () => NOW);
const accounts = () => control.bench.storage.access(AGYW_PIGGY_BANK);

/**
 * The savings follow from the id, so accounts under different ids also differ in content: id 2 has
 * 200 as its compulsory and total saving. `month` picks the first of that month in 2024 as the
 * start.
 */
function account(id: number, code: string, month: number): AGYWPiggyBank {
  return new AGYWPiggyBank({
    id,
    startDate: DateTime.local(2024, month, 1),
    code,
    compulsorySaving: id * 100,
    optionalSaving: 0,
    loan: 0,
    totalSaving: id * 100,
  });
}

describe("PiggyBankService.getAGYWPiggyBank", () => {
  it("gives the beneficiary's account that started last, whatever the key order", async () => {
    // March under the lower key, January under the higher, another member's April account between.
    await accounts().put(1, account(1, "AN-WA-MBE-2-14-08", 3));
    await accounts().put(2, account(2, "HE-TU-MBE-2-03-07", 4));
    await accounts().put(3, account(3, "AN-WA-MBE-2-14-08", 1));
    // Key 1 starts in March and is met first; key 3 starts in January, which is not after March,
    // so 1 stays. The April account starts later still but is skipped for its other code.
    expect((await service().getAGYWPiggyBank("AN-WA-MBE-2-14-08")).id).toBe(1);
    expect((await service().getAGYWPiggyBank("HE-TU-MBE-2-03-07")).id).toBe(2);
  });

  it("gives an empty account from now for a beneficiary without one, and stores nothing", async () => {
    await accounts().put(1, account(1, "AN-WA-MBE-2-14-08", 3));
    const fresh = await service().getAGYWPiggyBank("LI-MA-MBE-2-11-06");
    const expected = new AGYWPiggyBank({
      id: 1,
      startDate: NOW,
      code: "LI-MA-MBE-2-11-06",
      compulsorySaving: 0,
      optionalSaving: 0,
      loan: 0,
      totalSaving: 0,
    });
    expect(fresh.equals(expected)).toBe(true);
    expect([...accounts().keys]).toEqual([1]);
  });

  it("finds the fixture member's March account after a refresh", async () => {
    // The refresh and the lookup use separate services, so the loan of 1500 can only have come
    // through the shared storage.
    await service().synchronizeAGYWPiggyBank();
    expect((await service().getAGYWPiggyBank("AN-WA-MBE-2-14-08")).loan).toBe(1500);
  });
});

const day = DateTime.local(2024, 4, 2);
describe.each([
  {
    name: "submit",
    path: "/tavro/kibubu/saving",
    run: () =>
      service().submit(
        new AGYWSaving({ code: "AN-WA-MBE-2-14-08", date: day, compulsorySaving: 500, optionalSaving: 0 }),
      ),
    keys: ["code", "date", "compulsorySaving", "optionalSaving"],
  },
  {
    name: "submitLoanTaking",
    path: "/tavro/kibubu/loanTaking",
    run: () =>
      service().submitLoanTaking(
        // A member with savings and no loan: the demo server refuses the others.
        new AGYWLoanTaking({
          code: "HE-TU-MBE-2-03-07",
          date: day,
          dateForReturn: day,
          loanTaken: 1000,
          interest: 500,
          reasonForLoan: "Biashara",
        }),
      ),
    keys: ["code", "date", "dateForReturn", "loanTaken", "interest", "reasonForLoan"],
  },
  {
    name: "submitLoanPayment",
    path: "/tavro/kibubu/loanPayment",
    run: () =>
      service().submitLoanPayment(
        new AGYWLoanPayment({ code: "AN-WA-MBE-2-14-08", date: day, amount: 1000 }),
      ),
    keys: ["code", "date", "amount"],
  },
])("PiggyBankService.$name: 2xx only", (op) => {
  it("posts the record's JSON", async () => {
    await op.run();
    const [request] = control.bench.data.requestsTo(op.path);
    expect([request!.method, Object.keys(JSON.parse(request!.bodyText))]).toEqual(["POST", op.keys]);
  });

  it.each([
    { status: 302, text: "Server error : moved" },
    { status: 400, text: "Bad Request : moved" },
  ])("throws the error of a $status answer", async ({ status, text }) => {
    control.bench.data.script("POST", op.path, { status, body: "moved" });
    expect(await failureText(op.run())).toBe(text);
  });
});

describe("PiggyBankService.findAllAGYWPiggyBank", () => {
  it("hands the answer back untested and logs its status and length only", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    expect((await service().findAllAGYWPiggyBank()).body).toHaveLength(3);
    expect(info).toHaveBeenCalledWith("Savings accounts: status 200, 3 items");
    // Scripted only after the first call, which still had to get the three fixture accounts. The
    // 404 then comes back as a normal result, so callers must test the status themselves.
    control.bench.data.script("GET", "/tavro/kibubu/agywPiggyBank", { status: 404, body: "none" });
    expect((await service().findAllAGYWPiggyBank()).status).toBe(404);
  });
});
