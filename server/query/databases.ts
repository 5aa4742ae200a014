import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { editionStampFile, parseEditionStamp } from '../util/edition-stamp';

/** The endpoint path of each database: "/i", "/d", "/f". */
export type DatabaseKey = 'i' | 'd' | 'f';

export const databaseKeys: readonly DatabaseKey[] = ['i', 'd', 'f'];

const filePrefix: Readonly<Record<DatabaseKey, string>> = { i: 'index', d: 'data', f: 'farsh' };

export interface DatabaseFile {
  readonly key: DatabaseKey;
  readonly path: string;
  /** e.g. "data_v13" */
  readonly name: string;
  readonly version: number;
  /**
   * Names this exact file: its version plus its size and modification time, so a file
   * rebuilt under the same version name still gets new cache keys.
   */
  readonly versionTag: string;
  /** The file as the system names it now (device, inode, size, modification time): any change shows in it. */
  readonly identity: string;
}

/**
 * Finds the newest file of each database in the folder ("index_v7.db" beats "index_v6.db").
 * A database without a file is absent from the answer.
 */
export function findDatabaseFiles(dbDir: string): Partial<Record<DatabaseKey, DatabaseFile>> {
  let names: string[];
  try {
    names = readdirSync(dbDir);
  } catch {
    return {};
  }
  const found: Partial<Record<DatabaseKey, DatabaseFile>> = {};
  for (const key of databaseKeys) {
    const pattern = new RegExp(`^${filePrefix[key]}_v(\\d+)\\.db$`);
    let best: { name: string; version: number } | undefined;
    for (const name of names) {
      const match = pattern.exec(name);
      if (!match) continue;
      const version = Number(match[1]);
      if (!best || version > best.version) best = { name, version };
    }
    if (!best) continue;
    const path = join(dbDir, best.name);
    let info;
    try {
      info = statSync(path);
    } catch {
      // Gone between the listing and now.
      continue;
    }
    const stamp = createHash('sha256').update(`${info.size}:${info.mtimeMs}`).digest('base64url').slice(0, 8);
    const name = best.name.slice(0, -'.db'.length);
    const identity = `${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}`;
    found[key] = { key, path, name, version: best.version, versionTag: `${name}.${stamp}`, identity };
  }
  return found;
}

/**
 * The edition builder's stamp of the databases in the folder, read once with the files it
 * belongs to; undefined without one.
 */
export function readEditionStamp(dbDir: string): string | undefined {
  try {
    return parseEditionStamp(readFileSync(join(dbDir, editionStampFile), 'utf8'));
  } catch {
    return undefined;
  }
}
