/** A JSON object as decoded from an answer. */
export type JsonMap = Record<string, unknown>;

/** Raised by `ApiResult.fromJson` when a field has the wrong JSON type. */
export class ApiResultFormatError extends Error {
  constructor(readonly field: string) {
    super(`字段 ${field} 的类型不对`);
    this.name = 'ApiResultFormatError';
  }
}

export interface ApiResultFields {
  success?: boolean;
  code?: number;
  message?: string;
  data?: JsonMap;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The answer of every server call. Every field may be absent; readers treat an absent `success`
 * as false.
 */
export class ApiResult {
  readonly success?: boolean;
  readonly code?: number;
  readonly message?: string;
  readonly data?: JsonMap;

  constructor(fields: ApiResultFields = {}) {
    this.success = fields.success;
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data;
  }

  /** Reads the four keys; a missing key or null gives an absent field, a value of another type throws. */
  static fromJson(map: JsonMap): ApiResult {
    const read = <T>(key: string, test: (value: unknown) => value is T): T | undefined => {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (!test(value)) throw new ApiResultFormatError(key);
      return value;
    };
    return new ApiResult({
      success: read('success', (v): v is boolean => typeof v === 'boolean'),
      code: read('code', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
      message: read('message', (v): v is string => typeof v === 'string'),
      data: read('data', isJsonMap),
    });
  }

  /** The failure the client yields for a call that did not come back with a readable answer. */
  static failure(message?: string): ApiResult {
    return new ApiResult({ success: false, message });
  }
}
