/*
 * Checks the leave readings from both sides: which odd values are converted or defaulted, and
 * which make the parse fail. Both tables carry the schema in each row, so one test body serves
 * balances, requests and kinds of leave.
 */
import { describe, expect, it } from 'vitest';
import { cutiReading, jenisCutiAnswerReading, jenisCutiReading, saldoCutiReading } from './cuti';

/**
 * Has the five required counts and none of the optional parts, so a row spreads it and changes
 * what it tests. The numbers agree, 12 - 2 - 1 = 9, but the reading does not check that sum.
 */
const saldo = { tahun: 2025, hak: 12, terpakai: 2, menunggu: 1, sisa: 9 };
/**
 * Just the fields of a request that have no default; the others may be missing.
 */
const cuti = { id_cuti: 5, tgl_mulai: '2025-03-03', tgl_selesai: '2025-03-04', hari_kerja: 2 };

describe("the app's readings of the leave answers", () => {
  // Leniency differs by field: sisa '9' reads as 9, but cuti_bersama '2' reads as 0 because only
  // real numbers count there. Flags need a real true, so 'true' and 1 both read as false.
  it.each([
    ['a balance with counts as texts', saldoCutiReading, { ...saldo, sisa: '9', tahun: ' 2025 ' }, { sisa: 9, tahun: 2025 }],
    [
      'a balance without the optional parts',
      saldoCutiReading,
      saldo,
      { berlakuMulai: null, cutiBersama: 0, sisaTahunLalu: 0, sisaTahunLaluSampai: null },
    ],
    [
      'carried-over days only as numbers, days only as yyyy-MM-dd',
      saldoCutiReading,
      { ...saldo, cuti_bersama: '2', sisa_tahun_lalu: 3, sisa_tahun_lalu_sampai: '31/03/2025', berlaku_mulai: '2025-06-01' },
      { cutiBersama: 0, sisaTahunLalu: 3, sisaTahunLaluSampai: null, berlakuMulai: '2025-06-01' },
    ],
    [
      'a request with the texts missing or empty',
      cutiReading,
      { ...cuti, id_cuti: '5', jenis_cuti: '', alasan: null, tanggapan_admin: '', dapat_dibatalkan: 'true' },
      {
        idCuti: 5,
        jenisCuti: 'Cuti',
        alasan: '-',
        status: 'pending',
        tanggapanAdmin: null,
        lampiran: null,
        dapatDibatalkan: false,
      },
    ],
    ['a request with a chain that does not read', cutiReading, { ...cuti, alur: [{ langkah: 1 }] }, { alur: [] }],
    ['a request with numbers in its texts', cutiReading, { ...cuti, alasan: 7, created_at: 0 }, { alasan: '7', createdAt: '0' }],
    [
      'a kind with only its name',
      jenisCutiReading,
      { nama: 'Cuti Sakit', potong_saldo: 1, maks_bulan: '3' },
      { potongSaldo: false, wajibBukti: false, maksHariKerja: null, maksBulan: 3, keterangan: '' },
    ],
  ])('reads %s', (_label, schema, input, expected) => {
    expect(schema.parse(input)).toMatchObject(expected);
  });

  // Each row breaks one required value. A kind's limit may be missing and reads as null, yet
  // 'banyak' is refused and not taken as no limit.
  it.each([
    ['a balance count that is no number', saldoCutiReading, { ...saldo, hak: 'dua belas' }],
    ['a balance count that is blank', saldoCutiReading, { ...saldo, sisa: ' ' }],
    ['a balance without its year', saldoCutiReading, { ...saldo, tahun: undefined }],
    ['a request day in another form', cutiReading, { ...cuti, tgl_mulai: '3 Maret 2025' }],
    ['a request without working days', cutiReading, { ...cuti, hari_kerja: null }],
    ['a kind without a name', jenisCutiReading, { potong_saldo: true }],
    ['a kind with a limit that is no number', jenisCutiReading, { nama: 'Cuti', maks_hari_kerja: 'banyak' }],
    [
      "the kinds without the server's today",
      jenisCutiAnswerReading,
      { data: [], pemberitahuan_hari: 7, maks_hari_kerja_pengajuan: 12 },
    ],
  ])('refuses %s', (_label, schema, input) => {
    expect(schema.safeParse(input).success).toBe(false);
  });
});
