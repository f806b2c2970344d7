// The stand-in server's API as the browser tests call it directly, like a second client would.
import { randomBytes } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';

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

/**
 * A name no other test uses, with its own address and a password; nothing is sent. Random, since
 * the workers share one server and may make the same prefix in the same millisecond.
 */
export function newUser(prefix: string): NewUser {
  const username = `${prefix}${randomBytes(6).toString('hex')}`;
  return { username, email: `${username}@example.com`, password: 'secret-1' };
}

/** The newest mail with a code the development outbox holds for an address, and the server's time it was sent. */
async function outboxMail(request: APIRequestContext, email: string): Promise<{ code: string; sentAt: number }> {
  const answer = await api(request, '/dev/outbox', { email });
  const messages = answer.data.messages as Array<{ code: string | null; sentAt: number }>;
  const mail = messages.find((message) => message.code);
  expect(mail?.code, `a code mailed to ${email}`).toMatch(/^\d{6}$/);
  return { code: mail!.code!, sentAt: mail!.sentAt };
}

/** The newest code the development outbox holds for an address. */
export async function outboxCode(request: APIRequestContext, email: string): Promise<string> {
  return (await outboxMail(request, email)).code;
}

/** Registers the user with the code from the development outbox; resolves with the server's time the code was mailed. */
export async function registerThroughApi(request: APIRequestContext, user: NewUser): Promise<number> {
  expect((await api(request, '/user/registerVerify', { email: user.email })).success).toBe(true);
  const { code: verifyCode, sentAt } = await outboxMail(request, user.email);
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

/** Milliseconds until the next midnight of the machine's zone, which the server started here keeps too. */
function untilMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/**
 * For a test that has the server stamp a check-in and then reads it against the app's today and
 * month: it must not run across the server's midnight. Returns at once when the day has room for
 * the whole test; otherwise the test starts just after midnight.
 */
export async function dayWithRoomForTheTest(): Promise<void> {
  const info = test.info();
  const needed = info.timeout;
  const left = untilMidnight();
  if (left >= needed) return;
  info.setTimeout(needed + left + 10_000);
  await expect.poll(untilMidnight, { message: 'a new day has begun', timeout: left + 10_000, intervals: [1000] }).toBeGreaterThan(needed);
}
