import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from './api';
import type { Db } from './db';
import type { Mailer } from './mailer';
import type { Clock } from './time';

export { hashPassword, verifyPassword } from './hashing';

const DAY_MS = 24 * 3600 * 1000;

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

/** "3 秒" or, from a minute on, "2 分钟": how long to wait, for a message. */
function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))} 秒` : `${Math.ceil(ms / 60_000)} 分钟`;
}

/**
 * Log-in throttling by account (the user name given, known or not) and by client address. After
 * a few free failures each further failure makes the next try wait twice as long, up to an hour;
 * a wait is over once it has passed, so the owner with the right password gets in after it.
 * A day without failures forgets them.
 */
export class LoginThrottle {
  static readonly freeFailures = { account: 5, address: 20 };
  static readonly firstDelayMs = 1000;
  static readonly maxDelayMs = 3600 * 1000;
  static readonly forgetMs = DAY_MS;

  private readonly row;
  private readonly fail;
  private readonly forget;
  private readonly undo;
  private readonly prune;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.row = db.prepare('SELECT failures, lastAt FROM LoginFailure WHERE key = ?');
    this.fail = db.prepare(
      `INSERT INTO LoginFailure (key, failures, lastAt) VALUES (@key, 1, @now)
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN @now - lastAt >= @forgetMs THEN 1 ELSE failures + 1 END, lastAt = @now`,
    );
    this.forget = db.prepare('DELETE FROM LoginFailure WHERE key = ?');
    this.undo = db.prepare('UPDATE LoginFailure SET failures = MAX(failures - 1, 0) WHERE key = ?');
    this.prune = db.prepare('DELETE FROM LoginFailure WHERE lastAt <= ?');
  }

  /** How long a key must still wait before its next try. */
  private waitMs(key: string, free: number, now: number): number {
    const row = this.row.get(key) as { failures: number; lastAt: number } | undefined;
    if (!row || now - row.lastAt >= LoginThrottle.forgetMs || row.failures < free) return 0;
    const delay = Math.min(LoginThrottle.firstDelayMs * 2 ** (row.failures - free), LoginThrottle.maxDelayMs);
    return Math.max(0, row.lastAt + delay - now);
  }

  /**
   * Starts a log-in try, or refuses it with 20429 while the account or the address must wait. The
   * try counts as a failure from here on (so tries sent at once are all counted) until `succeeded`.
   */
  begin(username: string, address: string): { succeeded(): void } {
    const now = this.clock();
    const account = `account:${username}`;
    const client = `address:${address}`;
    const wait = Math.max(
      this.waitMs(account, LoginThrottle.freeFailures.account, now),
      this.waitMs(client, LoginThrottle.freeFailures.address, now),
    );
    if (wait > 0) throw new ApiError(Code.tooOften, `尝试次数过多，请 ${waitText(wait)}后再试`);
    this.prune.run(now - LoginThrottle.forgetMs);
    this.fail.run({ key: account, now, forgetMs: LoginThrottle.forgetMs });
    this.fail.run({ key: client, now, forgetMs: LoginThrottle.forgetMs });
    return {
      succeeded: () => {
        // The account's failures end with its owner's log-in; the address keeps those of other names.
        this.forget.run(account);
        this.undo.run(client);
      },
    };
  }
}

/**
 * E-mail verification codes: 6 random digits, valid 10 minutes, used once, dead after 5 wrong
 * tries, at most one mail per address a minute. Per address and day at most 10 codes and 20 wrong
 * tries. Only a salted hash of a code is stored.
 */
export class VerifyCodes {
  static readonly lifetimeMs = 10 * 60 * 1000;
  static readonly resendMs = 60 * 1000;
  static readonly maxWrongTries = 5;
  static readonly maxCodesPerDay = 10;
  static readonly maxWrongTriesPerDay = 20;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mailer: Mailer,
  ) {}

  /** The address's counts of the day that began with its first code or wrong try (a new day starts at zero). */
  private quota(email: string, now: number): { sent: number; wrongTries: number } {
    const row = this.db.prepare('SELECT windowStart, sent, wrongTries FROM CodeQuota WHERE email = ?').get(email) as
      | { windowStart: number; sent: number; wrongTries: number }
      | undefined;
    if (row && now - row.windowStart < DAY_MS) return row;
    this.db
      .prepare('INSERT OR REPLACE INTO CodeQuota (email, windowStart, sent, wrongTries) VALUES (?, ?, 0, 0)')
      .run(email, now);
    return { sent: 0, wrongTries: 0 };
  }

  private count(email: string, column: 'sent' | 'wrongTries', by: number): void {
    this.db.prepare(`UPDATE CodeQuota SET ${column} = MAX(${column} + ?, 0) WHERE email = ?`).run(by, email);
  }

  async send(purpose: CodePurpose, email: string): Promise<void> {
    const now = this.clock();
    const last = this.db.prepare('SELECT sentAt FROM MailSent WHERE email = ?').get(email) as
      | { sentAt: number }
      | undefined;
    if (last && now - last.sentAt < VerifyCodes.resendMs) {
      const wait = Math.ceil((VerifyCodes.resendMs - (now - last.sentAt)) / 1000);
      throw new ApiError(Code.tooOften, `验证码发送太频繁，请 ${wait} 秒后再试`);
    }
    if (this.quota(email, now).sent >= VerifyCodes.maxCodesPerDay) {
      throw new ApiError(Code.tooOften, '今天获取验证码的次数已达上限，请明天再试');
    }
    this.count(email, 'sent', 1);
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
      this.count(email, 'sent', -1);
      throw new ApiError(Code.mailFailed, '验证码邮件发送失败，请稍后再试');
    }
  }

  /**
   * Checks a code and, when it is right, uses it up. Synchronous on purpose: called right before the
   * change it allows, with no await in between, so one code can never allow two changes.
   */
  use(purpose: CodePurpose, email: string, code: string): void {
    this.verify(purpose, email, code, true);
  }

  /**
   * Checks a code and keeps it: for the work a change needs before its `use` (hashing a new password),
   * so that a wrong code is refused before that work is done. Wrong tries count as in `use`.
   */
  check(purpose: CodePurpose, email: string, code: string): void {
    this.verify(purpose, email, code, false);
  }

  private verify(purpose: CodePurpose, email: string, code: string, useUp: boolean): void {
    const now = this.clock();
    const row = this.db
      .prepare('SELECT salt, codeHash, expiresAt, wrongTries FROM VerifyCode WHERE purpose = ? AND email = ?')
      .get(purpose, email) as { salt: string; codeHash: string; expiresAt: number; wrongTries: number } | undefined;
    const remove = () => this.db.prepare('DELETE FROM VerifyCode WHERE purpose = ? AND email = ?').run(purpose, email);
    if (!row) throw new ApiError(Code.badCode, '验证码无效，请先获取验证码');
    if (row.expiresAt <= now) {
      remove();
      throw new ApiError(Code.badCode, '验证码已过期，请重新获取');
    }
    if (this.quota(email, now).wrongTries >= VerifyCodes.maxWrongTriesPerDay) {
      remove();
      throw new ApiError(Code.badCode, '今天验证码错误的次数太多，请明天再试');
    }
    const given = Buffer.from(sha256(row.salt + code.trim()), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
      this.count(email, 'wrongTries', 1);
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
    if (useUp) remove();
  }
}

/** "ab***@example.com": enough for the owner to recognise the address. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return '***';
  const name = email.slice(0, at);
  return `${name.slice(0, Math.min(2, name.length))}***${email.slice(at)}`;
}
