import type { Device, SystemInfo } from '../types';

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** the part of a telephone text a dialer takes: digits, "+" and "-"; '' when there is no number */
export function dialable(number: string): string {
  const digits = number.replace(/[^\d+\-]/g, '');
  return /\d/.test(digits) ? digits : '';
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
      // a tel: link, followed as a tap on one would be: the phone's dialer (or the desktop's
      // calling app) takes it, and the page stays where it is
      const digits = dialable(number);
      if (!digits) return;
      const link = document.createElement('a');
      link.href = `tel:${digits}`;
      link.click();
    },
    // a web page cannot close the browser's tab it did not open
    exitApp: () => false,
  };
}
