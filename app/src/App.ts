import type { Kit } from '@/kit/types';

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
