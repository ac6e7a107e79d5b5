import type { Device, SystemInfo } from '../types';

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export function webDevice(versionName: string): Device {
  return {
    systemInfo() {
      return {
        platform: platformOf(navigator.userAgent),
        model: navigator.userAgent,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
      };
    },
    appVersion: () => versionName,
    openURL(url) {
      if (!isWebAddress(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    makePhoneCall(number) {
      const digits = number.replace(/[^\d+\-]/g, '');
      if (digits) window.location.href = `tel:${digits}`;
    },
    // a web page cannot close the browser's tab it did not open
    exitApp: () => false,
  };
}
