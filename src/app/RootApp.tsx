import { createElement, lazy, Suspense, useRef } from 'react';
import { useAfterFirstFrame } from './firstPaint';
import { HomePage } from './HomePage';

// The toolkit's code for the page stack and the dialogs loads after the first frame.
const NavigatorLayer = lazy(() => import('./NavigatorLayer'));

/**
 * The application root: the page stack with the home shell at its bottom. The stack's elements
 * are plain until the toolkit defines them, so the shell paints before the toolkit has loaded.
 */
export function RootApp() {
  const nav = useRef<HTMLElement>(null);
  const drawn = useAfterFirstFrame();
  return createElement(
    'ion-app',
    null,
    createElement('ion-nav', { ref: nav, className: 'app-nav' }, <HomePage />),
    drawn && (
      <Suspense fallback={null}>
        <NavigatorLayer nav={nav} />
      </Suspense>
    ),
  );
}
