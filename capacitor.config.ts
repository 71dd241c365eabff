import type { CapacitorConfig } from '@capacitor/cli';

const appId = process.env.VITE_APP_ID ?? 'in.zelkara.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Zelkara',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The tile and geocoding services ask every client to name itself; the WebView's requests
    // carry this.
    appendUserAgent: `ZelkaraFruitVegetable/1.0 (${appId})`,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // With the status bar drawn over the WebView, Android no longer shrinks the WebView for the
    // keyboard by itself; this brings that back, so a focused field stays above the keyboard.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
