import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from './api';
import type { Db } from './db';
import type { Mailer } from './mailer';
import type { Clock } from './time';

const SCRYPT: ScryptOptions & { keylen: number } = { N: 16384, r: 8, p: 1, keylen: 32, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return timingSafeEqual(key, expected);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export interface UserRow {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  exp: number;
  flagRemindState: number;
  createTime: string;
  updateTime: string;
}

/** Log-in sessions: the token goes to the app once; only its hash is kept. */
export class Sessions {
  static readonly lifetimeMs = 30 * 24 * 3600 * 1000;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  create(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db.prepare('DELETE FROM Session WHERE expiresAt <= ?').run(now);
    this.db
      .prepare('INSERT INTO Session (tokenHash, userId, expiresAt) VALUES (?, ?, ?)')
      .run(sha256(token), userId, now + Sessions.lifetimeMs);
    return token;
  }

  /** The user of a token, or undefined for a token that is unknown or expired. */
  userOf(token: string): UserRow | undefined {
    const row = this.db
      .prepare(
        'SELECT Session.expiresAt AS expiresAt, User.* FROM Session JOIN User ON User.id = Session.userId WHERE tokenHash = ?',
      )
      .get(sha256(token)) as (UserRow & { expiresAt: number }) | undefined;
    if (!row) return undefined;
    if (row.expiresAt <= this.clock()) {
      this.db.prepare('DELETE FROM Session WHERE tokenHash = ?').run(sha256(token));
      return undefined;
    }
    const { expiresAt: _expiresAt, ...user } = row;
    return user;
  }

  /** Ends every session of the user except the one of `keepToken` (all when it is undefined). */
  endSessions(userId: number, keepToken?: string): void {
    this.db
      .prepare('DELETE FROM Session WHERE userId = ? AND tokenHash IS NOT ?')
      .run(userId, keepToken === undefined ? null : sha256(keepToken));
  }

  /** The user of the request's "token" header; refuses with 40004 otherwise. */
  requireUser(request: FastifyRequest): UserRow & { token: string } {
    const header = request.headers.token;
    const token = typeof header === 'string' ? header.trim() : '';
    const user = token ? this.userOf(token) : undefined;
    if (!user) throw new ApiError(Code.notLoggedIn, '登录已失效，请重新登录');
    return { ...user, token };
  }
}

export type CodePurpose = 'register' | 'reset' | 'email';

/**
 * E-mail verification codes: 6 random digits, valid 10 minutes, used once, dead after 5 wrong
 * tries, at most one mail per address a minute. Only a salted hash of a code is stored.
 */
export class VerifyCodes {
  static readonly lifetimeMs = 10 * 60 * 1000;
  static readonly resendMs = 60 * 1000;
  static readonly maxWrongTries = 5;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mailer: Mailer,
  ) {}

  async send(purpose: CodePurpose, email: string): Promise<void> {
    const now = this.clock();
    const last = this.db.prepare('SELECT sentAt FROM MailSent WHERE email = ?').get(email) as
      | { sentAt: number }
      | undefined;
    if (last && now - last.sentAt < VerifyCodes.resendMs) {
      const wait = Math.ceil((VerifyCodes.resendMs - (now - last.sentAt)) / 1000);
      throw new ApiError(Code.tooOften, `验证码发送太频繁，请 ${wait} 秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    // Reserve the minute before the mail goes out, so that two requests at once send one mail.
    this.db.prepare('INSERT OR REPLACE INTO MailSent (email, sentAt) VALUES (?, ?)').run(email, now);
    this.db
      .prepare(
        'INSERT OR REPLACE INTO VerifyCode (purpose, email, salt, codeHash, expiresAt, wrongTries) VALUES (?, ?, ?, ?, ?, 0)',
      )
      .run(purpose, email, salt, sha256(salt + code), now + VerifyCodes.lifetimeMs);
    try {
      await this.mailer.send({
        to: email,
        subject: 'Brevalo 验证码 / verification code',
        text:
          `您的验证码是 ${code}，10 分钟内有效。如果这不是您本人的操作，请忽略这封邮件。` +
          ` Your verification code is ${code}; it is valid for 10 minutes.`,
        code,
      });
    } catch {
      this.db.prepare('DELETE FROM VerifyCode WHERE purpose = ? AND email = ?').run(purpose, email);
      if (last) this.db.prepare('UPDATE MailSent SET sentAt = ? WHERE email = ?').run(last.sentAt, email);
      else this.db.prepare('DELETE FROM MailSent WHERE email = ?').run(email);
      throw new ApiError(Code.mailFailed, '验证码邮件发送失败，请稍后再试');
    }
  }

  /**
   * Checks a code and, when it is right, uses it up. Synchronous on purpose: called right before the
   * change it allows, with no await in between, so one code can never allow two changes.
   */
  use(purpose: CodePurpose, email: string, code: string): void {
    const row = this.db
      .prepare('SELECT salt, codeHash, expiresAt, wrongTries FROM VerifyCode WHERE purpose = ? AND email = ?')
      .get(purpose, email) as { salt: string; codeHash: string; expiresAt: number; wrongTries: number } | undefined;
    const remove = () => this.db.prepare('DELETE FROM VerifyCode WHERE purpose = ? AND email = ?').run(purpose, email);
    if (!row) throw new ApiError(Code.badCode, '验证码无效，请先获取验证码');
    if (row.expiresAt <= this.clock()) {
      remove();
      throw new ApiError(Code.badCode, '验证码已过期，请重新获取');
    }
    const given = Buffer.from(sha256(row.salt + code.trim()), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
      const tries = row.wrongTries + 1;
      if (tries >= VerifyCodes.maxWrongTries) {
        remove();
        throw new ApiError(Code.badCode, '验证码错误次数过多，请重新获取');
      }
      this.db
        .prepare('UPDATE VerifyCode SET wrongTries = ? WHERE purpose = ? AND email = ?')
        .run(tries, purpose, email);
      throw new ApiError(Code.badCode, `验证码错误，还可以再试 ${VerifyCodes.maxWrongTries - tries} 次`);
    }
    remove();
  }
}

/** "ab***@example.com": enough for the owner to recognise the address. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return '***';
  const name = email.slice(0, at);
  return `${name.slice(0, Math.min(2, name.length))}***${email.slice(at)}`;
}
