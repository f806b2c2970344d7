import { useEffect, useState } from 'react';

let firstPaint: Promise<void> | undefined;

/**
 * Settles once the first frame with content is on screen, as the browser's paint timing reports
 * it. Work that can wait (the toolkit's page stack, the main pages' code) starts then, so none of
 * its downloads competes with that frame. Without paint timing, the frame after mounting stands in;
 * a page started in a background tab gets no frames, so a timer ends the wait there.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    let frame = 0;
    const finish = () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      resolve();
    };
    const timing = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    const fallback = setTimeout(finish, timing ? 500 : 200);
    if (timing) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      frame = requestAnimationFrame(() => setTimeout(finish, 0));
    }
  });
  return firstPaint;
}

/** False until the first frame is on screen (see `afterFirstPaint`). */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}
