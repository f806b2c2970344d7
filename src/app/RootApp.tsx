import { lazy, Suspense } from 'react';
import { useAfterFirstFrame } from './firstPaint';
import { HomePage } from './HomePage';

// The page stack and dialogs load while the home shell paints.
const NavigatorLayer = lazy(() => import('./NavigatorLayer'));

/** The application root: the home shell, and the navigator's pages above it. */
export function RootApp() {
  const drawn = useAfterFirstFrame();
  return (
    <div className="app-root">
      <HomePage />
      {drawn && (
        <Suspense fallback={null}>
          <NavigatorLayer />
        </Suspense>
      )}
    </div>
  );
}
