/*
 * Checks how a decoded JSON object becomes an `ApiResult`: absent and null fields turn into
 * undefined, and a wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult, ApiResultFormatError } from './apiResult';

describe('ApiResult.fromJson', () => {
  it('reads the four keys, and a missing key or null as absent', () => {
    expect(ApiResult.fromJson({ success: true, code: 200, message: 'ok', data: { id: 3 } })).toEqual(
      new ApiResult({ success: true, code: 200, message: 'ok', data: { id: 3 } }),
    );
    const bare = ApiResult.fromJson({ success: true });
    expect(bare.success).toBe(true);
    expect([bare.code, bare.message, bare.data]).toEqual([undefined, undefined, undefined]);
    const nulls = ApiResult.fromJson({ success: null, code: null, message: null, data: null });
    expect([nulls.success, nulls.code, nulls.message, nulls.data]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // No value is converted: the text "200" is not taken as a number, 1.5 fails the integer test,
  // and an array is no JSON object. The expected error carries the field's name in its message.
  it.each([
    ['data', { data: [] }],
    ['data', { data: 'text' }],
    ['success', { success: 'true' }],
    ['code', { code: '200' }],
    ['code', { code: 1.5 }],
    ['message', { message: 12 }],
  ])('refuses a %s of another type (%j)', (field, map) => {
    expect(() => ApiResult.fromJson(map)).toThrow(new ApiResultFormatError(field));
  });
});
