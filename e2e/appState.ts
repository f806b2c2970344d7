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

/** The blobs the web file store holds, by path. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('brevaloFiles', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/**
 * Counts, from the next page load on, the requests the page sends its database worker that have no
 * answer yet; read the count with `databaseRequestsWaiting`. A write the page does not wait for is
 * in the file once its answer has come.
 */
export async function watchDatabaseRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const waiting = new Set<number>();
    const watched = new WeakSet<Worker>();
    (window as unknown as { databaseRequestsWaiting: () => number }).databaseRequestsWaiting = () => waiting.size;
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, ...rest: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id?: unknown }>) => {
          if (typeof event.data?.id === 'number') waiting.delete(event.data.id);
        });
      }
      const id = (message as { id?: unknown } | null)?.id;
      if (typeof id === 'number') waiting.add(id);
      post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

export function databaseRequestsWaiting(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { databaseRequestsWaiting: () => number }).databaseRequestsWaiting());
}

/** Resolves once the page has drawn two more frames: what an input set off by then is on screen. */
export function twoFramesLater(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
