// The handle a harness page puts on `window` for the browser tests.
import type { AppEventName, AppEvents } from '../src/common/appEvents';
import type { EventArgs } from '../src/common/eventBus';

declare global {
  interface Window {
    harness: {
      emit<K extends AppEventName>(name: K, ...value: EventArgs<AppEvents[K]>): void;
      /** Pushes a page; `lastResult` gets the value it is popped with. */
      openPinLock(fromSettings: boolean, title: string, pin: string): void;
      openWebPage(title: string, url: string): void;
      /** A plain page titled `name`; its close value lands in `probeResults[name]`. */
      openProbePage(name: string): void;
      /** Closes exactly that page, wherever it lies on the stack. */
      closeProbePage(name: string, value: unknown): Promise<void>;
      probeResults: Record<string, unknown>;
      lastResult?: { value: unknown };
      showTip(title: string, text: string): void;
      /** A confirm dialog whose callback only records the choice, never closing it. */
      showConfirm(title: string, text: string): void;
      showWaiting(title: string, text: string): void;
      choices: boolean[];
      snack(message: string): void;
      /** Every status-bar style the app has set, in order. */
      statusBarStyles: Array<'light' | 'dark'>;
      /** Stores a session as a log-in would; pages read it when they next load. */
      storeSession(token: string, username: string): Promise<void>;
    };
  }
}
