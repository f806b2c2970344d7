/*
 * Tests how the app's texts follow the browser's language list, using a replaced
 * navigator.languages and a real languagechange event. Each test sets the list, starts tracking,
 * then changes the list and checks the shared AppStrings or what rendered components show.
 * Tracking and the current strings are module state, so tracking has to be stopped between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OtherTabNotice } from '../app/OtherTabNotice';
import { databaseHeldElsewhere } from '../data/databaseStatus';
import { AppStrings, startLocaleTracking, stopLocaleTracking, useAppStrings } from './appStrings';

let deviceLanguages: readonly string[] = [];
// The getter reads the variable on each access, so a later assignment is seen without redefining
// the property.
Object.defineProperty(window.navigator, 'languages', { configurable: true, get: () => deviceLanguages });

async function changeDeviceLanguages(languages: readonly string[]) {
  deviceLanguages = languages;
  // Loading is asynchronous. The zero timeout lets pending promise callbacks run inside act, so
  // React has redrawn before the caller's expectations.
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function Title() {
  const strings = useAppStrings();
  return <h1>{strings.tomatoClock}</h1>;
}

describe('device locale tracking', () => {
  afterEach(() => stopLocaleTracking());

  it('loads the first supported device language at start and again when it changes', async () => {
    // French has no table, so the second entry wins and zh-CN narrows to zh.
    deviceLanguages = ['fr-FR', 'zh-CN', 'en-US'];
    const strings = await startLocaleTracking();
    expect(AppStrings.current).toBe(strings);
    expect([strings.todo, document.documentElement.lang]).toEqual(['待办', 'zh']);

    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('番茄时钟');

    // No listed language is supported here, so the texts fall back to English.
    await changeDeviceLanguages(['de-DE']);
    expect(screen.getByRole('heading').textContent).toBe('Tomato clock');
    expect(document.documentElement.lang).toBe('en');

    await changeDeviceLanguages(['zh-Hans-CN']);
    expect(screen.getByRole('heading').textContent).toBe('番茄时钟');
  });

  it('redraws a notice that picks its text by the page language in the new language', async () => {
    deviceLanguages = ['en-US'];
    await startLocaleTracking();
    databaseHeldElsewhere.value = true;
    try {
      render(<OtherTabNotice />);
      expect(screen.getByRole('status').textContent).toMatch(/^Brevalo is open in another tab/);
      await changeDeviceLanguages(['zh-CN']);
      expect(screen.getByRole('status').textContent).toMatch(/^Brevalo 已在另一个标签页中打开/);
    } finally {
      // The flag is shared module state; left true, it would reach later tests.
      databaseHeldElsewhere.value = false;
    }
  });

  it('stops following the device once stopped, and a restart does not listen twice', async () => {
    deviceLanguages = ['en-GB'];
    await startLocaleTracking();
    await startLocaleTracking();
    let loads = 0;
    const original = AppStrings.load;
    AppStrings.load = (locale) => {
      loads += 1;
      return original.call(AppStrings, locale);
    };
    try {
      await changeDeviceLanguages(['zh-CN']);
      // Two starts but one load: a second listener would have made it 2.
      expect(loads).toBe(1);
      stopLocaleTracking();
      await changeDeviceLanguages(['en-US']);
      expect(loads).toBe(1);
      expect(AppStrings.current.tomatoClock).toBe('番茄时钟');
    } finally {
      AppStrings.load = original;
    }
  });
});
