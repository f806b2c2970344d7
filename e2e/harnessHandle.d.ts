// The handle a harness page puts on `window` for the browser tests.
export {};

declare global {
  interface Window {
    harness: {
      emit(name: string, value?: unknown): void;
    };
  }
}
