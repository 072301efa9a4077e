/*
 * Checks the council and ward choice in both ways of keeping its ids: inside the choice itself,
 * and in a variable of the caller reached through a read and a write function.
 */
import { describe, expect, it } from "vitest";
import {
  FakeSNUs,
  kilolo,
  mbeyaCity,
  wardIlomba,
  wardIlula,
  wardSisimba,
} from "../../../test/support/capture_fakes.js";
import { type CouncilWard, CouncilWardChoice } from "./council_wards.js";

describe("CouncilWardChoice", () => {
  it("lists each council once by name, and all wards until a council narrows them", () => {
    const choice = CouncilWardChoice.held(new FakeSNUs());
    expect([choice.psnuId, choice.wardId]).toEqual([null, null]);
    // Three wards give two councils, because the two wards listed under mbeyaCity below share one.
    expect(choice.psnus).toEqual([kilolo, mbeyaCity]);
    expect(choice.wards).toEqual([wardIlomba, wardIlula, wardSisimba]);
    choice.choosePsnu(mbeyaCity.id);
    expect(choice.wards).toEqual([wardIlomba, wardSisimba]);
    choice.choosePsnu(null);
    expect(choice.wards.length).toBe(3);
  });

  it("writes through to where the form keeps the ids; a new council clears the ward", () => {
    let held: CouncilWard = { psnu: kilolo.id, ward: wardIlula.id };
    const writes: CouncilWard[] = [];
    const choice = new CouncilWardChoice(
      new FakeSNUs(),
      () => held,
      (next) => {
        writes.push(next);
        // Each write must be stored before the next call: chooseWard reads the council back to
        // write both ids, so the third write carries mbeyaCity only because the second was kept.
        held = next;
      },
    );
    expect([choice.psnuId, choice.wardId]).toEqual([kilolo.id, wardIlula.id]);
    choice.chooseWard(null);
    choice.choosePsnu(mbeyaCity.id);
    choice.chooseWard(wardSisimba.id);
    expect(writes).toEqual([
      { psnu: kilolo.id, ward: null },
      { psnu: mbeyaCity.id, ward: null },
      { psnu: mbeyaCity.id, ward: wardSisimba.id },
    ]);
  });
});
