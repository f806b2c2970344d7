// The stand-in server's API as the browser tests call it directly, like a second client would.
import { expect, type APIRequestContext } from '@playwright/test';

export interface Answer {
  success: boolean;
  code: number;
  message: string;
  data: Record<string, unknown>;
}

/** A POST with its parameters in the query, as the app sends them; the outbox is a GET. */
export async function api(request: APIRequestContext, path: string, params: Record<string, string>, token?: string): Promise<Answer> {
  const method = path.startsWith('/dev/') ? 'GET' : 'POST';
  const response = await request.fetch(path, { method, params, headers: token ? { token } : {} });
  expect(response.status()).toBe(200);
  return (await response.json()) as Answer;
}

let accounts = 0;

/** A new account, registered with the code from the development outbox and logged in. */
export async function loggedInUser(request: APIRequestContext, prefix: string): Promise<{ username: string; token: string }> {
  accounts += 1;
  const username = `${prefix}${Date.now().toString(36)}${accounts}`;
  const email = `${username}@example.com`;
  expect((await api(request, '/user/registerVerify', { email })).success).toBe(true);
  const messages = (await api(request, '/dev/outbox', { email })).data.messages as Array<{ code: string | null }>;
  const verifyCode = messages.find((message) => message.code)!.code!;
  expect((await api(request, '/user/registerV2', { username, password: 'secret-1', email, verifyCode })).success).toBe(true);
  const login = await api(request, '/user/login', { username, password: 'secret-1' });
  expect(login.success).toBe(true);
  return { username, token: login.data.token as string };
}
