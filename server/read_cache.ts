import { asPostgres, type Db } from './db/database';

const MAX_ENTRIES = 5000;
/** How often SQLite is asked whether another connection has committed; reading it costs a lock round. */
const VERSION_CHECK_MS = 200;

/**
 * Results of hot reads, kept until the data may have changed: each write of this process drops the entries it
 * changes (keys name their employee, e.g. "karyawan:12", "slip:12:…"), and SQLite's data_version tells when
 * another connection (npm run seed, say) has committed, noticed within VERSION_CHECK_MS. Misses (null) are not
 * kept, so unknown tokens cannot fill it.
 */
export class ReadCache {
  private readonly entries = new Map<string, unknown>();
  private readonly dataVersion;
  private readonly pg;
  private seenVersion = -1;
  private checkedAt = 0;

  constructor(db: Db) {
    this.pg = asPostgres(db);
    this.dataVersion = this.pg ? null : db.prepare('PRAGMA data_version').pluck();
  }

  get<T>(key: string, load: () => T): T {
    const now = performance.now();
    if (this.pg) {
      // On PostgreSQL every process announces its writes; any announced write starts the cache over.
      const announced = this.pg.announced;
      if (announced !== this.seenVersion) {
        this.entries.clear();
        this.seenVersion = announced;
      }
    } else if (now - this.checkedAt >= VERSION_CHECK_MS) {
      this.checkedAt = now;
      const version = this.dataVersion!.get() as number;
      if (version !== this.seenVersion) {
        this.entries.clear();
        this.seenVersion = version;
      }
    }
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = load();
    if (value === null || value === undefined) return value;
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }

  drop(key: string): void {
    this.entries.delete(key);
    this.pg?.announceWrite();
  }

  dropWhere(test: (key: string, value: unknown) => boolean): void {
    for (const [key, value] of this.entries) if (test(key, value)) this.entries.delete(key);
    this.pg?.announceWrite();
  }

  /** Drops every entry whose key starts with the prefix (all payslips of one employee: "slip:12:"). */
  dropPrefix(prefix: string): void {
    for (const key of this.entries.keys()) if (key.startsWith(prefix)) this.entries.delete(key);
    this.pg?.announceWrite();
  }

  clear(): void {
    this.entries.clear();
    this.pg?.announceWrite();
  }
}
