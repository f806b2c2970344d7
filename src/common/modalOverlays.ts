let open = 0;

/**
 * How many modal dialogs are up. The dialogs count themselves here; the app's navigator reads
 * it so that the back action leaves the page under a dialog alone.
 */
export const modalOverlays = {
  opened(): void {
    open++;
  },
  closed(): void {
    open--;
  },
  get isOpen(): boolean {
    return open > 0;
  },
};
