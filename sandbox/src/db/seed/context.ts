import { prep, type Db } from '../prepare.js';
import { addPicture } from '../../services/pictures.js';
import { PALETTE, Rng } from './prng.js';

export interface SeedContext {
  db: Db;
  rng: Rng;
  /** Unix seconds the mall is seeded at; seeded times lie before it */
  now: number;
  /** registers a drawn picture and returns its path; without a motif it is a labelled placeholder */
  picture(path: string, label: string, width?: number, height?: number, motif?: string): string;
  /** a time `daysAgo` days before now, at a seeded time of day */
  ago(daysAgo: number): number;
}

export function seedContext(db: Db, now: number, seed = 20240301): SeedContext {
  const rng = new Rng(seed);
  return {
    db,
    rng,
    now,
    picture(path, label, width = 400, height = 400, motif = '') {
      return addPicture(db, { path, label, color: rng.pick(PALETTE), width, height, motif });
    },
    ago(daysAgo) {
      return now - daysAgo * 86400 - rng.int(0, 36000);
    },
  };
}

/** Inserts a row and returns its id. */
export function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return Number(prep(db, sql).run(...Object.values(row)).lastInsertRowid);
}
