import type { CapacitorConfig } from '@capacitor/cli';

const appId = process.env.VITE_APP_ID ?? 'in.zelkara.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Zelkara',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The tile server asks every client to name itself; the WebView's requests carry this.
    appendUserAgent: `ZelkaraFruitVegetable/1.0 (${appId})`,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
