// Whether the app is in front of the customer. In a browser that is the document's visibility;
// on Android it is the activity's pause and resume, which the WebView's own visibility does not
// always follow (a dialog of the system over the app, the screen turned off).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface Foreground {
  /** True while the app is in the foreground. */
  readonly current: () => boolean;
  /** Calls `listener` after each change; the returned function stops that. */
  readonly subscribe: (listener: () => void) => () => void;
}

function documentForeground(): Foreground {
  return {
    current: () => document.visibilityState !== 'hidden',
    subscribe: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/** The app starts in front; the plugin's listeners are added once, on the first subscription. */
function activityForeground(): Foreground {
  let inFront = true;
  let listening = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === inFront) return;
    inFront = value;
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => inFront,
    subscribe: (listener) => {
      if (!listening) {
        listening = true;
        void App.addListener('pause', () => set(false));
        void App.addListener('resume', () => set(true));
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const appForeground: Foreground = Capacitor.isNativePlatform()
  ? activityForeground()
  : documentForeground();
