import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readVersionInfo } from '../platform/appInfo';
import { detachMounted, flush, mountState } from '../testing/pageTesting';
import { AboutPageState } from './aboutPageState';

const platform = vi.hoisted(() => ({ getInfo: (): Promise<{ version: string; build: string }> => Promise.reject(new Error('not set')) }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => platform.getInfo() } }));

describe('the version on a phone', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    detachMounted();
    vi.restoreAllMocks();
  });

  it.each<[string, string, () => Promise<{ version: string; build: string }>]>([
    ['no package information at all', '版本信息: Unknown(Unknown)', () => Promise.reject(new Error('App plugin is not implemented'))],
    ['an empty version and build', '版本信息: Unknown(Unknown)', async () => ({ version: '', build: '' })],
    ['a version without a build', '版本信息: 2.1.0(Unknown)', async () => ({ version: '2.1.0', build: '' })],
    ['both', '版本信息: 2.1.0(21)', async () => ({ version: '2.1.0', build: '21' })],
  ])('with %s the about page reads "%s"', async (_name, line, answer) => {
    platform.getInfo = answer;
    const state = mountState(new AboutPageState({ readVersionInfo }));
    await flush();
    expect(state.versionText).toBe(line);
  });
});
