/*
 * Pins down how the hand-out list is prepared: grouping by key, ordering by date text, and reading
 * raw server records into typed ones. The reading cases separate required fields, which reject the
 * record, from optional ones, which turn into null.
 */
import { describe, expect, it } from 'vitest';
import { apdReading } from '../../contract/app/apd';
import { _groupBy, sortByTanggalDescending } from './apd_grouping';

/**
 * Goes through the real reading, so the sort receives records with the same field names as in the
 * app.
 */
const apd = (namaApd: string, tanggal: string) => apdReading.parse({ nama_apd: namaApd, tanggal_pengambilan: tanggal });

describe('_groupBy', () => {
  it('keeps the order in which keys first occur and the input order within a key', () => {
    // The key is the first letter. 'b1' comes first, so group b leads although a sorts before it.
    const groups = _groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (s) => s[0]);
    // Spread into pairs because comparing arrays also checks the order of the keys.
    expect([...groups]).toEqual([
      ['b', ['b1', 'b2']],
      ['a', ['a1', 'a2']],
      ['c', ['c1']],
    ]);
  });

  it('gives an empty map for no items', () => {
    expect(_groupBy([], (s: string) => s).size).toBe(0);
  });
});

describe('sortByTanggalDescending', () => {
  it.each([
    [
      ['2024-03-02', '2024-03-10', '2024-03-02'],
      ['2024-03-10', '2024-03-02', '2024-03-02'],
    ],
    [
      ['2024-04-30', '2024-05-01'],
      ['2024-05-01', '2024-04-30'],
    ],
    // Compared as text, not as dates.
    [
      ['2 maret 2024', '10 maret 2024'],
      ['2 maret 2024', '10 maret 2024'],
    ],
  ])('%j', (input, expected) => {
    // The third case shows the text order: '2' is greater than '1', so '2 maret' stays ahead of
    // '10 maret'.
    expect(sortByTanggalDescending(input.map((t, i) => apd(`APD ${i}`, t))).map((a) => a.tanggalPengambilan)).toEqual(expected);
  });
});

describe('apdReading', () => {
  it.each([
    ['nama_apd missing', { tanggal_pengambilan: '2024-03-02' }],
    ['tanggal_pengambilan missing', { nama_apd: 'Helm' }],
    ['a date that is a number', { nama_apd: 'Helm', tanggal_pengambilan: 20240302 }],
    ['not an object', 'Helm'],
    ['a list', [{ nama_apd: 'Helm', tanggal_pengambilan: '2024-03-02' }]],
  ])('rejects %s', (_label, json) => {
    expect(apdReading.safeParse(json).success).toBe(false);
  });

  // Holds just the two required fields; each case adds optional ones. An unusable size, count or
  // note becomes null and does not cost the whole record.
  const base = { nama_apd: 'Helm', tanggal_pengambilan: '2024-03-02' };
  it.each([
    ['nothing recorded', {}, { ukuran: null, jumlah: null, catatan: null }],
    ['all recorded', { ukuran: 'L', jumlah: 2, catatan: 'Ganti' }, { ukuran: 'L', jumlah: 2, catatan: 'Ganti' }],
    ['blank texts and nulls', { ukuran: '  ', jumlah: null, catatan: '' }, { ukuran: null, jumlah: null, catatan: null }],
    ['a count as text', { jumlah: '2' }, { jumlah: null }],
    ['a count of 0', { jumlah: 0 }, { jumlah: null }],
    ['a fractional count', { jumlah: 1.5 }, { jumlah: null }],
    ['a size that is a number', { ukuran: 42 }, { ukuran: null }],
  ])('reads %s', (_label, extra, expected) => {
    expect(apdReading.parse({ ...base, ...extra })).toMatchObject({
      namaApd: 'Helm',
      tanggalPengambilan: '2024-03-02',
      ...expected,
    });
  });
});
