// Opens links outside the app: chat links in the messaging app and telephone links in the dialler.
import { Capacitor } from '@capacitor/core';

/**
 * Hands `url` to another application. Resolves with whether the platform took it; fails when
 * the platform raised an error.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
  if (url.startsWith('tel:')) {
    // A new tab for a telephone link would stay blank; the browser hands it to the dialler.
    window.location.href = url;
    return true;
  }
  // Opened without "noopener", which would hide a blocked pop-up behind the same null answer;
  // the new page is cut off from this one by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
