// The device's position and the app's location permission. On Android this is the Capacitor
// geolocation plugin; in a browser it is navigator.geolocation with the permissions API where
// the browser has one.
import { Capacitor } from '@capacitor/core';

/**
 * "prompt": the app may ask (never asked, or refused once and askable again); "denied": the
 * customer just refused; "blocked": refused for good, only the system settings can change it.
 */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'blocked';

export interface DevicePosition {
  lat: number;
  lng: number;
}

export interface DeviceLocation {
  /** Whether the phone's location services (GPS) are switched on. */
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the customer for permission and answers what they chose. */
  request(): Promise<LocationPermission>;
  /** The current position with the platform's default accuracy; its errors pass through. */
  position(): Promise<DevicePosition>;
}

// The plugin's code for "location services are not enabled".
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

async function plugin() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

function anyGranted(status: { location: PluginState; coarseLocation: PluginState }): boolean {
  // An approximate position is still a position; the customer moves the pin from there.
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

const nativeLocation: DeviceLocation = {
  async servicesEnabled() {
    try {
      // The plugin has no direct question for this: its permission check refuses instead.
      await (await plugin()).checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === LOCATION_DISABLED) return false;
      throw error;
    }
  },
  async permission() {
    const status = await (await plugin()).checkPermissions();
    if (anyGranted(status)) return 'granted';
    // Android reports "denied" only once asking would no longer show the dialog.
    return status.location === 'denied' ? 'blocked' : 'prompt';
  },
  async request() {
    const status = await (await plugin()).requestPermissions();
    if (anyGranted(status)) return 'granted';
    return status.location === 'denied' ? 'blocked' : 'denied';
  },
  async position() {
    const { coords } = await (await plugin()).getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  },
};

const PERMISSION_DENIED = 1;

function locate(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
      reject,
    );
  });
}

function browserLocation(): DeviceLocation {
  // A browser asks for permission only as part of a position request, so the position that
  // request() obtained is handed to the position() call that follows it.
  let asked: Promise<DevicePosition> | null = null;
  return {
    async servicesEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async permission() {
      try {
        const { state } = await navigator.permissions.query({ name: 'geolocation' });
        // A browser never shows its dialog again once the site was refused.
        return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'prompt';
      } catch {
        return 'prompt';
      }
    },
    async request() {
      const attempt = locate();
      asked = attempt;
      try {
        await attempt;
        return 'granted';
      } catch (error) {
        if ((error as { code?: unknown }).code !== PERMISSION_DENIED) return 'granted';
        asked = null;
        return 'denied';
      }
    },
    position() {
      const answer = asked ?? locate();
      asked = null;
      return answer;
    },
  };
}

export const deviceLocation: DeviceLocation = Capacitor.isNativePlatform()
  ? nativeLocation
  : browserLocation();
