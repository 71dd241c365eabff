import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Runs the app's back action; returns false when nothing in the app took it. */
export type BackAction = () => boolean;

export interface BackSource {
  /** Call after the stack changed, so that the browser's back button keeps reaching us. */
  rearm(): void;
  stop(): void;
}

/**
 * Feeds the system's back events into `back`: the hardware back button on Android, the
 * browser's back button elsewhere. When nothing takes the action the app leaves: Android
 * closes it, the browser goes back past the app.
 */
export function listenToBack(back: BackAction): BackSource {
  return Capacitor.isNativePlatform() ? listenToHardwareBack(back) : listenToHistoryBack(back);
}

function listenToHardwareBack(back: BackAction): BackSource {
  const listener = App.addListener('backButton', () => {
    if (!back()) void App.exitApp();
  });
  return {
    rearm: () => {},
    stop: () => void listener.then((handle) => handle.remove()),
  };
}

const GUARD_KEY = 'zelkaraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/**
 * The history holds at most one entry of ours above the page's own: the guard. The browser's
 * back button takes us off it (a popstate), we run the back action and, when the app took it,
 * put the guard back. The history therefore never grows, however long the app runs.
 */
function listenToHistoryBack(back: BackAction): BackSource {
  const arm = () => {
    if (!isGuard(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, '');
  };
  const onPopState = () => {
    const handled = back();
    // A popstate that did not take us off the guard moved nothing; there is nothing to redo.
    if (isGuard(window.history.state)) return;
    if (handled) arm();
    else window.history.back();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  return {
    rearm: arm,
    stop: () => window.removeEventListener('popstate', onPopState),
  };
}
