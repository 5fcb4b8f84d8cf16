import { createHashRouter, type DataRouter, RouterProvider, useRouteError } from 'react-router';
import { AppShell } from './AppShell';
import { followRouterEntries } from './history-entries';

/**
 * A failure of the frame itself goes on up to the page as any uncaught failure does, rather than onto the
 * router's own error page, an untranslated one with the stack. Screens have their guard inside the frame.
 */
function FrameFailure(): never {
  throw useRouteError();
}

let router: DataRouter | undefined;

/**
 * The route lives in the address fragment. One router for the life of the page, made when the frame is
 * first drawn (behind the first start's question and the PIN cover, which may draw it later): its one route
 * draws the frame, whose own route table picks the screen. A data router, so a Back over an open sheet can
 * be held (`useBackOverLayers`).
 */
export function AppRouter() {
  if (!router) {
    router = createHashRouter([{ path: '*', element: <AppShell />, errorElement: <FrameFailure /> }]);
    followRouterEntries(router);
  }
  return <RouterProvider router={router} />;
}
