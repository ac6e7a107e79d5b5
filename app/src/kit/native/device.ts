import type { Device } from '../types';
import { isWebAddress } from '../web/device';
import type { NativePlugins } from './plugins';

type Plugins = Pick<NativePlugins, 'platform' | 'app' | 'device' | 'browser' | 'clipboard'>;

export interface NativeDeviceOptions {
  /** the version name of the build, when the shell cannot say */
  versionName: string;
  /** the browser's dialer, which the shell hands to the system */
  makePhoneCall(number: string): void;
  screen?: { width: number; height: number };
}

/** reads the model and the installed version once at start, so the kit can answer at once */
export async function nativeDevice(plugins: Plugins, options: NativeDeviceOptions): Promise<Device> {
  const [info, app] = await Promise.all([
    plugins.device.getInfo().catch(() => null),
    plugins.app.getInfo().catch(() => null),
  ]);
  const screen = options.screen ?? window.screen;
  return {
    systemInfo: () => ({
      platform: plugins.platform,
      model: info?.model ?? '',
      screenWidth: screen.width,
      screenHeight: screen.height,
    }),
    appVersion: () => app?.version || options.versionName,
    openURL(url) {
      if (!isWebAddress(url)) return false;
      plugins.browser.open({ url: url.trim() }).catch(() => {
        // nothing to show: the address could not be opened
      });
      return true;
    },
    async setClipboard(text) {
      try {
        await plugins.clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
    makePhoneCall: (number) => options.makePhoneCall(number),
    exitApp() {
      // an iOS app never closes itself; Apple's review refuses apps that do
      if (plugins.platform !== 'android') return false;
      void plugins.app.exitApp();
      return true;
    },
  };
}
