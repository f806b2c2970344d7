// The handle a harness page puts on `window` for the browser tests.
export {};

declare global {
  interface Window {
    harness: {
      emit(name: string, value?: unknown): void;
      /** Pushes a page; `lastResult` gets the value it is popped with. */
      openPinLock(fromSettings: boolean, title: string, pin: string): void;
      openWebPage(title: string, url: string): void;
      lastResult?: { value: unknown };
      showTip(title: string, text: string): void;
      /** A confirm dialog whose callback only records the choice, never closing it. */
      showConfirm(title: string, text: string): void;
      showWaiting(title: string, text: string): void;
      choices: boolean[];
      snack(message: string): void;
    };
  }
}
