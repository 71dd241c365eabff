// @vitest-environment jsdom
import './test/jsdom_setup.ts';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appStatusBar } from './app_routes.tsx';
import {
  appNavigator,
  NavigatorHost,
  type RouteName,
  showDialog,
  showSheet,
  switchTab,
} from './navigation/navigator.tsx';
import { OverlayRoute } from './navigation/overlay_route.tsx';
import { transparentStatusBar } from './platform/system_chrome.ts';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })) },
}));

// The real plugin's style names, with its calls to the phone recorded.
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setOverlaysWebView: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn(() => Promise.resolve()),
    setStyle: vi.fn(() => Promise.resolve()),
  },
}));

const stub = (name: string) => () =>
  // biome-ignore lint/correctness/noComponentHookFactories: made once; the loader keeps it
  function Stub() {
    return <p>{name}</p>;
  };
const names: RouteName[] = ['splash', 'shell', 'search', 'mapPicker'];

/** The plugin names its styles by the background: "Dark" is the style with light icons. */
const iconsOfStyle: Record<string, string> = { [Style.Dark]: 'light', [Style.Light]: 'dark' };

/** The icons the phone was last asked for, once the adapter's calls have gone out. */
async function icons(): Promise<string | undefined> {
  await act(async () => {
    await import('@capacitor/status-bar');
  });
  const style = vi.mocked(StatusBar.setStyle).mock.lastCall?.[0].style;
  return style && iconsOfStyle[style];
}

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
});

afterEach(() => act(() => switchTab(0)));

it('gives each screen, tab and overlay the status-bar icons the app table names', async () => {
  transparentStatusBar();
  render(
    <NavigatorHost
      routes={Object.fromEntries(names.map((name) => [name, stub(name)]))}
      initial="splash"
      overlays={() => OverlayRoute}
      failure={(message) => <p>{message}</p>}
      statusBar={appStatusBar}
    />,
  );
  expect(await icons()).toBe('light');

  const steps: [string, () => unknown, string][] = [
    ['the shell on its teal home tab', () => appNavigator.replace('shell'), 'light'],
    ['the categories tab, white', () => switchTab(1), 'dark'],
    ['the account tab, teal', () => switchTab(3), 'light'],
    [
      'a sheet over the account tab',
      () => showSheet(() => <p>packs</p>, { label: 'Packs' }),
      'light',
    ],
    ['the sheet closed', () => appNavigator.pop(), 'light'],
    ['the search page', () => appNavigator.open('search'), 'dark'],
    ['back on the account tab', () => appNavigator.pop(), 'light'],
    ['the map', () => appNavigator.open('mapPicker', {}), 'dark'],
    ['a dialog over the map', () => showDialog(() => <p>sure?</p>, { label: 'Sure?' }), 'dark'],
  ];
  const seen = [];
  for (const [step, run] of steps) {
    act(() => void run());
    seen.push([step, await icons()]);
  }
  expect(seen).toEqual(steps.map(([step, , wanted]) => [step, wanted]));
});
