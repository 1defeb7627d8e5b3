/*
 * Queries and answers of the console's reports: headcount with absences, attendance per department
 * and leave balances, plus one export query shared by the four report names. Number filters arrive
 * as URL text and leave the schemas as numbers. The balance row extends the app's own balance
 * shape with the employee's identity.
 */
import { z } from 'zod';
import { saldoCuti } from '../app/cuti';
import { exportQuery } from './ekspor';
import { searchText } from './list';

export const KEHADIRAN = ['HADIR', 'IZIN', 'SAKIT', 'CUTI', 'MANGKIR'] as const;
export type Kehadiran = (typeof KEHADIRAN)[number];

/**
 * The digits are tested before the conversion: '12' becomes 12, while '', '-1' and '1.5' fail.
 * Twelve digits stay within the exact integers of a JS number. `optional` wraps the whole chain,
 * so an absent value stays undefined instead of becoming NaN.
 */
const periodeId = z
  .string()
  .regex(/^\d{1,12}$/, { error: 'Periode absensi tidak dikenal.' })
  .transform(Number)
  .optional();
const tahun = z
  .string()
  .regex(/^\d{4}$/, { error: 'Tahun harus 4 angka.' })
  .transform(Number)
  .optional();

export const absence = z.object({
  nik: z.string(),
  nama: z.string(),
  departement: z.string().nullable(),
  jenis: z.enum(['Izin', 'Cuti', 'Sakit']),
  keterangan: z.string(),
  mulai: z.string(),
  selesai: z.string(),
  status: z.string(),
});
export type Absence = z.infer<typeof absence>;

export const ringkasan = z.object({
  tanggal: z.string(),
  minggu: z.object({ mulai: z.string(), selesai: z.string() }),
  jumlah_karyawan: z.array(z.object({ departement: z.string(), status: z.string(), jumlah: z.number() })),
  tidak_hadir_hari_ini: z.array(absence),
  tidak_hadir_minggu_ini: z.array(absence),
});
export type Ringkasan = z.infer<typeof ringkasan>;

export const kehadiranQuery = z.object({ periode_id: periodeId, departement: searchText });
/**
 * Builds one number per entry of `KEHADIRAN`, giving `departement`, `HADIR`, `IZIN` and so on.
 * `Object.fromEntries` types its keys as plain strings; without the cast `KehadiranRow` would lose
 * the status names.
 */
export const kehadiranRow = z.object({
  departement: z.string(),
  ...(Object.fromEntries(KEHADIRAN.map((k) => [k, z.number()])) as Record<Kehadiran, z.ZodNumber>),
});
export type KehadiranRow = z.infer<typeof kehadiranRow>;
export const kehadiranAnswer = z.object({
  periode: z.object({ id: z.number(), tgl_mulai: z.string(), tgl_selesai: z.string() }).nullable(),
  data: z.array(kehadiranRow),
});

export const saldoCutiQuery = z.object({ tahun, departement: searchText, q: searchText });
export const saldoRow = saldoCuti.extend({ nik: z.string(), nama: z.string(), departement: z.string().nullable() });
export type SaldoRow = z.infer<typeof saldoRow>;
export const saldoCutiAnswer = z.object({ tahun: z.number(), data: z.array(saldoRow) });

export const LAPORAN_EKSPOR = ['jumlah-karyawan', 'tidak-hadir', 'kehadiran', 'saldo-cuti'] as const;
export const laporanEksporParams = z.object({ laporan: z.enum(LAPORAN_EKSPOR, { error: 'Laporan tidak ditemukan.' }) });
/**
 * One query covers every report, so it cannot tell which parameters a given report needs; only
 * `rentang` and `format` have defaults.
 */
export const laporanEksporQuery = exportQuery.extend({
  rentang: z.enum(['hari', 'minggu']).default('hari'),
  periode_id: periodeId,
  tahun,
  departement: searchText,
  q: searchText,
});

/** One attendance period's days as a file, narrowed like the lists. */
export const absensiEksporQuery = exportQuery.extend({
  periode_id: z
    .string()
    .regex(/^\d{1,12}$/, { error: 'Periode absensi tidak dikenal.' })
    .transform(Number),
  departement: searchText,
  q: searchText,
});
