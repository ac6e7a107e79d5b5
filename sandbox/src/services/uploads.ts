import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { run, scalar, type Db } from '../db/prepare.js';
import { Refusal } from '../api/reply.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

interface ImageKind {
  ext: string;
  mime: string;
  test: (b: Buffer) => boolean;
}

const KINDS: ImageKind[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const MIME_BY_EXT: Record<string, string> = Object.fromEntries(KINDS.map((k) => [k.ext, k.mime]));

/** The kind of picture by its first bytes, whatever its name or declared type says. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  return data.length >= 12 ? KINDS.find((k) => k.test(data)) : undefined;
}

/**
 * Stores an uploaded picture under a random name and returns its path relative to the
 * attachment base ("images/2025/03/<random>.png").
 */
export function storeUpload(db: Db, uploadDir: string, data: Buffer, now: number): string {
  if (data.length === 0) throw new Refusal('请选择要上传的图片');
  if (data.length > MAX_UPLOAD_BYTES) throw new Refusal('图片不能超过5MB');
  const kind = sniffImage(data);
  if (!kind) throw new Refusal('只能上传图片（png、jpg、gif、webp）');
  const d = new Date(now * 1000);
  const folder = `images/${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  const rel = `${folder}/${randomBytes(16).toString('hex')}.${kind.ext}`;
  mkdirSync(path.join(uploadDir, folder), { recursive: true });
  writeFileSync(path.join(uploadDir, rel), data, { flag: 'wx' });
  run(db, 'INSERT INTO uploads (path, mime, size, created_at) VALUES (?, ?, ?, ?)', rel, kind.mime, data.length, now);
  return rel;
}

/** what storeUpload names its files: nothing else is one of our uploads */
const UPLOAD_PATH = /^images\/\d{4}\/\d{2}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * The path of one of this sandbox's own uploads as a form names it: the bare path
 * ("images/2025/03/<random>.png", as uploads answer `filename`) or its full address under this
 * request's attachment base (as they answer `url`). Anything else (an address elsewhere, a path
 * that climbs out, a file nobody uploaded) is undefined.
 */
export function ownUpload(db: Db, origin: string, value: string): string | undefined {
  const base = `${origin}/attachment/`;
  const rel = value.startsWith(base) ? value.slice(base.length) : value;
  if (!UPLOAD_PATH.test(rel)) return undefined;
  return scalar(db, 'SELECT count(*) FROM uploads WHERE path = ?', rel) > 0 ? rel : undefined;
}
