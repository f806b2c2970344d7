/*
 * Runs the focus timer, its settings and its background pictures against a fake clock. Every test
 * starts with openPomodoro, which records vibration and sound, seeds the preferences and installs
 * the clock before the app loads. The timer tests then move the clock and read the time, the title
 * and the navigation bar, which is absent while a session runs. The settings tests walk through
 * pages pushed on top of the timer and compare what it shows with the stored preferences and
 * picture files.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences, storedPreference, storedFiles } from './appState';

const bar = (page: Page) => page.getByRole('navigation', { name: 'main' });
const pomodoro = (page: Page) => page.locator('.pomodoro-page');
const time = (page: Page) => pomodoro(page).locator('.pomodoro-time-text');
const title = (page: Page) => pomodoro(page).locator('.page-header-title');
const control = (page: Page, name: string) => pomodoro(page).getByRole('button', { name, exact: true });
const background = (page: Page) => pomodoro(page).locator('.pomodoro-background-picture');
/**
 * Looks for the page in the document whether or not it is visible, so a count of 0 means that it
 * was removed and not merely covered.
 */
const pushed = (page: Page, name: string) => page.locator(`.ion-page.${name}`);
const settingsPage = (page: Page) => pushed(page, 'pomodoro-settings-page');
const backgroundPage = (page: Page) => pushed(page, 'pomodoro-background-page');

/** Opens the focus timer on a fake clock, recording the finish feedback (vibration and chime notes). */
async function openPomodoro(page: Page, { preferences = {}, paused = false }: { preferences?: Record<string, unknown>; paused?: boolean } = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the replacements are in place before the
  // app can call them. The list starts empty at each load.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { feedback: string[] }).feedback = calls;
    navigator.vibrate = () => {
      calls.push('vibrate');
      return true;
    };
    // The real start is kept and still called, so the audio goes on as usual. Every oscillator
    // started adds one entry, and a chime of three notes would add three.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args) {
      calls.push('sound');
      return start.apply(this, args);
    };
  });
  // The given preferences are spread last, so a test can also override the consent.
  await seedPreferences(page, { isAgreeUser: true, ...preferences });
  const start = new Date('2024-03-11T09:00:00+08:00');
  // The clock has to be installed before the navigation, so that the app takes its dates and
  // timers from it from the beginning. Until it is paused it runs on by itself.
  await page.clock.install({ time: start });
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Tomato clock' }).click();
  // The tests count down from this one-minute duration. Waiting for it also makes sure that the
  // timer page is drawn before the clock may be paused.
  await expect(time(page)).toHaveText('01:00');
  // From here time moves only when the test says so; page transitions and sheets need it to run.
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

const feedback = (page: Page) => page.evaluate(() => (window as unknown as { feedback: string[] }).feedback);

/** Whether the page is in view, as the browser reports it when the app goes to the background. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    // The getter on the document hides the browser's own value. It has to be configurable, since a
    // test calls this twice, and redefining a fixed property would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    // Changing the properties fires nothing by itself, so the event is sent by hand, after both
    // values are set, for listeners to read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test('a one-minute session hides the bar, pauses and resumes at 00:37, and runs out with feedback and the bar back', async ({ page }) => {
  // With the clock paused, the time spent on clicks and checks doesn't count, which is what makes
  // exact readings possible.
  await openPomodoro(page, { paused: true });
  await expect(title(page)).toHaveText('Tomato clock');
  await expect(control(page, 'restart')).toHaveCount(0);
  await expect(pomodoro(page).locator('.pomodoro-time-arrow')).toBeVisible();

  await control(page, 'play').click();
  await expect(bar(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Focusing');
  await expect(pomodoro(page).getByRole('button', { name: 'settings' })).toHaveCount(0);

  // 60 seconds less 23 leaves 37.
  await page.clock.runFor(23_000);
  await expect(time(page)).toHaveText('00:37');
  await control(page, 'pause').click();
  await expect(bar(page)).toBeVisible();
  // Ten seconds pass while paused. Had they counted, the reading would be 00:27.
  await page.clock.runFor(10_000);
  await expect(time(page)).toHaveText('00:37');
  await expect(control(page, 'restart')).toBeVisible();
  await expect(control(page, 'end')).toBeVisible();
  await expect(pomodoro(page).locator('.pomodoro-noise-bar')).toBeVisible();

  await control(page, 'play').click();
  await expect(bar(page)).toHaveCount(0);
  // The session has now run 23 + 36 = 59 seconds, so one is left and no feedback may have been
  // given yet.
  await page.clock.runFor(36_000);
  await expect(time(page)).toHaveText('00:01');
  expect(await feedback(page)).toEqual([]);
  // Takes the running time to 60.5 seconds, half a second beyond the end.
  await page.clock.runFor(1_500);
  await expect(time(page)).toHaveText('00:00');
  await expect(bar(page)).toBeVisible();
  await expect(title(page)).toHaveText('Tomato clock');
  await expect(control(page, 'restart')).toHaveCount(0);
  // Polled, as the feedback may come after the display changes. The match ignores order and extra
  // entries, so the number of notes is left open.
  await expect.poll(() => feedback(page)).toEqual(expect.arrayContaining(['vibrate', 'sound']));
});

test('a session hidden for two minutes has finished when the page shows again', async ({ page }) => {
  await openPomodoro(page, { paused: true });
  await control(page, 'play').click();
  await page.clock.runFor(10_000);
  await expect(time(page)).toHaveText('00:50');
  await setShown(page, false);
  // Unlike runFor, fastForward fires a due timer at most once. The session is then 130 seconds
  // old, but a countdown that took off one second per tick would still read about 00:49, so the
  // end has to be worked out from the clock.
  await page.clock.fastForward(120_000);
  await setShown(page, true);
  await expect(time(page)).toHaveText('00:00');
  await expect(bar(page)).toBeVisible();
  await expect(title(page)).toHaveText('Tomato clock');
  await expect.poll(() => feedback(page)).toContain('vibrate');
});

test('taking a new duration mid-session ends the session and brings the bar back', async ({ page }) => {
  // The clock is left running, because the duration sheet needs it for its animation. That is why
  // the time below is only checked to differ from 01:00, not to be 00:55.
  await openPomodoro(page);
  await control(page, 'play').click();
  await page.clock.runFor(5_000);
  await expect(time(page)).not.toHaveText('01:00');
  await expect(bar(page)).toHaveCount(0);

  await pomodoro(page).getByRole('button', { name: 'duration' }).click();
  const sheet = page.locator('ion-modal.pomodoro-duration-sheet');
  await sheet.getByText('时长 25 分钟').click();
  // Tapping a card marks it, and OK then applies it. Waiting for the mark keeps OK from being
  // pressed too early.
  await expect(sheet.locator('.pomodoro-duration-card.is-selected')).toHaveText('时长 25 分钟');
  await sheet.getByRole('button', { name: 'OK' }).click();

  await expect(time(page)).toHaveText('25:00');
  await expect(bar(page)).toBeVisible();
  await expect(title(page)).toHaveText('Tomato clock');
  await expect(control(page, 'restart')).toHaveCount(0);
  // The old session had less than a minute left, so if it were still running it would end in this
  // span and leave feedback. An unchanged 25:00 shows that no new session began either.
  await page.clock.runFor(60_000);
  await expect(time(page)).toHaveText('25:00');
  expect(await feedback(page)).toEqual([]);
});

test('a motto and a built-in background chosen in the settings show on the timer', async ({ page }) => {
  await openPomodoro(page);
  await expect(background(page)).toHaveAttribute('src', 'images/wallpapers/tomato_bg.jpg');
  await pomodoro(page).getByRole('button', { name: 'settings' }).click();
  await expect(settingsPage(page).locator('.page-header-title')).toHaveText('Tomato Settings');

  await settingsPage(page).getByText('Tomato Text').click();
  const textPage = pushed(page, 'pomodoro-text-page');
  await expect(textPage.locator('.page-header-title')).toHaveText('Tomato Text');
  await textPage.getByPlaceholder('Will be displayed in the text of the tomato clock').fill('专注当下');
  await textPage.getByText('Save').click();
  await expect(textPage).toHaveCount(0);
  expect(await storedPreference(page, 'tomatoSay')).toBe('"专注当下"');

  await settingsPage(page).getByText('背景设置').click();
  await expect(backgroundPage(page).locator('.page-header-title')).toHaveText('Background View and Choose');
  await backgroundPage(page).getByRole('button', { name: '深山' }).click();
  const preview = pushed(page, 'background-preview-page');
  await expect(preview.locator('.page-header-title')).toHaveText('Background View');
  await preview.getByRole('button', { name: 'Choose as background' }).click();
  // The preview and the background list both close, back to the settings.
  await expect(preview).toHaveCount(0);
  await expect(backgroundPage(page)).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
  expect(await storedPreference(page, 'assetsBackgroundImage')).toBe('"images/wallpapers/dark_mountain.jpg"');

  await settingsPage(page).getByRole('button', { name: 'back' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  // The corner brackets are added for display, since the motto was stored without them.
  await expect(pomodoro(page).locator('.pomodoro-motto')).toHaveText('「 专注当下 」');
  await expect(background(page)).toHaveAttribute('src', 'images/wallpapers/dark_mountain.jpg');
});

/** From the settings page: the own-picture tile, a file from the chooser, the cropper's done; back on the settings. */
async function cropOwnPicture(page: Page, file: string): Promise<void> {
  await settingsPage(page).getByText('背景设置').click();
  // The wait is set up before the click and awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await backgroundPage(page).getByRole('button', { name: '自定义' }).click();
  await (await chooser).setFiles(file);
  const cut = pushed(page, 'picture-cut-page');
  await expect(cut.locator('.page-header-title')).toHaveText('Picture Cut');
  await cut.getByRole('button', { name: 'done' }).click();
  await expect(cut).toHaveCount(0);
  await expect(backgroundPage(page)).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
}

/**
 * Removes a picture behind the app's back, so the preference goes on naming a file that is gone.
 * The database and its store must already exist, which holds once a picture has been saved.
 */
async function deleteStoredFile(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('brevaloFiles', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').delete(key);
          // Resolves when the transaction completes and not when the delete request succeeds, so
          // the removal is committed before the test goes on. Closing the connection keeps it from
          // blocking a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    path,
  );
}

test('an own background is cropped and shown, falls back to the asset once its file is gone', async ({ page }) => {
  // Starts from a built-in picture other than the default one, so that the fallback at the end can
  // be told from a reset to the default.
  await openPomodoro(page, { preferences: { assetsBackgroundImage: 'images/wallpapers/dark_walk.jpg' } });
  await pomodoro(page).getByRole('button', { name: 'settings' }).click();
  await cropOwnPicture(page, 'assets/images/wallpapers/anniversary_street.jpg');

  const path = JSON.parse((await storedPreference(page, 'tomatoBackgroundImagePath'))!) as string;
  expect(path).toMatch(/^pictures\/.+\.jpg$/);
  expect(await storedFiles(page)).toEqual([path]);
  // Cropping an own picture leaves the built-in choice stored, and the fallback depends on it.
  expect(await storedPreference(page, 'assetsBackgroundImage')).toBe('"images/wallpapers/dark_walk.jpg"');
  await settingsPage(page).getByRole('button', { name: 'back' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(background(page)).toHaveAttribute('data-custom', 'true');
  await expect(background(page)).toHaveAttribute('src', /^blob:/);
  // The cropped picture is a 9 : 21 JPEG.
  const size = await background(page).evaluate(async (img: HTMLImageElement) => {
    // The natural size is 0 until the picture has loaded, so decoding is awaited first.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  // The tolerance allows for whole pixels: at a height of 1000 the exact width would be 428.57,
  // and 429 gives 0.429 against 0.4286.
  expect(Math.abs(size[0] / size[1] - 9 / 21)).toBeLessThan(0.01);

  await deleteStoredFile(page, path);
  // Closing the settings reads the background again.
  await pomodoro(page).getByRole('button', { name: 'settings' }).click();
  await settingsPage(page).getByRole('button', { name: 'back' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(background(page)).toHaveAttribute('data-custom', 'false');
  await expect(background(page)).toHaveAttribute('src', 'images/wallpapers/dark_walk.jpg');
});

test('choosing a built-in background deletes the own picture file', async ({ page }) => {
  await openPomodoro(page);
  await pomodoro(page).getByRole('button', { name: 'settings' }).click();
  await cropOwnPicture(page, 'assets/images/wallpapers/count_down.jpg');
  await cropOwnPicture(page, 'assets/images/wallpapers/anniversary_building.jpg');
  // The second picture replaced the first one's file.
  const second = JSON.parse((await storedPreference(page, 'tomatoBackgroundImagePath'))!) as string;
  expect(await storedFiles(page)).toEqual([second]);

  await settingsPage(page).getByText('背景设置').click();
  await backgroundPage(page).getByRole('button', { name: '深夜' }).click();
  await pushed(page, 'background-preview-page').getByRole('button', { name: 'Choose as background' }).click();
  await expect(backgroundPage(page)).toHaveCount(0);
  // Read once without polling, so the file must already be deleted by the time the background page
  // has closed.
  expect(await storedFiles(page)).toEqual([]);
  expect(await storedPreference(page, 'tomatoBackgroundImagePath')).toBe('""');
  await settingsPage(page).getByRole('button', { name: 'back' }).click();
  await expect(background(page)).toHaveAttribute('src', 'images/wallpapers/dark_month.jpg');
});

test('a double tap on the motto page\'s save closes that page alone', async ({ page }) => {
  await openPomodoro(page);
  await pomodoro(page).getByRole('button', { name: 'settings' }).click();
  await settingsPage(page).getByText('Tomato Text').click();
  const textPage = pushed(page, 'pomodoro-text-page');
  await textPage.getByPlaceholder('Will be displayed in the text of the tomato clock').fill('一次就好');
  // The second click can arrive while the page is already closing. If it closed a page again, the
  // settings page beneath would go too, and the back button below would not be found.
  await textPage.getByText('Save').dblclick();
  await expect(textPage).toHaveCount(0);
  expect(await storedPreference(page, 'tomatoSay')).toBe('"一次就好"');

  // The settings page stayed, and its own back leads to the timer with the new motto.
  await settingsPage(page).getByRole('button', { name: 'back' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(pomodoro(page).locator('.pomodoro-motto')).toHaveText('「 一次就好 」');
});
