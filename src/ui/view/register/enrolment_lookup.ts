import { Registration } from "../../../domain/registration.js";
import type { ConnectionService } from "../../../service/connection_service.js";
import type { RegistrationService } from "../../../service/registration_service.js";

/** The existing-enrolment lookup as page 2 shows it. */
export type LookupState = "idle" | "running" | "failed";

export interface EnrolmentLookupServices {
  readonly registrations: Pick<RegistrationService, "exist" | "getRegistration">;
  readonly connection: Pick<ConnectionService, "isNetworkConnected">;
}

/** The wizard's record, as the lookup reads and replaces it. */
export interface LookupRecord {
  /** The record's code now. */
  code(): string | null;
  /** Puts the enrolment found for the code in the record's place. */
  take(found: Registration): void;
  /** Tells the screen that the lookup moved on. */
  progressed(): void;
}

/**
 * Looks for an enrolment the server already holds under the record's code, so that the wizard
 * continues it instead of registering her twice.
 */
export class EnrolmentLookup {
  readonly #enabled: boolean;
  readonly #s: EnrolmentLookupServices;
  readonly #record: LookupRecord;
  state: LookupState = "idle";
  /** Whether the lookup is done for the record's code; whoever changes the code clears it. */
  loaded = false;
  /** Rises at every change by the worker, so a lookup answer that arrives after one is dropped. */
  #edits = 0;
  #running: { readonly code: string; readonly done: Promise<void> } | null = null;

  /** `enabled` false: the wizard continues nothing, and nothing is asked. */
  constructor(enabled: boolean, services: EnrolmentLookupServices, record: LookupRecord) {
    this.#enabled = enabled;
    this.#s = services;
    this.#record = record;
  }

  /** A change of the record by the worker. */
  edited(): void {
    this.#edits += 1;
  }

  /**
   * Looks once per code, online only, one lookup at a time; an answer that arrives after the worker
   * changed the record is dropped. Without a code it fails.
   */
  load(): Promise<void> {
    const code = this.#record.code();
    if (code === null || code === "") {
      this.#setState("failed");
      return Promise.reject(new Error("UIC is not specified"));
    }
    if (this.loaded || !this.#enabled) {
      this.#setState("idle");
      return Promise.resolve();
    }
    if (this.#running?.code === code) return this.#running.done;
    const edits = this.#edits;
    const done = (async () => {
      try {
        await this.#ask(code, edits);
      } finally {
        this.#running = null;
      }
    })();
    this.#running = { code, done };
    return done;
  }

  #setState(state: LookupState): void {
    if (this.state === state) return;
    this.state = state;
    this.#record.progressed();
  }

  async #ask(code: string, edits: number): Promise<void> {
    // Offline nothing is asked and the lookup counts as not done, so a later build looks again.
    if (!(await this.#s.connection.isNetworkConnected())) return;
    this.state = "running";
    this.#record.progressed();
    try {
      let found = null;
      if (await this.#s.registrations.exist(code)) found = await this.#s.registrations.getRegistration(code);
      const current = this.#record.code() === code;
      // An enrolment found after the worker edited the form is dropped, and the lookup is not done:
      // the next build of the details page asks again.
      const dropped = found !== null && this.#edits !== edits;
      if (found !== null && current && !dropped) {
        const json = found.toJson();
        json.set("ward", found.ward.id);
        json.set("referralFacility", found.referralFacility?.id ?? null);
        json.set("group", found.group?.id ?? null);
        this.#record.take(Registration.fromJson(json));
      }
      if (current && !dropped) this.loaded = true;
      this.state = "idle";
    } catch (error) {
      this.state = "failed";
      throw error;
    } finally {
      this.#record.progressed();
    }
  }
}
