import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner } from '../types';
import type { NativePlugins } from './plugins';

type Plugins = Pick<NativePlugins, 'platform' | 'barcode'>;

/**
 * The system's code scanner. On Android it comes with Google's services, which many phones sold
 * in China lack: there the browser kit's camera reader (in the web view) scans instead.
 */
export function nativeScanner({ platform, barcode }: Plugins, inWebView: Scanner): Scanner {
  return {
    async scanCode(options) {
      try {
        if (platform === 'android' && !(await barcode.isGoogleBarcodeScannerModuleAvailable()).available) {
          return inWebView.scanCode(options);
        }
        const { barcodes } = await barcode.scan({ formats: [BarcodeFormat.QrCode] });
        return barcodes[0]?.rawValue ?? null;
      } catch {
        // cancelled, or no camera permission
        return null;
      }
    },
  };
}
