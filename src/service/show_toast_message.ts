/**
 * Shows a short text as a toast and returns at once; it never fails and nothing waits for it. The
 * services report some outcomes this way instead of failing (date corrections, ward and group
 * changes, deletes on the server, a failed report fetch). The on-screen form lives with the screens;
 * tests give a recording one.
 */
export type ShowToastMessage = (message: string) => void;
