import { ApiResult } from '../common/apiResult';
import { isNotLoggedIn, ServerCalls, type Answer } from '../common/serverCalls';
import { getDeviceName } from '../platform/deviceName';
import { FixedTexts } from '../l10n/fixedTexts';

/** The "/user" requests. Stateless; every call yields the answer as an `ApiResult`. */
export class UserRepository {
  private static kept: UserRepository | undefined;

  constructor(private readonly server: ServerCalls = ServerCalls.instance) {}

  static get instance(): UserRepository {
    UserRepository.kept ??= new UserRepository();
    return UserRepository.kept;
  }

  async login(username: string, password: string): Promise<Answer<'login'>> {
    const result = await this.server.call('login', { username, password });
    // The page shows the name as it was typed.
    if (result.data) result.data.username = username;
    return result;
  }

  register(username: string, password: string, email: string, verifyCode: string): Promise<ApiResult> {
    return this.server.call('register', { username, password, email, verifyCode });
  }

  sendRegisterCode(email: string): Promise<ApiResult> {
    return this.server.call('registerVerify', { email });
  }

  sendResetCode(email: string): Promise<ApiResult> {
    return this.server.call('forgetVerify', { email });
  }

  resetPassword(email: string, verifyCode: string, newPassword: string): Promise<ApiResult> {
    return this.server.call('resetPassword', { email, verifyCode, newPassword });
  }

  updateEmail(email: string, verifyCode: string): Promise<ApiResult> {
    return this.server.call('updateEmail', { email, verifyCode });
  }

  verifyUserByEmail(): Promise<ApiResult> {
    return this.server.call('verifyUserByEmail', {});
  }

  /** With the token given, so that the caller knows which session the answer is about. */
  getUserInfo(token: string): Promise<Answer<'getUserInfo'>> {
    return this.server.call('getUserInfo', {}, { token });
  }

  async changeName(newName: string): Promise<ApiResult> {
    return askToLogIn(await this.server.call('changeName', { newName }));
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<ApiResult> {
    return askToLogIn(await this.server.call('changePassword', { oldPassword, newPassword }));
  }

  updateRemindFlag(state: number): Promise<ApiResult> {
    return this.server.call('flagRemind', { state });
  }

  /** This device's name, the prefix of its to-do ids; made on first use. */
  getDeviceName(): Promise<string> {
    return getDeviceName();
  }
}

/** The personal centre's name and password changes answer a missing session in words of their own. */
function askToLogIn(result: ApiResult): ApiResult {
  return isNotLoggedIn(result) ? new ApiResult({ success: false, code: 0, message: FixedTexts.logInAgain, data: {} }) : result;
}
