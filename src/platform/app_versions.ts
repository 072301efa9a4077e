/** The versions of the app as a running page meets them: its own, and the one a start would run. */
export interface AppVersions {
  /**
   * Whether a start of the app now would run another version than this page does. False when that
   * cannot be learnt (no network, no answer): the page then reads as up to date.
   */
  newerInPlace(): Promise<boolean>;
  /** Starts the app again, on the newest version that can take over. */
  openNewest(): Promise<void>;
}
