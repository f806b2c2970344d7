import { ApiResult } from '../common/apiResult';
import { debugLog } from '../common/debugLog';
import { eventBus } from '../common/eventBus';
import { SessionStore } from '../common/sessionStore';
import { ResultCode } from '../common/serverApi';
import { isNotLoggedIn } from '../common/serverCalls';
import { StatisticsCharts } from '../stats/statisticsCharts';
import { UserInfo } from './userInfo';
import { UserRepository } from './userRepository';
import { FixedTexts } from '../l10n/fixedTexts';

function isSuccess(result: ApiResult): boolean {
  return result.success === true;
}

/** Logging in and out, registering, the password and e-mail changes and the stored user. */
export class UserService {
  private static kept: UserService | undefined;

  readonly repository = UserRepository.instance;
  /** The statistics page's chart rows, kept for its next visit. */
  readonly percentChartData = StatisticsCharts.instance.percentChartData;
  readonly lineChartData = StatisticsCharts.instance.lineChartData;

  static get instance(): UserService {
    UserService.kept ??= new UserService();
    return UserService.kept;
  }

  async login(username: string, password: string): Promise<void> {
    let result = await this.repository.login(username, password);
    if (isSuccess(result)) {
      const token = result.data?.token;
      const name = result.data?.username;
      if (typeof token === 'string' && token !== '' && typeof name === 'string') {
        const session = await SessionStore.getInstance();
        session.setUserToken(token);
        session.setUsername(name);
      } else {
        // Nothing was stored, so telling the user they are logged in would be false.
        debugLog('登录回复没有凭据');
        result = new ApiResult({ success: false, code: result.code, message: FixedTexts.noCredentials });
      }
    }
    eventBus.emit('loginState', result);
    if (!isSuccess(result) && result.code === ResultCode.unknownUser) return;
    eventBus.emit('accountState', result);
  }

  async register(username: string, password: string, email: string, verifyCode: string): Promise<void> {
    const result = await this.repository.register(username, password, email, verifyCode);
    eventBus.emit('registerState', result);
  }

  sendRegisterCode(email: string): Promise<ApiResult> {
    return this.repository.sendRegisterCode(email);
  }

  sendResetCode(email: string): Promise<ApiResult> {
    return this.repository.sendResetCode(email);
  }

  resetPassword(email: string, verifyCode: string, newPassword: string): Promise<ApiResult> {
    return this.repository.resetPassword(email, verifyCode, newPassword);
  }

  /**
   * On success the stored name is the new one at once and "accountState" tells the pages; the
   * refresh that follows brings the name as the server keeps it.
   */
  async changeName(newName: string): Promise<ApiResult> {
    const session = await SessionStore.getInstance();
    const token = session.userToken;
    const result = await this.repository.changeName(newName);
    if (isSuccess(result) && session.userToken === token) {
      session.setUsername(newName);
      eventBus.emit('accountState', result);
      await this.refreshUserInfo();
    }
    return result;
  }

  changePassword(oldPassword: string, newPassword: string): Promise<ApiResult> {
    return this.repository.changePassword(oldPassword, newPassword);
  }

  async updateEmail(email: string, verifyCode: string): Promise<ApiResult> {
    const result = await this.repository.updateEmail(email, verifyCode);
    if (isSuccess(result)) (await SessionStore.getInstance()).setEmail(email);
    return result;
  }

  /** Asks the server to mail a code to the account's current address. */
  verifyUserByEmail(): Promise<ApiResult> {
    return this.repository.verifyUserByEmail();
  }

  /** Without a stored token: no request and no event. */
  async refreshUserInfo(): Promise<void> {
    const session = await SessionStore.getInstance();
    const token = session.userToken;
    const result = await this.repository.getUserInfo(token);
    if (isNotLoggedIn(result)) return;
    // A logout or another log-in while the request ran: the answer is about a session that is gone.
    const current = session.userToken === token;
    if (!current) {
      debugLog('登录状态已变化，忽略用户信息');
    } else if (isSuccess(result)) {
      const record = result.data?.userInfo;
      if (record !== undefined) {
        let info: UserInfo | undefined;
        try {
          info = UserInfo.fromJson(record);
        } catch (error) {
          debugLog('用户信息格式错误', String(error));
        }
        if (info) await this.saveUserInfo(info);
      }
    } else if (result.code === ResultCode.sessionEnded) {
      void this.logout();
      eventBus.emit('accountExitNotice', result);
    }
    eventBus.emit('accountState', result);
  }

  async logout(): Promise<void> {
    (await SessionStore.getInstance()).clearSession();
    eventBus.emit('exitState', true);
  }

  /** A field the record lacks keeps its stored value; the e-mail is always written. */
  async saveUserInfo(record: UserInfo): Promise<void> {
    const session = await SessionStore.getInstance();
    session.setEmail(record.email);
    if (record.username !== undefined) session.setUsername(record.username);
    if (record.exp !== undefined) session.setExp(record.exp);
    if (record.createTime !== undefined) session.setCreateTime(record.createTime);
    if (record.flagRemindState !== undefined) session.setFlagRemindState(record.flagRemindState);
  }

  /** Yields whether the server took the new state; false at once while logged out. */
  async updateRemindFlag(state: number): Promise<boolean> {
    const result = await this.repository.updateRemindFlag(state);
    if (isSuccess(result)) (await SessionStore.getInstance()).setFlagRemindState(state);
    return isSuccess(result);
  }

  /** Counts every to-do and stores the chart rows, announcing "percent" and then "line". */
  loadStatistics(): Promise<void> {
    return StatisticsCharts.instance.loadStatistics();
  }
}
