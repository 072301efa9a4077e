/** Where the registration wizard goes once a record is saved. */
export enum CompletionRoute {
  /** Started from the home page or the menu: a fresh record on the first page. */
  Enroll = "Enroll",
  /** Started from a screening result: back to a new screening. */
  Screen = "Screen",
  /** Started from the sync screen's editor: back to the sync screen. */
  Sync = "Sync",
}
