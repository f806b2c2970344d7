import type { FastifyInstance } from 'fastify';
import { ApiError, Code, ok, Params } from '../api';
import { hashPassword, maskEmail, verifyPassword, type UserRow } from '../auth';
import type { ServerContext } from '../context';

const USERNAME_MAX = 32;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 64;
const EMAIL_MAX = 254;

/**
 * Characters a name may not hold: controls, format characters (zero-width, bidirectional), private
 * and unassigned ones, line and paragraph separators, blanks other than the plain space, and the
 * letters and marks that show nothing. A zero-width joiner is allowed inside an emoji sequence only.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u115f\u1160\u2800\u3164\uffa0]|\u034f|\u17b4|\u17b5/u;
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\p{M}*)\u200d(?=\p{Extended_Pictographic})/gu;

function username(params: Params, name: string): string {
  const value = params.text(name, { max: USERNAME_MAX, nonEmpty: true }).normalize('NFKC');
  if (Array.from(value).length > USERNAME_MAX) {
    throw new ApiError(Code.badParameter, `参数 ${name} 太长，最多 ${USERNAME_MAX} 个字符`);
  }
  if (!value.trim()) throw new ApiError(Code.badParameter, '用户名不能只有空格');
  if (/[\r\n\t]/.test(value)) throw new ApiError(Code.badParameter, '用户名不能含有换行或制表符');
  if (INVISIBLE.test(value.replace(EMOJI_JOINER, ''))) {
    throw new ApiError(Code.badParameter, '用户名不能含有看不见的字符或控制字符');
  }
  return value;
}

function newPassword(params: Params, name: string): string {
  const value = params.text(name, { max: PASSWORD_MAX, nonEmpty: true });
  if (Array.from(value).length < PASSWORD_MIN) {
    throw new ApiError(Code.badParameter, `密码至少需要 ${PASSWORD_MIN} 个字符`);
  }
  return value;
}

/** E-mail addresses are kept trimmed and in lower case, so one address is one account. */
function email(params: Params): string {
  const value = params.text('email', { max: EMAIL_MAX, nonEmpty: true }).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw new ApiError(Code.badParameter, '邮箱格式不正确');
  return value;
}

function verifyCode(params: Params): string {
  return params.text('verifyCode', { max: 16, nonEmpty: true });
}

export function userInfoOf(user: UserRow) {
  return {
    id: user.id,
    username: user.username,
    createTime: user.createTime,
    updateTime: user.updateTime,
    exp: user.exp,
    email: user.email,
    flagRemindState: user.flagRemindState,
  };
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, sessions, codes, logins } = ctx;
  const byName = db.prepare('SELECT * FROM User WHERE username = ?');
  const byEmail = db.prepare('SELECT * FROM User WHERE email = ?');

  app.post('/user/login', async (request) => {
    const params = Params.ofQuery(request);
    const given = params.text('username', { max: 256, nonEmpty: true });
    const password = params.text('password', { max: 256, nonEmpty: true });
    // Names are stored normalised; one stored before that is found as it was typed.
    const name = given.normalize('NFKC');
    const attempt = logins.begin(name, request.ip);
    const user = (byName.get(name) ?? byName.get(given)) as UserRow | undefined;
    // An unknown user is checked against a dummy hash, so the answer takes as long as for a known one.
    const right = await verifyPassword(password, user?.passwordHash);
    if (!user) throw new ApiError(Code.unknownUser, '用户不存在');
    if (!right) throw new ApiError(Code.wrongPassword, '密码错误');
    attempt.succeeded();
    const token = sessions.create(user.id);
    return ok('登录成功', { token, username: user.username });
  });

  app.post('/user/registerVerify', async (request) => {
    const address = email(Params.ofQuery(request));
    if (byEmail.get(address)) throw new ApiError(Code.conflict, '该邮箱已被注册');
    await codes.send('register', address);
    return ok(`验证码已发送到 ${address}，10 分钟内有效`);
  });

  app.post('/user/registerV2', async (request) => {
    const params = Params.ofQuery(request);
    const name = username(params, 'username');
    const password = newPassword(params, 'password');
    const address = email(params);
    const code = verifyCode(params);
    const checkFree = () => {
      if (byName.get(name)) throw new ApiError(Code.conflict, '用户名已被使用');
      if (byEmail.get(address)) throw new ApiError(Code.conflict, '该邮箱已被注册');
    };
    // The cheap checks and the code come before the costly hash, so a wrong code costs no scrypt run.
    checkFree();
    codes.check('register', address, code);
    const hash = await hashPassword(password);
    // From here on nothing awaits: the checks, the code and the insert happen as one step.
    checkFree();
    codes.use('register', address, code);
    const now = ctx.nowText();
    db.prepare(
      'INSERT INTO User (username, email, passwordHash, exp, flagRemindState, createTime, updateTime) VALUES (?, ?, ?, 0, 0, ?, ?)',
    ).run(name, address, hash, now, now);
    return ok('注册成功');
  });

  app.post('/user/forgetVerify', async (request) => {
    const address = email(Params.ofQuery(request));
    if (!byEmail.get(address)) throw new ApiError(Code.unknownUser, '该邮箱没有注册');
    await codes.send('reset', address);
    return ok(`验证码已发送到 ${address}，10 分钟内有效`);
  });

  app.post('/user/update/password/reset', async (request) => {
    const params = Params.ofQuery(request);
    const address = email(params);
    const code = verifyCode(params);
    const password = newPassword(params, 'newPassword');
    if (!byEmail.get(address)) throw new ApiError(Code.unknownUser, '该邮箱没有注册');
    codes.check('reset', address, code);
    const hash = await hashPassword(password);
    // Read again after the hash's await, right before the code is used up.
    const user = byEmail.get(address) as UserRow | undefined;
    if (!user) throw new ApiError(Code.unknownUser, '该邮箱没有注册');
    codes.use('reset', address, code);
    db.transaction(() => {
      db.prepare('UPDATE User SET passwordHash = ?, updateTime = ? WHERE id = ?').run(hash, ctx.nowText(), user.id);
      sessions.endSessions(user.id);
    })();
    return ok('密码已重置，请使用新密码登录');
  });

  app.get('/user/verifyUserByEmail', async (request) => {
    const user = sessions.requireUser(request);
    await codes.send('email', user.email);
    return ok(`验证码已发送到 ${maskEmail(user.email)}，10 分钟内有效`);
  });

  app.post('/user/updateEmail', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const address = email(params);
    const code = verifyCode(params);
    const holder = byEmail.get(address) as UserRow | undefined;
    if (holder && holder.id !== user.id) throw new ApiError(Code.conflict, '该邮箱已被其他账号使用');
    // The code went to the address the account has now: it proves the change is the owner's.
    codes.use('email', user.email, code);
    db.prepare('UPDATE User SET email = ?, updateTime = ? WHERE id = ?').run(address, ctx.nowText(), user.id);
    return ok('邮箱修改成功');
  });

  app.post('/user/changeName', async (request) => {
    const user = sessions.requireUser(request);
    const name = username(Params.ofQuery(request), 'newName');
    const holder = byName.get(name) as UserRow | undefined;
    if (holder && holder.id !== user.id) throw new ApiError(Code.conflict, '用户名已被使用');
    db.prepare('UPDATE User SET username = ?, updateTime = ? WHERE id = ?').run(name, ctx.nowText(), user.id);
    return ok('用户名修改成功');
  });

  app.post('/user/changePwd', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const oldPassword = params.text('oldPassword', { max: 256, nonEmpty: true });
    const password = newPassword(params, 'newPassword');
    if (!(await verifyPassword(oldPassword, user.passwordHash))) throw new ApiError(Code.wrongPassword, '原密码错误');
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE User SET passwordHash = ?, updateTime = ? WHERE id = ?').run(hash, ctx.nowText(), user.id);
      // Whoever knew the old password is logged out everywhere but here.
      sessions.endSessions(user.id, user.token);
    })();
    return ok('密码修改成功');
  });

  app.get('/user/getUserInfo', async (request) => {
    const user = sessions.requireUser(request);
    return ok('获取用户信息成功', { userInfo: userInfoOf(user) });
  });

  app.post('/user/flagRemind', async (request) => {
    const user = sessions.requireUser(request);
    const state = Params.ofQuery(request).int('state', 0, 1);
    db.prepare('UPDATE User SET flagRemindState = ?, updateTime = ? WHERE id = ?').run(state, ctx.nowText(), user.id);
    return ok(state === 1 ? '已开启每日提醒' : '已关闭每日提醒', {});
  });
}
