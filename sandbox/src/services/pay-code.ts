import QRCode from 'qrcode';
import type { Sandbox } from '../context.js';
import { openStore } from './stores.js';

// A store's payment code: a QR picture holding the in-app path of the pay page with the store's
// id, which the home page's scanner opens. Anyone may see it (it hangs at the counter), so its
// address is simply the store's id; only open stores run by a merchant have one.

const PICTURE = /^(\d{1,10})\.png$/;

/** what the code holds: the pay page of the app, for this store */
export function payCodeText(storeId: number): string {
  return `pages/pay/pay?mid=${storeId}`;
}

/** the picture's path under the attachment base */
export function payCodePath(storeId: number): string {
  return `qrcode/merch/${storeId}.png`;
}

/** The PNG for a picture name (`<store>.png`), or undefined when it names no open store of a merchant. */
export async function payCodePicture(sandbox: Sandbox, name: string): Promise<Buffer | undefined> {
  const m = PICTURE.exec(name);
  const store = m ? openStore(sandbox, Number(m[1])) : undefined;
  if (!store || store.member_id <= 0) return undefined;
  return QRCode.toBuffer(payCodeText(store.id), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
}
