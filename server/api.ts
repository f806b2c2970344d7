import type { FastifyRequest } from 'fastify';

/** Result codes of the API. The app gives 40004, 20404 and 20004 a meaning of its own. */
export const Code = {
  ok: 200,
  /** A parameter is missing, malformed, out of range or too long; an upload is not a picture. */
  badParameter: 40001,
  /** No token, or one that is unknown or expired: the user must log in again. */
  notLoggedIn: 40004,
  /** Wrong password (log-in, password change). */
  wrongPassword: 20401,
  /** Verification code wrong, expired, used, or tried too often. */
  badCode: 20402,
  /** Not allowed: the user is not a member of the club. */
  forbidden: 20403,
  /** No user with that name or e-mail address. */
  unknownUser: 20404,
  /** The record does not exist, or is not the user's. */
  unknownRecord: 20004,
  /** Already taken or already done: user name, e-mail address, membership. */
  conflict: 20409,
  /** Too often: a code was sent to this address less than a minute ago, the address had its codes of the day, or log-ins must wait. */
  tooOften: 20429,
  /** The mail could not be sent. */
  mailFailed: 20503,
  /** No such API path. */
  notFound: 40404,
  /** Anything else that went wrong inside the server. */
  internal: 50000,
} as const;

export type JsonObject = Record<string, unknown>;

export interface ApiAnswer {
  success: boolean;
  code: number;
  message: string;
  data: JsonObject;
}

/** A refusal that becomes a failure answer with HTTP status 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok(message: string, data: JsonObject = {}): ApiAnswer {
  return { success: true, code: Code.ok, message, data };
}

export function failure(code: number, message: string): ApiAnswer {
  return { success: false, code, message, data: {} };
}

type QueryMap = Record<string, string | string[] | undefined>;

/** Whether every percent-escape of a query string is complete and the bytes they give are UTF-8. */
function isWellEscaped(query: string): boolean {
  for (const piece of query.split('&')) {
    try {
      decodeURIComponent(piece);
    } catch {
      return false;
    }
  }
  return true;
}

/** Reads the parameters of a request, from the query or (for the multipart upload) from the form fields. */
export class Params {
  constructor(private readonly values: QueryMap) {}

  static ofQuery(request: FastifyRequest): Params {
    // The query parser keeps a broken escape ("%E4%B8", "%zz") as plain text: refuse it instead.
    const q = request.url.indexOf('?');
    if (q >= 0 && !isWellEscaped(request.url.slice(q + 1))) {
      throw new ApiError(Code.badParameter, '参数的编码不正确');
    }
    const query = request.query;
    return new Params(query && typeof query === 'object' ? (query as QueryMap) : {});
  }

  private raw(name: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.values, name)) return undefined;
    const value = this.values[name];
    if (Array.isArray(value)) throw new ApiError(Code.badParameter, `参数 ${name} 只能出现一次`);
    return value;
  }

  /** A text parameter; `required` texts may still be empty unless `nonEmpty`. Lengths count characters. */
  text(name: string, options: { max: number; nonEmpty?: boolean; optional?: boolean }): string {
    const value = this.raw(name);
    if (value === undefined) {
      if (options.optional) return '';
      throw new ApiError(Code.badParameter, `缺少参数 ${name}`);
    }
    if (options.nonEmpty && value === '') throw new ApiError(Code.badParameter, `参数 ${name} 不能为空`);
    if (Array.from(value).length > options.max) {
      throw new ApiError(Code.badParameter, `参数 ${name} 太长，最多 ${options.max} 个字符`);
    }
    // Control characters other than line breaks and tabs have no place in the app's texts.
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) {
      throw new ApiError(Code.badParameter, `参数 ${name} 含有不允许的字符`);
    }
    return value;
  }

  /** A decimal integer parameter within [min, max]. */
  int(name: string, min: number, max: number): number {
    const value = this.raw(name);
    if (value === undefined) throw new ApiError(Code.badParameter, `缺少参数 ${name}`);
    if (!/^-?\d{1,16}$/.test(value)) throw new ApiError(Code.badParameter, `参数 ${name} 应为整数`);
    const number = Number(value);
    if (!Number.isSafeInteger(number) || number < min || number > max) {
      throw new ApiError(Code.badParameter, `参数 ${name} 应在 ${min} 到 ${max} 之间`);
    }
    return number;
  }

  /** A record id: a positive integer. */
  id(name: string): number {
    return this.int(name, 1, Number.MAX_SAFE_INTEGER);
  }
}

/** Largest value the app keeps in its integer fields. */
export const INT32_MAX = 2 ** 31 - 1;
