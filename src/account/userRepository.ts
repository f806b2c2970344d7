import { ApiClient, apiUrl } from '../common/apiClient';
import { ApiResult } from '../common/apiResult';
import { ServerApi } from '../common/serverApi';
import { SessionStore } from '../common/sessionStore';
import { getDeviceName } from '../todo/deviceName';

function withToken(token: string) {
  return { headers: { token } };
}

/** The "/user" requests. Stateless; every call yields the answer as an `ApiResult`. */
export class UserRepository {
  private static instance: UserRepository | undefined;

  static getInstance(): UserRepository {
    UserRepository.instance ??= new UserRepository();
    return UserRepository.instance;
  }

  async login(username: string, password: string): Promise<ApiResult> {
    const result = await ApiClient.postQuery(apiUrl(ServerApi.login), { username, password });
    // The page shows the name as it was typed.
    if (result.data) result.data.username = username;
    return result;
  }

  register(username: string, password: string, email: string, verifyCode: string): Promise<ApiResult> {
    return ApiClient.postQuery(apiUrl(ServerApi.register), { username, password, email, verifyCode });
  }

  sendRegisterCode(email: string): Promise<ApiResult> {
    return ApiClient.postQuery(apiUrl(ServerApi.registerVerify), { email });
  }

  sendResetCode(email: string): Promise<ApiResult> {
    return ApiClient.postQuery(apiUrl(ServerApi.forgetVerify), { email });
  }

  resetPassword(email: string, verifyCode: string, newPassword: string): Promise<ApiResult> {
    return ApiClient.postQuery(apiUrl(ServerApi.resetPassword), { email, verifyCode, newPassword });
  }

  updateEmail(token: string, email: string, verifyCode: string): Promise<ApiResult> {
    return ApiClient.postQuery(apiUrl(ServerApi.updateEmail), { email, verifyCode }, withToken(token));
  }

  verifyUserByEmail(token: string): Promise<ApiResult> {
    return ApiClient.get(apiUrl(ServerApi.verifyUserByEmail), withToken(token));
  }

  getUserInfo(token: string): Promise<ApiResult> {
    return ApiClient.get(apiUrl(ServerApi.getUserInfo), withToken(token));
  }

  async changeName(newName: string): Promise<ApiResult> {
    const token = (await SessionStore.getInstance()).userToken;
    if (!token) return loggedOut();
    return ApiClient.postQuery(apiUrl(ServerApi.changeName), { newName }, withToken(token));
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<ApiResult> {
    const token = (await SessionStore.getInstance()).userToken;
    if (!token) return loggedOut();
    return ApiClient.postQuery(apiUrl(ServerApi.changePassword), { oldPassword, newPassword }, withToken(token));
  }

  updateRemindFlag(token: string, state: number): Promise<ApiResult> {
    return ApiClient.postQuery(apiUrl(ServerApi.flagRemind), { state }, withToken(token));
  }

  /** This device's name, the prefix of its to-do ids; made on first use. */
  getDeviceName(): Promise<string> {
    return getDeviceName();
  }
}

function loggedOut(): ApiResult {
  return new ApiResult({ success: false, code: 0, message: '请重新登录', data: {} });
}
