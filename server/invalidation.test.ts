/*
 * Checks which cached reads a write drops and, just as much, which it leaves. Each test fills a
 * fresh cache with the same keys, invalidates for one write, then compares the surviving keys with
 * the expected ones.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Db } from './db/database';
import { invalidate, readKey, type Write } from './invalidation';
import { ReadCache } from './read_cache';

/**
 * Employees 1 and 12 are paired on purpose: dropping by the bare prefix "karyawan:1" would also
 * take "karyawan:12". The session key shows whether a write reaches beyond employee data.
 */
const KEYS = [
  readKey.karyawan(1),
  readKey.karyawan(12),
  readKey.slip(1, '2026-11-01', '2026-11-30'),
  readKey.slip(12, '2026-11-01', '2026-11-30'),
  readKey.notifikasi(1),
  readKey.notifikasi(12),
  readKey.sesi('abc'),
];

function filledCache(): { cache: ReadCache; kept: () => string[] } {
  const cache = new ReadCache(new Database(':memory:') as unknown as Db);
  // Each entry's value is its own key, so a value of 'reloaded' later tells a dropped entry from a
  // kept one.
  for (const key of KEYS) cache.get(key, () => key);
  // A load that is called means the entry was dropped.
  const kept = () => KEYS.filter((key) => cache.get(key, () => 'reloaded') === key);
  return { cache, kept };
}

describe('invalidate', () => {
  it.each<[Write, string[]]>([
    ['profil.ubah', ['karyawan:1']],
    ['rekening.ubah', ['karyawan:1', 'notifikasi:1']],
    ['karyawan.ubah', ['karyawan:1', 'slip:1:2026-11-01:2026-11-30']],
    ['notifikasi.baca', ['notifikasi:1']],
    ['review.putuskan', ['notifikasi:1']],
    // Nothing cached shows the APD list; a write there must not drop employee 12's reads for employee 1.
    ['apd.ubah', []],
  ])("%s for employee 1 drops only employee 1's reads it changes", (write, dropped) => {
    const { cache, kept } = filledCache();
    invalidate(cache, write, 1);
    expect(kept()).toEqual(KEYS.filter((k) => !dropped.includes(k)));
  });

  // An employee id is passed here too, yet the entry `'semua'` clears the cache regardless of it.
  it.each<Write>(['cuti.putuskan', 'karyawan.nonaktifkan', 'slip.impor'])('%s drops every cached read', (write) => {
    const { cache, kept } = filledCache();
    invalidate(cache, write, 1);
    expect(kept()).toEqual([]);
  });

  it("a notification to everyone drops every employee's list and nothing else", () => {
    const { cache, kept } = filledCache();
    // Without an employee id the whole "notifikasi:" prefix goes, for employees 1 and 12 alike.
    invalidate(cache, 'notifikasi.kirim_semua');
    expect(kept()).toEqual(KEYS.filter((k) => !k.startsWith('notifikasi:')));
  });
});
