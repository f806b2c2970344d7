// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorOrientationLock } from './orientationCapacitor';
import { WebOrientationLock } from './orientationWeb';
import { AudioElementPlayer } from './whiteNoise';

/**
 * A real jsdom audio element, so `src` and dispatched events behave as in a browser, with `play`
 * and `pause` replaced by mocks because jsdom has no media playback. A test passes its own `play`
 * to make the start fail.
 */
function audio(play: () => Promise<void> = () => Promise.resolve()) {
  const element = document.createElement('audio');
  element.play = vi.fn(play);
  element.pause = vi.fn();
  return element;
}

describe('AudioElementPlayer', () => {
  it('plays an asset, tells of its end, and plays the same asset again from the start', () => {
    const element = audio();
    const player = new AudioElementPlayer(element);
    const completed = vi.fn();
    player.onCompleted(completed);
    player.play('sounds/bird.mp3');
    // The element reads `src` back as an absolute URL, so the expected value is resolved against
    // `document.baseURI`, just as the player does.
    expect([element.src, player.playing]).toEqual([new URL('sounds/bird.mp3', document.baseURI).href, true]);
    element.dispatchEvent(new Event('ended'));
    expect([player.playing, completed.mock.calls.length]).toEqual([false, 1]);
    // With the same URL the player leaves `src` alone and rewinds `currentTime`, so only the
    // second `play` call shows the restart.
    player.play('sounds/bird.mp3');
    expect(player.playing).toBe(true);
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('stops without telling of an end, and forgets its listeners when disposed', () => {
    const element = audio();
    const player = new AudioElementPlayer(element);
    const completed = vi.fn();
    player.onCompleted(completed);
    player.play('sounds/rain.mp3');
    player.stop();
    expect(player.playing).toBe(false);
    expect(element.pause).toHaveBeenCalled();
    player.dispose();
    element.dispatchEvent(new Event('ended'));
    expect(completed).not.toHaveBeenCalled();
  });

  it('is not playing when the browser refuses to play', async () => {
    const player = new AudioElementPlayer(audio(() => Promise.reject(new Error('NotAllowedError'))));
    player.play('sounds/snow.mp3');
    // `play` sets `playing` to true at once and clears it in a rejection handler. That handler
    // runs as a microtask, so the test yields before checking.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.playing).toBe(false);
  });
});

describe('portrait lock', () => {
  it('ignores a lock that is not supported, on phones and on the web', async () => {
    await expect(new CapacitorOrientationLock({ lock: () => Promise.reject(new Error('not supported')) }).lockPortrait()).resolves.toBeUndefined();
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')));
    // Replaces the property on the shared `screen` object; `configurable` lets it be defined again
    // later.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
    await expect(new WebOrientationLock().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
