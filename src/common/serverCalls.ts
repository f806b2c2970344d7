import { ApiClient, type ApiOptions, type QueryParameters } from './apiClient';
import { ApiResult } from './apiResult';
import { config } from './config';
import { debugLog } from './debugLog';
import { Endpoints, type AnswerData, type EndpointName, type EndpointRow, type ParametersOf } from './serverApi';
import { SessionStore } from './sessionStore';
import { FixedTexts } from '../l10n/fixedTexts';

/** An answer of the named call, its `data` keyed as the row says. */
export type Answer<N extends EndpointName> = Omit<ApiResult, 'data'> & { readonly data?: AnswerData<N> };

export interface ServerCallsOptions {
  /** The API's base URL; by default the setting as it is at each call. */
  apiBaseUrl?: string;
  /** The stored token, for calls that need one and are given none. */
  userToken?: () => Promise<string>;
}

export interface CallOptions {
  /** The token to send instead of the stored one. */
  token?: string;
}

/** What a call that needs the token yields without one; no request is made. */
const NOT_LOGGED_IN: ApiResult = Object.freeze(new ApiResult({ success: false, message: FixedTexts.notLoggedIn }));

/** The result of a call that was not made for want of a token. */
export function isNotLoggedIn(result: ApiResult): boolean {
  return result === NOT_LOGGED_IN;
}

/**
 * A call that got no readable answer (no connection, a time-out, an HTTP error): the server
 * may be fine, but this attempt learnt nothing from it.
 */
export function isTransportFailure(result: ApiResult): boolean {
  return result.success !== true && result.code === undefined && !isNotLoggedIn(result);
}

/** Makes the calls of the endpoint table through `ApiClient`. */
export class ServerCalls {
  private static kept: ServerCalls | undefined;

  constructor(private readonly options: ServerCallsOptions = {}) {}

  /** The calls with the stored token and the configured base URL. */
  static get instance(): ServerCalls {
    ServerCalls.kept ??= new ServerCalls();
    return ServerCalls.kept;
  }

  async call<N extends EndpointName>(name: N, parameters: ParametersOf<N>, options: CallOptions = {}): Promise<Answer<N>> {
    const endpoint: EndpointRow = Endpoints[name];
    let request: ApiOptions | undefined;
    if (endpoint.token) {
      const token = options.token ?? (await this.storedToken());
      if (!token) {
        debugLog('没有用户');
        return NOT_LOGGED_IN;
      }
      request = { headers: { token } };
    }
    // The table's order, and only the table's names.
    const values = parameters as Readonly<Record<string, string | number>>;
    const query: Record<string, string | number> = {};
    for (const key of Object.keys(endpoint.parameters)) query[key] = values[key];
    const url = (this.options.apiBaseUrl ?? config.apiBaseUrl) + endpoint.path;
    if (endpoint.multipart) return ApiClient.postForm(url, formOf(query), request);
    if (endpoint.method === 'POST') return ApiClient.postQuery(url, query, request);
    return ApiClient.getQuery(url, query, request);
  }

  private async storedToken(): Promise<string> {
    if (this.options.userToken) return this.options.userToken();
    return (await SessionStore.getInstance()).userToken;
  }
}

function formOf(fields: QueryParameters): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  return form;
}
