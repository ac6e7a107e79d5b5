import { randomBytes, randomInt } from 'node:crypto';
import { scalar, type Db } from '../db/prepare.js';

// The pick-up code a paid pick-up order gets, and the address of its QR picture. The address
// carries a random token kept with the order, never the code: an address anyone can ask for must
// not be a way to try codes.

/** a token's length in hex: 20 random bytes, 160 bits, far past guessing */
export const PICTURE_TOKEN_HEX = 40;

/** a new pick-up code, one no other order holds */
export function newPickUpCode(db: Db): string {
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000));
    if (scalar(db, 'SELECT count(*) FROM orders WHERE verifycode = ?', code) === 0) return code;
  }
}

/** a new name for a pick-up code's picture */
export function newPictureToken(): string {
  return randomBytes(PICTURE_TOKEN_HEX / 2).toString('hex');
}

/** the in-app path the QR code holds */
export function verificationPath(orderId: number, code: string): string {
  return `/pages/hexiao/hexiao?id=${orderId}&code=${code}`;
}

/** the picture's path under the attachment base */
export function pickUpPicturePath(token: string): string {
  return `qrcode/hexiao/${token}.png`;
}
