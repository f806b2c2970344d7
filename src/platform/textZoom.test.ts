/*
 * Runs `pinTextZoom` with a faked platform check and plug-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinTextZoom } from './textZoom';

describe('pinTextZoom', () => {
  it.each([
    { platform: 'web', native: false, expected: [] },
    { platform: 'a phone', native: true, expected: [[{ value: 1 }]] },
  ])('on $platform sets the zoom $expected.length time(s)', async ({ native, expected }) => {
    const set = vi.fn().mockResolvedValue(undefined);
    await pinTextZoom({ isNative: () => native, plugin: { set } });
    // Comparing the whole call list checks count and argument together: no call on the web, one
    // with `{ value: 1 }` on a phone.
    expect(set.mock.calls).toEqual(expected);
  });

  it('a refused zoom does not stop the start', async () => {
    const set = vi.fn().mockRejectedValue(new Error('not implemented'));
    await expect(pinTextZoom({ isNative: () => true, plugin: { set } })).resolves.toBeUndefined();
    // An early return would resolve too, so the call itself is checked.
    expect(set).toHaveBeenCalledOnce();
  });
});
