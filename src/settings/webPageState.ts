import { PageState } from '../common/pageState';

export class WebPageState extends PageState {
  /** True until the page has first finished loading; links followed later do not bring it back. */
  loading = true;

  onPageFinished(_address?: string): void {
    if (!this.loading) return;
    this.loading = false;
    this.rebuild();
  }
}
