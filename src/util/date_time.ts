/**
 * The plain date and time that the records carry and the screens show and pick. It is the store's
 * own date class (the store writes it as a value of its own type); the screens take it from here so
 * that no screen names a part of the store.
 */
export { DateTime } from "../tolm/index.js";
