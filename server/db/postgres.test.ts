/*
 * Checks PostgresDb against a real PostgreSQL server, and the suite is skipped unless onPostgres()
 * says one is in use. Both connections live through the whole suite, so each test leaves them
 * usable for the next. They play two server processes that share locks, write announcements and
 * committed rows, while lost connections and late answers are provoked on the first one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres, testDatabaseUrl } from '../test_support';
import { openDatabase, isUniqueViolation, type Db } from './database';
import { asOnlyProcess } from './dialect';
import { setAnswerTimeout, type PostgresDb } from './postgres';

// Two connections to one schema stand for two server processes.
describe.runIf(onPostgres())('PostgreSQL shared by several processes', () => {
  let first: Db;
  let second: Db;
  beforeAll(() => {
    const url = testDatabaseUrl()!;
    first = openDatabase(url);
    // The first open has already prepared the schema, so this one skips the migrations.
    second = openDatabase(url, { migrate: false });
  });
  afterAll(() => {
    first.close();
    second.close();
  });

  it('runs a timed job in one process at a time', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the job stays pending on `held`, so the lock is still taken when the second
    // connection asks and gets null.
    const running = asOnlyProcess(first, 1234, () => held.then(() => 'first'));
    expect(await asOnlyProcess(second, 1234, () => 'second')).toBeNull();
    release();
    expect(await running).toBe('first');
    expect(await asOnlyProcess(second, 1234, () => 'second')).toBe('second');
  });

  it('tells the other process of a write', async () => {
    const other = second as unknown as PostgresDb;
    const before = other.announced;
    (first as unknown as PostgresDb).announceWrite();
    // The notification reaches the worker thread in its own time, so this polls for up to about a
    // second (100 times 10 ms).
    for (let i = 0; i < 100 && other.announced === before; i++) await new Promise((r) => setTimeout(r, 10));
    expect(other.announced).toBeGreaterThan(before);
  });

  it('connects again after PostgreSQL ended its connection', () => {
    const pid = first.prepare('SELECT pg_backend_pid()').pluck().get();
    expect(second.prepare('SELECT pg_terminate_backend(?)').pluck().get(pid)).toBe(1);
    // The query that meets the ended connection may fail; the next one has a new connection.
    try {
      first.prepare('SELECT 1').get();
    } catch {
      // expected once
    }
    expect(first.prepare('SELECT 41 + 1 AS n').pluck().get()).toBe(42);
    expect(first.prepare('SELECT pg_backend_pid()').pluck().get()).not.toBe(pid);
  });

  it('passes over an answer that came after its query timed out', () => {
    setAnswerTimeout(100);
    try {
      expect(() => first.prepare('SELECT pg_sleep(0.3), 1 AS late').get()).toThrow(/did not answer in time/);
    } finally {
      // The timeout is module state shared by every connection, so it goes back to its default
      // even when the expectation fails.
      setAnswerTimeout(30_000);
    }
    // The late answer (late = 1) is in the port by now; the next query must get its own.
    expect(first.prepare('SELECT 2 AS n').pluck().get()).toBe(2);
  });

  it('keeps a transaction whole and gives ids and unique refusals as on SQLite', () => {
    const db: Db = first;
    const insert = db.prepare('INSERT INTO departemen (nama) VALUES (?)');
    expect(() =>
      db.transaction(() => {
        insert.run('Gudang Timur');
        throw new Error('batal');
      })(),
    ).toThrow('batal');
    // Asked over the other connection, which sees committed rows only: 0 shows that the insert was
    // rolled back.
    expect(second.prepare('SELECT COUNT(*) FROM departemen WHERE nama = ?').pluck().get('Gudang Timur')).toBe(0);
    insert.run('Gudang Barat');
    let error: unknown;
    try {
      insert.run('Gudang Barat');
    } catch (e) {
      error = e;
    }
    expect(isUniqueViolation(error)).toBe(true);
    const id = db
      .prepare(
        `INSERT INTO pengumuman (judul, sub_judul, detail_konten, warna_kode, ikon_nama, urutan) VALUES ('a', 'b', 'c', 'd', 'e', 1)`,
      )
      .run().lastInsertRowid;
    expect(Number(id)).toBeGreaterThan(0);
  });
});
