// The phone's own chrome: orientation, status bar and the system text size. In a browser there is
// nothing to lock or colour, and the root stylesheet caps the font size itself.
import { Capacitor } from '@capacitor/core';
import { AppColors } from '../theme/app_theme.ts';

/** The largest system text scale the layouts are drawn for. */
export const maxTextScale = 1.15;

export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => undefined);
}

/**
 * The status bar's icons: light ones (drawn for a dark background) over the splash and the teal
 * headers, dark ones over the white app bars, the map and the other light screens.
 */
export type StatusBarIcons = 'light' | 'dark';

let shownIcons: StatusBarIcons = 'light';

/** At start: the app draws under a fully transparent status bar, with light icons over the splash. */
export function transparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(async (plugin) => {
      const { StatusBar } = plugin;
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: AppColors.clear.argbHex });
      // The icons asked for by now: light ones unless a screen has already asked otherwise.
      await StatusBar.setStyle({ style: styleOf(plugin, shownIcons) });
    })
    .catch(() => undefined);
}

/** Gives the status bar the icons the screen under it needs; a repeat of the shown ones does nothing. */
export function setStatusBarIcons(icons: StatusBarIcons): void {
  if (!Capacitor.isNativePlatform() || icons === shownIcons) return;
  shownIcons = icons;
  void import('@capacitor/status-bar')
    .then((plugin) => plugin.StatusBar.setStyle({ style: styleOf(plugin, icons) }))
    .catch(() => undefined);
}

/** The plugin names its styles by the background they suit: "Dark" draws light icons. */
function styleOf({ Style }: typeof import('@capacitor/status-bar'), icons: StatusBarIcons) {
  return icons === 'light' ? Style.Dark : Style.Light;
}

/** Follows the system text size on Android up to the cap; smaller settings are kept as they are. */
export function capTextScale(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/text-zoom')
    .then(async ({ TextZoom }) => {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value: Math.min(value, maxTextScale) });
    })
    .catch(() => undefined);
}

/**
 * Once the keyboard has opened and the WebView has shrunk to the space above it, the focused field
 * is brought into view: a field low in a sheet or a long form would otherwise stay under the
 * keyboard, since only the page itself scrolls by its own accord.
 */
export function keepFocusedFieldAboveKeyboard(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/keyboard')
    .then(({ Keyboard }) =>
      Keyboard.addListener('keyboardDidShow', () => {
        const field = document.activeElement;
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
          field.scrollIntoView({ block: 'center', behavior: 'smooth' });
        }
      }),
    )
    .catch(() => undefined);
}
