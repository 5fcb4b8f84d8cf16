/*
 * Turns the shared route table into routes and renders the screen that matches the current
 * location. A spinner takes its place while the screen suspends, and an error boundary takes over
 * when it throws.
 */
import { Suspense } from 'react';
import { Route, Routes } from 'react-router';
import { DelayedSpinner } from './loading/DelayedSpinner';
import { ScreenErrorBoundary } from './loading/ScreenErrorBoundary';
import { screenRoutes } from './routes';

/** The route table inside the screen guard, which the route path resets. */
export function ScreenContent({ path }: { path: string }) {
  // The boundary sits outside Suspense, so it also catches a suspended load that rejects. Without
  // a changing resetKey, one failed screen would keep blocking the others after navigation.
  return (
    <ScreenErrorBoundary resetKey={path}>
      <Suspense fallback={<DelayedSpinner />}>
        <Routes>
          {screenRoutes.map(({ path: routePath, screen: Screen }) => (
            <Route key={routePath} path={routePath} element={<Screen />} />
          ))}
        </Routes>
      </Suspense>
    </ScreenErrorBoundary>
  );
}
