/** How a download from the server ended. */
export type SyncOutcome =
  /** Every page it meant to read was read. */
  | { status: 'complete' }
  | { status: 'notLoggedIn' }
  /** A page could not be read; `reason` is the server's message or ours, possibly "". */
  | { status: 'failed'; reason: string };
