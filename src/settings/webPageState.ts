import { PageState } from '../common/pageState';

export class WebPageState extends PageState {
  /** True until the page has first finished loading; links followed later do not bring it back. */
  loading = true;
  /** The document could not be had; the notice gives way to a retry. */
  failed = false;
  /** Counts the retries, so that the frame asks again. */
  attempt = 0;

  onPageFinished(_address?: string): void {
    if (!this.loading) return;
    this.loading = false;
    this.rebuild();
  }

  onPageFailed(): void {
    if (!this.loading || this.failed) return;
    this.failed = true;
    this.rebuild();
  }

  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    this.attempt += 1;
    this.rebuild();
  }
}
