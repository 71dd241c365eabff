// Which icons the status bar shows: those the route on top needs, by one table that the app gives
// the navigator (`appStatusBar` in `src/app_routes.tsx`).
import { useEffect, useSyncExternalStore } from 'react';
import { type StatusBarIcons, setStatusBarIcons } from '../platform/system_chrome.ts';
import type { RouteView } from './navigation_stack.ts';
import type { RouteName } from './routes.ts';
import { shellTab, shellTabRoutes } from './tabs.ts';

/**
 * The icons of every page but the shell, which shows what its current tab's route needs. A sheet
 * or a dialog keeps those of the page it lies over.
 */
export type StatusBarTable = { readonly [N in Exclude<RouteName, 'shell'>]: StatusBarIcons };

/**
 * The icons for the views of the stack: those of the top route that is on its way in or shown (a
 * route on its way out has already made way), passing down through the overlays above it.
 */
function statusBarIconsOf(
  views: readonly RouteView[],
  table: StatusBarTable,
  tab: number,
): StatusBarIcons | undefined {
  for (let i = views.length - 1; i >= 0; i--) {
    const { record, phase } = views[i] as RouteView;
    if (phase !== 'entering' && phase !== 'shown') continue;
    if (record.kind !== 'page') continue;
    const name = record.name === 'shell' ? shellTabRoutes[tab] : record.name;
    return name === undefined ? undefined : table[name];
  }
  return undefined;
}

/** Keeps the status bar's icons to what the top route needs, the shell's tab included. */
export function StatusBarFollower({
  views,
  table,
}: {
  views: readonly RouteView[];
  table: StatusBarTable;
}) {
  const tab = useSyncExternalStore(shellTab.subscribe, shellTab.get);
  const icons = statusBarIconsOf(views, table, tab);
  useEffect(() => {
    if (icons) setStatusBarIcons(icons);
  }, [icons]);
  return null;
}
