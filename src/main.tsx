// The global styles first, so that every screen's own styles come after them and win ties.
import './theme/app_theme.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appRouteCompanions, appRoutes, appStatusBar, routeFailure } from './app_routes.tsx';
import { NavigatorHost } from './navigation/navigator.tsx';
import {
  capTextScale,
  keepFocusedFieldAboveKeyboard,
  lockPortrait,
  transparentStatusBar,
} from './platform/system_chrome.ts';
import { HolderScopes } from './providers/scopes.tsx';
import { AppTheme, type Theme, themeCssVariables } from './theme/app_theme.ts';

export const appTitle = 'Zelkara Fruit & Vegetable';

function applyTheme(theme: Theme): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    root.style.setProperty(name, value);
  }
  root.lang = 'en-US';
  document.title = appTitle;
}

/**
 * The root view: the session, cart and catalogue scopes around the navigation stack, which opens on
 * the splash. The theme and language are set on the document by `main`. It holds no state of its
 * own; a rebuild of it makes no new holders.
 */
export function ZelkaraApp() {
  return (
    <HolderScopes>
      <NavigatorHost
        routes={appRoutes}
        companions={appRouteCompanions}
        initial="splash"
        failure={routeFailure}
        statusBar={appStatusBar}
      />
    </HolderScopes>
  );
}

/** Start-up: portrait, a transparent status bar, the theme, then the root view. Nothing waits. */
export function main(): void {
  lockPortrait();
  transparentStatusBar();
  capTextScale();
  keepFocusedFieldAboveKeyboard();
  applyTheme(AppTheme.light);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  // Built in slices that leave the page's main thread free in between: index.html's opening plays
  // meanwhile, and stays until the splash is committed in its place.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ZelkaraApp />
      </StrictMode>,
    ),
  );
}

main();
