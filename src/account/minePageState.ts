import type { ApiResult } from '../common/apiResult';
import { PageState } from '../common/pageState';
import { AppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';
import { levelText as levelOf } from './userInfo';

export interface MinePageDependencies extends Pick<AccountPageDependencies, 'userService' | 'session'> {
  openLogin(): void;
  openUserCenter(name: string): void;
  openSettings(): void;
}

export class MinePageState extends PageState {
  levelText = AppStrings.of().welcomeToUse;
  nameText = AppStrings.of().loginFirst;
  /**
   * Whether the header shows a stored user. Kept apart from `nameText`, so that a user named like
   * the placeholder, or a change of language, never sends a tap to the wrong page.
   */
  loggedIn = false;

  constructor(private readonly deps: MinePageDependencies) {
    super();
  }

  override setUp(): void {
    this.listen('accountState', (result) => this.onAccountState(result));
    this.listen('exitState', () => this.onExitState());
    void this.loadUser();
    void this.deps.userService.refreshUserInfo();
  }

  onHeaderTap(): void {
    if (!this.loggedIn) this.deps.openLogin();
    else this.deps.openUserCenter(this.nameText);
  }

  openSettings(): void {
    this.deps.openSettings();
  }

  /** Completes at once: the header changes when the answers arrive. */
  async refresh(): Promise<void> {
    void this.loadUser();
    void this.deps.userService.refreshUserInfo();
  }

  async loadUser(): Promise<void> {
    const session = await this.deps.session();
    const username = session.username;
    if (username === '') return;
    this.update(() => {
      this.nameText = username;
      this.levelText = levelOf(session.exp);
      this.loggedIn = true;
    });
  }

  onAccountState(result: ApiResult): void {
    if (result.success === true) void this.loadUser();
  }

  onExitState(): void {
    const strings = AppStrings.of();
    this.update(() => {
      this.nameText = strings.loginFirst;
      this.levelText = strings.welcomeToUse;
      this.loggedIn = false;
    });
  }
}
