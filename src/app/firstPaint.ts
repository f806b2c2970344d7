import { useEffect, useState } from 'react';

/**
 * False until the frame after mounting has been drawn. Work that can wait (the toolkit's page
 * stack, the main pages' code) starts then, so it does not hold the first frame back. A page
 * started in a background tab gets no frames: a timer stands in for them there.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setDrawn(true);
    };
    const frame = requestAnimationFrame(() => setTimeout(finish, 0));
    const fallback = setTimeout(finish, 200);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, []);
  return drawn;
}
