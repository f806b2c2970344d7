import type { Page } from '@playwright/test';

const PREFIX = 'CapacitorStorage.';

/** Writes preferences as the app stores them (JSON text) before the app is opened. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('/ua.html');
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
}

/** The raw stored text of a preference, or null. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

/**
 * The system back action as the platform delivers it: handlers register with a priority
 * and only the highest one runs.
 */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}
