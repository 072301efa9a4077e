/**
 * Posted by a page to the app's waiting service worker: take over now, although pages of the
 * version before are still open. Only a page that has already lost its own version's files asks it,
 * just before it starts again.
 */
export const TAKE_OVER_MESSAGE = "tavro-take-over";
