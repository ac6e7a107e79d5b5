import type { Scanner } from '../types';
import { host } from './host';

/** the camera QR reader is drawn by KitHost; this only asks for it */
export function webScanner(): Scanner {
  return {
    scanCode() {
      return new Promise((resolve) => {
        host.scanner?.resolve(null);
        host.scanner = { resolve };
      });
    },
  };
}
