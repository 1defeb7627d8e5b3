import { describe, expect, it } from 'vitest';
import { ApdListModel } from '../../models/apd_data_model';
import { _groupBy, sortByTanggalDescending } from './apd_grouping';

const apd = (namaApd: string, tanggal: string) => new ApdListModel(namaApd, tanggal);

describe('_groupBy', () => {
  it('keeps the order in which keys first occur and the input order within a key', () => {
    const groups = _groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (s) => s[0]);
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
    expect(sortByTanggalDescending(input.map((t, i) => apd(`APD ${i}`, t))).map((a) => a.tanggalPengambilan)).toEqual(expected);
  });
});

describe('ApdListModel.fromJson', () => {
  it.each([
    ['nama_apd missing', { tanggal_pengambilan: '2024-03-02' }],
    ['tanggal_pengambilan missing', { nama_apd: 'Helm' }],
    ['a date that is a number', { nama_apd: 'Helm', tanggal_pengambilan: 20240302 }],
    ['not an object', 'Helm'],
  ])('rejects %s', (_label, json) => {
    expect(() => ApdListModel.fromJson(json)).toThrow();
  });
});
