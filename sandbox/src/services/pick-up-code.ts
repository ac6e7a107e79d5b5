import QRCode from 'qrcode';
import { one, type Db } from '../db/prepare.js';
import { awaitsPickUp, type OrderRow } from './order-records.js';

// The pick-up code's picture: a QR code holding the in-app path of the verification page, which
// the store's scanner opens. Its address names the order and the code, so only someone who already
// knows the code can fetch it, and it is drawn only while the goods wait at the store.

const PICTURE = /^(\d{1,10})-(\d{4,16})\.png$/;

/** the in-app path the QR code holds */
export function verificationPath(orderId: number, code: string): string {
  return `/pages/hexiao/hexiao?id=${orderId}&code=${code}`;
}

/** the picture's path under the attachment base */
export function pickUpPicturePath(orderId: number, code: string): string {
  return `qrcode/hexiao/${orderId}-${code}.png`;
}

/** The PNG for a picture name (`<order>-<code>.png`), or undefined when it names no waiting order. */
export async function pickUpPicture(db: Db, name: string): Promise<Buffer | undefined> {
  const m = PICTURE.exec(name);
  if (!m) return undefined;
  const order = one<Pick<OrderRow, 'id' | 'status' | 'isverify' | 'verified_at' | 'verifycode'>>(
    db,
    'SELECT id, status, isverify, verified_at, verifycode FROM orders WHERE id = ?',
    Number(m[1]),
  );
  if (!order || !awaitsPickUp(order) || order.verifycode !== m[2]) return undefined;
  return QRCode.toBuffer(verificationPath(order.id, order.verifycode), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
}
