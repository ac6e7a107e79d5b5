import type { Kit } from '@/kit/types';
import type { PageServices } from '@/page/services';
import { checkVersionLater } from '@/util/checkVersionLater';

const LOCATION_PRIVACY = 'App-Prefs:root=Privacy&path=LOCATION';
const DENIED = 2;

/**
 * The application object: start-up and the foreground handler. Its timers are never cancelled,
 * so every return to the foreground adds one hide of the kit's tab bar and one location check.
 */
export class App {
  constructor(private readonly kit: Kit) {}

  onLaunch(): void {}

  onShow(): void {
    this.kit.clock.setTimeout(() => this.kit.nav.hideTabBar(), 100);
    this.kit.clock.setTimeout(() => void this.checkLocationService(), 180000);
  }

  onHide(): void {}

  /**
   * A deep link opens its page alone, the entry page waiting below until Back reaches it. What the
   * entry page's first show starts for the whole app still starts: the position is read (and so
   * asked for) and, on Android, the version is checked.
   */
  startBeneathLink(services: PageServices): void {
    void this.kit.location.getLocation({ type: 'gcj02', geocode: true }).catch(() => undefined);
    if (this.kit.device.systemInfo().platform === 'android') void checkVersionLater(services);
  }

  async checkLocationService(): Promise<void> {
    const { location, ui, device } = this.kit;
    const ask = () => ui.modal({ title: '提示', content: '请打开定位服务功能', showCancel: false });
    if (device.systemInfo().platform === 'android') {
      if ((await location.serviceState()).enabled) return;
      const { confirm } = await ask();
      if (!confirm) return;
      if (!(await location.serviceState()).enabled) location.openLocationSettings();
      return;
    }
    const state = await location.serviceState();
    if (state.enabled && state.authorization !== DENIED) return;
    const { confirm } = await ask();
    if (confirm) location.openLocationSettings(LOCATION_PRIVACY);
  }
}
