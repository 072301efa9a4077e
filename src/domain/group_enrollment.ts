let nextIdentity = 1;

/**
 * One member in the pick list of the group service encounter form. Not a value: an item equals only
 * itself, so two items with the same name, flag and code stay apart; only `selected` changes.
 */
export class GroupEnrollment {
  selected: boolean;
  readonly #identity = nextIdentity++;

  readonly displayName: string;
  readonly code: string;

  constructor(init: { displayName: string; selected: boolean; code: string }) {
    this.displayName = init.displayName;
    this.selected = init.selected;
    this.code = init.code;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.#identity;
  }

  /** The member as the group encounter body lists her: her code alone. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([["code", this.code]]);
  }
}
