import { closeSync, openSync, readSync } from 'node:fs';
import { databaseKeys, findDatabaseFiles, type DatabaseFile, type DatabaseKey } from './databases';

/** How often the database folder is looked at. */
export const databaseWatchIntervalMs = 500;

/** Every SQLite database file begins so; a file truncated or half written in place may not. */
const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');

function looksWhole(file: DatabaseFile): boolean {
  let fd: number | undefined;
  try {
    fd = openSync(file.path, 'r');
    const head = Buffer.alloc(sqliteHeader.length);
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(sqliteHeader);
  } catch {
    return false;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

export interface DatabaseWatchHandlers {
  /** The served file of these databases can no longer be read as it was: stop answering from it. */
  readonly unavailable: (keys: ReadonlySet<DatabaseKey>) => void;
  /**
   * New files to serve (those of `changed` differ from before; of these, the old files of
   * `unreadable` were changed in place or removed, the others are still whole); resolves
   * once they are open.
   */
  readonly reopen: (
    files: Partial<Record<DatabaseKey, DatabaseFile>>,
    changed: ReadonlySet<DatabaseKey>,
    unreadable: ReadonlySet<DatabaseKey>,
  ) => Promise<void>;
}

/**
 * Watches the database folder for files replaced or changed while the server runs. A file
 * changed in place (same file, new size or time), removed, or not a whole database is
 * unavailable at once: its workers may read anything from it. A file renamed over the old
 * one (the safe deploy) leaves the old one readable, so it is served until the new is open.
 * A new file is opened once it has stayed the same for one look more (a copy may still be
 * under way), whole.
 */
export class DatabaseWatch {
  private served: Partial<Record<DatabaseKey, DatabaseFile>>;
  private readonly down = new Set<DatabaseKey>();
  /** What the last look found, to tell a file that has settled from one still being written. */
  private lastSeen: Partial<Record<DatabaseKey, string>> = {};
  private reopening = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly dbDir: string,
    initial: Partial<Record<DatabaseKey, DatabaseFile>>,
    private readonly handlers: DatabaseWatchHandlers,
    private readonly intervalMs = databaseWatchIntervalMs,
  ) {
    this.served = initial;
  }

  start(): void {
    this.timer = setInterval(() => this.check(), this.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** Looks now (also when a statement found a file unreadable). */
  check(): void {
    const found = findDatabaseFiles(this.dbDir);
    const seen: Partial<Record<DatabaseKey, string>> = {};
    const lost = new Set<DatabaseKey>();
    const settled = new Set<DatabaseKey>();
    for (const key of databaseKeys) {
      const now = found[key];
      const old = this.served[key];
      const whole = now !== undefined && looksWhole(now);
      seen[key] = now ? `${now.path}\n${now.identity}\n${whole}` : '';
      if (now?.path === old?.path && now?.identity === old?.identity && whole) continue;
      const sameFileChanged = now && old && now.path === old.path && sameInode(now, old);
      if (!now || !whole || sameFileChanged) {
        if (old && !this.down.has(key)) lost.add(key);
      }
      if (now && whole && this.lastSeen[key] === seen[key]) settled.add(key);
    }
    this.lastSeen = seen;
    if (lost.size > 0) {
      for (const key of lost) this.down.add(key);
      this.handlers.unavailable(lost);
    }
    if (settled.size === 0 || this.reopening) return;
    const files = { ...this.served };
    for (const key of settled) files[key] = found[key];
    this.reopening = true;
    const unreadable = new Set([...settled].filter((key) => this.down.has(key)));
    this.handlers.reopen(files, settled, unreadable).then(
      () => {
        this.served = files;
        for (const key of settled) this.down.delete(key);
        this.reopening = false;
      },
      () => {
        this.reopening = false;
      },
    );
  }
}

function sameInode(a: DatabaseFile, b: DatabaseFile): boolean {
  const [devA, inoA] = a.identity.split(':');
  const [devB, inoB] = b.identity.split(':');
  return devA === devB && inoA === inoB;
}
