import type { OverlayRegistry } from '../overlays';
import type { Scanner } from '../types';
import { openScanner } from './host';

/** the camera QR reader is drawn by KitHost; this only asks for it */
export function webScanner(overlays: OverlayRegistry): Scanner {
  return {
    scanCode: () => openScanner(overlays),
  };
}
