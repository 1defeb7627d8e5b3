/*
 * Checks that a proof record becomes the app's own shape or is refused, and that the date parser
 * beneath it reads or rejects a text. The record tests start from one complete record and change a
 * few fields, so a refusal comes from the changed field alone. Times without a zone are compared
 * with dates built from local parts, those with a zone with UTC dates.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../iso_date';
import { sksReading } from './sks';

/**
 * Overrides are spread last and so win over the defaults. An override of `undefined` replaces the
 * value as well, which is how the "missing" cases below take a required field away.
 */
function buildSksJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_bukti_sks: 7,
    id_karyawan: '42',
    tgl_sks: '2025-03-05',
    bukti_sks: 'uploads/sks/a.jpg',
    tgl_kirim: '2025-03-05 08:07:00',
    status: 'pending',
    ...overrides,
  };
}

describe('sksReading', () => {
  it('reads a complete record, dates in local time', () => {
    const m = sksReading.parse(buildSksJson({ tgl_diterima: '2025-03-06T10:00:00' }));
    expect(m).toMatchObject({ idBuktiSks: 7, idKaryawan: '42', buktiSks: 'uploads/sks/a.jpg', status: 'pending' });
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(m.tglSks).toEqual(new Date(2025, 2, 5));
    expect(m.tglKirim).toEqual(new Date(2025, 2, 5, 8, 7));
    expect(m.tglDiterima).toEqual(new Date(2025, 2, 6, 10, 0));
  });

  it.each([
    ['absent', {}],
    ['null', { tgl_diterima: null }],
  ])('tgl_diterima %s gives none', (_name, extra) => {
    expect(sksReading.parse(buildSksJson(extra)).tglDiterima).toBeNull();
  });

  // Unlike the dates, these two fields never fail the parse: 5, true and an empty text all read as
  // null. `diganti` is then true for any non-empty text.
  it.each([
    ['absent', {}, null, false],
    ['empty', { keterangan_admin: '', diganti_at: '' }, null, false],
    ['not texts', { keterangan_admin: 5, diganti_at: true }, null, false],
    ['given', { keterangan_admin: 'Buram', diganti_at: '2025-03-06 09:00:00' }, 'Buram', true],
  ])("HR's response and the replacement %s", (_name, extra, keteranganAdmin, diganti) => {
    expect(sksReading.parse(buildSksJson(extra))).toMatchObject({ keteranganAdmin, diganti });
  });

  it('accepts an empty proof path and an empty status', () => {
    expect(sksReading.parse(buildSksJson({ bukti_sks: '', status: '' }))).toMatchObject({ buktiSks: '', status: '' });
  });

  // Nothing is converted on the way in: '7' is refused where 7 passes.
  it.each([
    ['id_bukti_sks as a quoted number', { id_bukti_sks: '7' }],
    ['id_bukti_sks with a fraction', { id_bukti_sks: 7.5 }],
    ['id_bukti_sks missing', { id_bukti_sks: undefined }],
    ['id_karyawan as a number', { id_karyawan: 42 }],
    ['tgl_sks not a date', { tgl_sks: '05/03/2025' }],
    ['tgl_sks an impossible day', { tgl_sks: '2025-02-30' }],
    ['tgl_kirim missing', { tgl_kirim: undefined }],
    ['tgl_diterima not a text', { tgl_diterima: 20250306 }],
    ['tgl_diterima unparsable', { tgl_diterima: 'kemarin' }],
    ['bukti_sks null', { bukti_sks: null }],
    ['status missing', { status: undefined }],
  ])('rejects %s', (_name, overrides) => {
    expect(sksReading.safeParse(buildSksJson(overrides)).success).toBe(false);
  });

  it.each([[null], [[]], ['text']])('rejects a non-object %j', (value) => {
    expect(sksReading.safeParse(value).success).toBe(false);
  });
});

// With an offset the instant counts: 08:07 at +07:00 equals 01:07 UTC.
describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['20250305', new Date(2025, 2, 5)],
    ['2025-03-05T08:07', new Date(2025, 2, 5, 8, 7)],
    ['2025-03-05 08:07:09.250', new Date(2025, 2, 5, 8, 7, 9, 250)],
    ['2025-03-05T01:07:00Z', new Date(Date.UTC(2025, 2, 5, 1, 7))],
    ['2025-03-05T08:07:00+07:00', new Date(Date.UTC(2025, 2, 5, 1, 7))],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each(['', ' 2025-03-05', '2025-3-5', '2025-13-01', '2025-03-05T24:00', 'abc'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
