import type { Db } from './db/database';

const MAX_ENTRIES = 5000;
/** How often SQLite is asked whether another connection has committed; reading it costs a lock round. */
const VERSION_CHECK_MS = 200;

/**
 * Results of hot reads, kept until the data may have changed: this process clears it after its own writes,
 * and SQLite's data_version tells when another connection (npm run seed, say) has committed, noticed within
 * VERSION_CHECK_MS.
 */
export class ReadCache {
  private readonly entries = new Map<string, unknown>();
  private readonly dataVersion;
  private seenVersion = -1;
  private checkedAt = 0;

  constructor(db: Db) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  get<T>(key: string, load: () => T): T {
    const now = performance.now();
    if (now - this.checkedAt >= VERSION_CHECK_MS) {
      this.checkedAt = now;
      const version = this.dataVersion.get() as number;
      if (version !== this.seenVersion) {
        this.entries.clear();
        this.seenVersion = version;
      }
    }
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = load();
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
