import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import QRCode from 'qrcode';
import { one, run, type Db } from '../db/prepare.js';
import type { MemberRow } from './members.js';
import { POSTER_FONT } from './posterPng.js';

// The promotion poster of a member: the mall's invitation with his invite code as a QR code that
// opens the registration page. Its address carries a tag only the server can make, so no one
// reads another member's poster by counting ids. It is drawn as SVG and served as a PNG too,
// the picture a phone's album and a chat can take.

const POSTER = /^(\d{1,10})-([0-9a-f]{24})\.(svg|png)$/;

export type PosterFormat = 'svg' | 'png';

function posterKey(db: Db): Buffer {
  run(db, "INSERT OR IGNORE INTO meta (key, value) VALUES ('poster_key', ?)", randomBytes(32).toString('hex'));
  return Buffer.from(one<{ value: string }>(db, "SELECT value FROM meta WHERE key = 'poster_key'")!.value, 'hex');
}

function tag(db: Db, memberId: number): string {
  return createHmac('sha256', posterKey(db)).update(`poster:${memberId}`).digest('hex').slice(0, 24);
}

/** The poster's path under the attachment base. */
export function posterPath(db: Db, memberId: number, format: PosterFormat = 'png'): string {
  return `sandbox/poster/${memberId}-${tag(db, memberId)}.${format}`;
}

/** The member and format a poster file name stands for, or undefined for a name the server did not make. */
export function posterFile(db: Db, file: string): { memberId: number; format: PosterFormat } | undefined {
  const m = POSTER.exec(file);
  if (!m) return undefined;
  const id = Number(m[1]);
  const expected = Buffer.from(tag(db, id));
  const given = Buffer.from(m[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return { memberId: id, format: m[3] as PosterFormat };
}

/** The address the QR code holds: the app's registration page with the invite code. */
export function inviteLink(origin: string, inviteCode: string): string {
  return `${origin}/#/pages/register/register?invite_code=${encodeURIComponent(inviteCode)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** the dark modules of a QR code as one path, one unit per module */
export function qrPath(text: string): { size: number; d: string } {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (data[y * size + x]) cells.push(`M${x} ${y}h1v1h-1z`);
  return { size, d: cells.join('') };
}

// the PNG is drawn with the font the sandbox ships (posterPng.ts); a browser showing the SVG uses its own
const FONT = `'${POSTER_FONT}','PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif`;

/** The poster, 750 × 1200, drawn for the member. */
export function drawPoster(member: Pick<MemberRow, 'nickname' | 'mobile' | 'invite_code'>, origin: string): string {
  const name = [...(member.nickname || `${member.mobile.slice(0, 3)}****${member.mobile.slice(-4)}`)].slice(0, 12).join('');
  const initial = escapeXml([...name][0] ?? 'T');
  const qr = qrPath(inviteLink(origin, member.invite_code));
  const side = 320;
  const scale = side / qr.size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbe07a"/><stop offset="0.55" stop-color="#f8ce3a"/><stop offset="1" stop-color="#e0a800"/></linearGradient></defs>
<rect width="750" height="1200" fill="url(#bg)"/>
<circle cx="660" cy="110" r="150" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="70" cy="1130" r="130" fill="#ffffff" fill-opacity="0.14"/>
<g font-family="${FONT}" text-anchor="middle">
<text x="375" y="150" font-size="76" font-weight="700" fill="#333">Tavimo</text>
<text x="375" y="210" font-size="32" fill="#333">本地好物 · 身边好店</text>
<rect x="75" y="270" width="600" height="820" rx="32" fill="#ffffff"/>
<circle cx="375" cy="360" r="56" fill="#fff6d6" stroke="#f8ce3a" stroke-width="4"/>
<text x="375" y="378" font-size="48" font-weight="700" fill="#333">${initial}</text>
<text x="375" y="460" font-size="34" font-weight="600" fill="#333">${escapeXml(name)}</text>
<text x="375" y="510" font-size="28" fill="#666">邀请你一起逛 Tavimo</text>
<rect x="185" y="550" width="380" height="380" rx="12" fill="#ffffff" stroke="#eeeeee" stroke-width="2"/>
<path transform="translate(215 580) scale(${scale.toFixed(4)})" d="${qr.d}" fill="#111"/>
<text x="375" y="995" font-size="36" font-weight="700" fill="#333">邀请码 ${escapeXml(member.invite_code)}</text>
<text x="375" y="1045" font-size="26" fill="#999">扫码注册，和我一起省钱</text>
</g>
</svg>`;
}
