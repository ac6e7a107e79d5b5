import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { Location } from '../types';
import { webLocation, type WebLocationOptions } from '../web/location';
import type { NativePlugins } from './plugins';

type Plugins = Pick<NativePlugins, 'geolocation' | 'settings'>;

/** the plugin's permission states as the location check reads them (2 is "denied") */
const AUTHORIZATION: Record<string, number> = { granted: 4, denied: 2, prompt: 0, 'prompt-with-rationale': 0 };

/**
 * The position from the phone's own location service; the conversion to GCJ-02, the geocoder and
 * the map hand-over are the browser kit's.
 */
export function nativeLocation({ geolocation, settings }: Plugins, options: Omit<WebLocationOptions, 'currentFix'>): Location {
  const base = webLocation({
    ...options,
    async currentFix() {
      const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  });
  return {
    ...base,
    async serviceState() {
      try {
        const { location } = await geolocation.checkPermissions();
        return { enabled: true, authorization: AUTHORIZATION[location] ?? 0 };
      } catch {
        // the plugin refuses to answer while the phone's location service is off
        return { enabled: false, authorization: 0 };
      }
    },
    openLocationSettings() {
      // Android: the location-source settings. iOS: the app's own settings page, where its
      // location permission is; the system's private settings addresses get an app refused
      settings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App }).catch(() => {
        // no settings screen to open: nothing to show
      });
    },
  };
}
