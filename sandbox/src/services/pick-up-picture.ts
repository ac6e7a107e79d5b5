import QRCode from 'qrcode';
import { one, type Db } from '../db/prepare.js';
import { awaitsPickUp, type OrderRow } from './order-records.js';
import { PICTURE_TOKEN_HEX, verificationPath } from './pick-up-code.js';

// The pick-up code's picture: a QR code holding the in-app path of the verification page, which
// the store's scanner opens, drawn only while the goods wait at the store.

const NAME = new RegExp(`^([0-9a-f]{${PICTURE_TOKEN_HEX}})\\.png$`);

/** The PNG for a picture name (`<token>.png`), or undefined when it names no waiting order. */
export async function pickUpPicture(db: Db, name: string): Promise<Buffer | undefined> {
  const m = NAME.exec(name);
  if (!m) return undefined;
  const order = one<Pick<OrderRow, 'id' | 'status' | 'isverify' | 'verified_at' | 'verifycode'>>(
    db,
    'SELECT id, status, isverify, verified_at, verifycode FROM orders WHERE qr_token = ?',
    m[1],
  );
  if (!order || !awaitsPickUp(order)) return undefined;
  return QRCode.toBuffer(verificationPath(order.id, order.verifycode), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
}
