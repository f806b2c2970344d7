import { ApiResult, ApiResultFormatError, isJsonMap } from './apiResult';
import { debugLog } from './debugLog';

/** Query values: texts as they are, integers in decimal. */
export type QueryValue = string | number;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Request options: only headers, and the one in use is "token". */
export interface ApiOptions {
  headers?: Readonly<Record<string, string>>;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

class AnswerShapeError extends Error {
  constructor() {
    super('not a JSON object');
    this.name = 'AnswerShapeError';
  }
}

class InvalidUrlError extends Error {
  constructor() {
    super('invalid URL');
    this.name = 'InvalidUrlError';
  }
}

function errorCode(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  if (typeof code === 'string' && /^[A-Z][A-Z0-9_]{1,40}$/.test(code)) return code;
  const first = (value as { errors?: unknown[] }).errors?.[0];
  return first === undefined ? undefined : errorCode(first);
}

/**
 * What went wrong, in words for the user: the kind of error and its cause. Built from our own
 * texts only, so it never carries the URL or the query (where passwords and codes travel).
 */
function describeError(error: unknown): string {
  if (error instanceof HttpStatusError) return `请求失败：服务器回答了 HTTP 状态 ${error.status}`;
  if (error instanceof InvalidUrlError) return '请求失败：服务器地址无效';
  if (error instanceof AnswerShapeError) return '回答无法解读：不是 JSON 对象';
  if (error instanceof ApiResultFormatError) return `回答无法解读：${error.message}`;
  if (error instanceof SyntaxError) return '回答无法解读：不是 JSON';
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'TimeoutError') return `请求超时：服务器在 ${Math.ceil(ApiClient.timeoutMs / 1000)} 秒内没有回答`;
  if (name === 'AbortError') return '请求被中止';
  if (error instanceof TypeError) {
    const code = errorCode((error as { cause?: unknown }).cause);
    return code ? `网络连接失败（${code}）` : '网络连接失败';
  }
  return `请求失败：${typeof name === 'string' && /^\w{1,40}$/.test(name) ? name : '未知错误'}`;
}

function urlWithQuery(url: string, parameters: QueryParameters): string {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new InvalidUrlError();
  }
  for (const [key, value] of Object.entries(parameters)) target.searchParams.append(key, String(value));
  return target.toString();
}

/**
 * The one way to the server. Every operation resolves with an `ApiResult`: a failure of transport,
 * status or decoding becomes a result with `success` false and the reason as its message, never
 * an error for the caller.
 */
export class ApiClient {
  /** A call that has no answer after this long gives up, so that no waiting dialog stays open. */
  static timeoutMs = 15_000;
  /** What ends a call after `timeoutMs`; tests give a quicker one, the reason stays the same. */
  static timeoutSignal: (ms: number) => AbortSignal = (ms) => AbortSignal.timeout(ms);

  /** POST with the parameters in the URL query and no body. */
  static postQuery(url: string, parameters: QueryParameters, options?: ApiOptions): Promise<ApiResult> {
    return ApiClient.call(() => urlWithQuery(url, parameters), 'POST', undefined, options);
  }

  /** GET of the URL as it is. */
  static get(url: string, options?: ApiOptions): Promise<ApiResult> {
    return ApiClient.call(() => urlWithQuery(url, {}), 'GET', undefined, options);
  }

  /** GET with the parameters in the URL query. */
  static getQuery(url: string, parameters: QueryParameters, options?: ApiOptions): Promise<ApiResult> {
    return ApiClient.call(() => urlWithQuery(url, parameters), 'GET', undefined, options);
  }

  /** POST with the given body; the check-in upload sends multipart form data. */
  static postForm(url: string, body: FormData, options?: ApiOptions): Promise<ApiResult> {
    return ApiClient.call(() => urlWithQuery(url, {}), 'POST', body, options);
  }

  private static async call(
    target: () => string,
    method: 'GET' | 'POST',
    body: FormData | undefined,
    options: ApiOptions | undefined,
  ): Promise<ApiResult> {
    try {
      const response = await fetch(target(), {
        method,
        body,
        headers: { Accept: 'application/json', ...options?.headers },
        cache: 'no-store',
        credentials: 'omit',
        signal: ApiClient.timeoutSignal(ApiClient.timeoutMs),
      });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(response.status);
      }
      // Whatever the answer is labelled, its text must be a JSON object.
      const decoded: unknown = JSON.parse(await response.text());
      if (!isJsonMap(decoded)) throw new AnswerShapeError();
      return ApiResult.fromJson(decoded);
    } catch (error) {
      const text = describeError(error);
      debugLog('ApiClient:', text);
      // Every form keeps the reason: the pages show it after their "…失败,原因:".
      return ApiResult.failure(text);
    }
  }
}
