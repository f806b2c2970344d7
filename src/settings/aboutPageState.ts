/*
 * Keeps the version shown on a page: both parts start as `UNKNOWN` and are replaced together once
 * the injected `readVersionInfo` resolves.
 */
import { PageState } from '../common/pageState';
import { UNKNOWN, type VersionInfo } from '../platform/appInfo';

export interface AboutDependencies {
  readVersionInfo: () => Promise<VersionInfo>;
}

export class AboutPageState extends PageState {
  versionInfo: VersionInfo = { version: UNKNOWN, buildNumber: UNKNOWN };

  constructor(private readonly deps: AboutDependencies) {
    super();
  }

  /**
   * The read is not awaited, so the page can draw with the `UNKNOWN` values first.
   */
  override setUp(): void {
    void this.loadVersion();
  }

  async loadVersion(): Promise<void> {
    const info = await this.deps.readVersionInfo();
    this.update(() => {
      this.versionInfo = info;
    });
  }

  /** "版本信息: 1.0.0(12)": no space before the parenthesis. */
  get versionText(): string {
    return `版本信息: ${this.versionInfo.version}(${this.versionInfo.buildNumber})`;
  }
}
