// The installable web app's service worker (scripts/web_app.ts builds it), registered by the app
// rather than by the page: its precache starts when the app says, not while the first screens
// load. The Android app has no worker; neither has the development server.

export function startWebAppWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'android') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
    // Without a worker the app works on; it is only not kept for an offline start.
  });
}
