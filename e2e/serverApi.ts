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

export interface NewUser {
  username: string;
  email: string;
  password: string;
}

let accounts = 0;

/** A name no other test uses, with its own address and a password; nothing is sent. */
export function newUser(prefix: string): NewUser {
  accounts += 1;
  const username = `${prefix}${Date.now().toString(36)}${accounts}`;
  return { username, email: `${username}@example.com`, password: 'secret-1' };
}

/** The newest code the development outbox holds for an address. */
export async function outboxCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await api(request, '/dev/outbox', { email });
  const messages = answer.data.messages as Array<{ code: string | null }>;
  const code = messages.find((message) => message.code)?.code;
  expect(code, `a code mailed to ${email}`).toMatch(/^\d{6}$/);
  return code!;
}

/** Registers the user with the code from the development outbox; resolves with the time the code was mailed. */
export async function registerThroughApi(request: APIRequestContext, user: NewUser): Promise<number> {
  const sentAt = Date.now();
  expect((await api(request, '/user/registerVerify', { email: user.email })).success).toBe(true);
  const verifyCode = await outboxCode(request, user.email);
  const answer = await api(request, '/user/registerV2', { ...user, verifyCode });
  expect(answer.success).toBe(true);
  expect(answer.message).toBe('注册成功');
  return sentAt;
}

/** A new account, registered and logged in. */
export async function loggedInUser(request: APIRequestContext, prefix: string): Promise<{ username: string; token: string }> {
  const user = newUser(prefix);
  await registerThroughApi(request, user);
  const login = await api(request, '/user/login', { username: user.username, password: user.password });
  expect(login.success).toBe(true);
  return { username: user.username, token: login.data.token as string };
}
