// The soft keyboard. In Android's WebView a field that code focuses, rather than a tap, brings no
// keyboard up; the plugin asks for it. Browsers bring their own keyboard with the focus.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export function showKeyboard(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  Keyboard.show().catch(() => undefined);
}
