/** How a wizard's paged view moves to a page. */
export interface PageMove {
  readonly durationMs: number;
  readonly curve: "linear" | "bounceInOut";
}

/** The arrows' move, and every move made in code. */
export const FORWARD_MOVE: PageMove = { durationMs: 250, curve: "bounceInOut" };
/** The phone's Back on a page after the first. */
export const BACK_MOVE: PageMove = { durationMs: 200, curve: "linear" };

/** Shows a page in the paged view; settles once the move has ended. */
export type PageMover = (page: number, move: PageMove) => Promise<void> | void;

/**
 * The page a wizard stands on, its bounds, and the moves it asks of its paged view. The view model
 * owns it; the form connects its pager while it is built, so the view model never holds the view.
 * Without a connected pager a move settles at once.
 */
export class WizardPaging {
  readonly #count: () => number;
  readonly #outOfRange: (count: number) => string;
  #page = 0;
  #mover: PageMover | null = null;

  /**
   * `count` gives the number of pages (it may change with the record); `outOfRange` the failure text
   * of a page outside them.
   */
  constructor(count: () => number, outOfRange: (count: number) => string) {
    this.#count = count;
    this.#outOfRange = outOfRange;
  }

  get page(): number {
    return this.#page;
  }

  /** A page the view reports (a swipe); a page outside the list fails and changes nothing. */
  set page(page: number) {
    const count = this.#count();
    if (!Number.isInteger(page) || page < 0 || page >= count) throw new RangeError(this.#outOfRange(count));
    this.#page = page;
  }

  get atStart(): boolean {
    return this.#page === 0;
  }

  get atEnd(): boolean {
    return this.#page + 1 >= this.#count();
  }

  /** The first page without a move, for a record started anew before its pages are built. */
  reset(): void {
    this.#page = 0;
  }

  /** One page on, unless on the last page (null then); settles once the view has moved. */
  forward(): Promise<void> | null {
    if (this.atEnd) return null;
    return this.moveTo(this.#page + 1, FORWARD_MOVE);
  }

  /** One page back, unless on the first page (null then); settles once the view has moved. */
  back(move: PageMove = FORWARD_MOVE): Promise<void> | null {
    if (this.atStart) return null;
    return this.moveTo(this.#page - 1, move);
  }

  /** Stands on the page at once and moves the view to it; settles once the view has moved. */
  async moveTo(page: number, move: PageMove = FORWARD_MOVE): Promise<void> {
    this.#page = page;
    await this.#mover?.(page, move);
  }

  /** The form's pager follows the moves from now on; the returned function ends that. */
  connect(mover: PageMover): () => void {
    this.#mover = mover;
    return () => {
      if (this.#mover === mover) this.#mover = null;
    };
  }
}
