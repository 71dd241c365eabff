// The phone's own chrome: orientation, status bar and the system text size. In a browser there is
// nothing to lock or colour, and the root stylesheet caps the font size itself.
import { Capacitor } from '@capacitor/core';

/** The largest system text scale the layouts are drawn for. */
export const maxTextScale = 1.15;

export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => undefined);
}

export function transparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // "Dark" is the style for dark backgrounds: light icons.
      await StatusBar.setStyle({ style: Style.Dark });
    })
    .catch(() => undefined);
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
