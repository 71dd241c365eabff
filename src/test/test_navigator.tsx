// A navigation host for component tests: it opens on `first`, and unless the test binds the
// product list itself, `productList` draws whatever the test gives for a title, so a test can
// push pages of its own by name.
import type { ReactNode } from 'react';
import { NavigatorHost, type RouteTable } from '../navigation/navigator.tsx';
import { OverlayRoute } from '../navigation/overlay_route.tsx';

export interface TestNavigatorProps {
  first: ReactNode;
  /** Draws the page pushed as `open('productList', { title })`; a plain paragraph by default. */
  page?: (title: string) => ReactNode;
  routes?: Partial<RouteTable>;
}

export function TestNavigator({
  first,
  page = (title) => <p>{title}</p>,
  routes,
}: TestNavigatorProps) {
  return (
    <NavigatorHost
      routes={{
        productList: () =>
          // biome-ignore lint/correctness/noComponentHookFactories: made once per host; the loader keeps it
          function TestPage({ title }: { title: string }) {
            return page(title);
          },
        ...routes,
        splash: () =>
          // biome-ignore lint/correctness/noComponentHookFactories: made once per host; the loader keeps it
          function First() {
            return first;
          },
      }}
      initial="splash"
      // Bound at once, so that a test's sheet is on screen as soon as it is asked for.
      overlays={() => OverlayRoute}
      failure={(message, retry) => (
        <button type="button" onClick={retry}>
          {message}
        </button>
      )}
    />
  );
}
