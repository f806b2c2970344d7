/** What tells the user that a focus session is over. */
export interface FinishFeedback {
  /** A short notification sound at half volume. */
  playSound(): Promise<void>;
  vibrate(): Promise<void>;
}
