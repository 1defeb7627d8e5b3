import { z } from 'zod';
import { loose } from '../envelope';
import { field, script, self } from './script';

export const periodeSlip = z.object({ id: z.number(), display: z.string(), startDate: z.string(), endDate: z.string() });
export type PeriodeSlip = z.infer<typeof periodeSlip>;

/** A bare array, no envelope; fields in the query string of a POST. */
export const periodeSlipScript = script('periode_slip.php', 'POST query', self, z.array(periodeSlip));

const line = z.object({ nama: z.string(), jumlah: z.number() });

export const slipGajiAnswer = z.object({
  nik: z.string(),
  nama: z.string().nullable(),
  jabatan: z.string().nullable(),
  departement: z.string().nullable(),
  period: z.string(),
  gajiBersih: z.number(),
  totalPendapatan: z.number(),
  totalPotongan: z.number(),
  pendapatan: z.array(line),
  potongan: z.array(line),
  statistik: z.object({
    hariKerja: z.number(),
    izin: z.number(),
    sakit: z.number(),
    cuti: z.number(),
    mangkir: z.number(),
    jamWL: z.number(),
    jamOT: z.number(),
    jamKurang: z.number(),
  }),
  absensi: z.array(z.object({ no: z.number(), tanggal: z.string(), hari: z.string(), jam: z.number(), ket: z.string() })),
});
export type SlipGajiAnswer = z.infer<typeof slipGajiAnswer>;

export const slipGajiApi = script(
  'slip_gaji_api.php',
  'POST query',
  { ...self, startDate: field('startDate'), endDate: field('endDate') },
  slipGajiAnswer,
);

// The app's reading of payslips: lenient numbers, strict texts and lists, and a text naming the first fault.

const wholeNumberText = /^[+-]?\d+$/;
const realNumberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Lenient whole-number reader: anything that is not a whole number reads as 0. */
export function _parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return wholeNumberText.test(text) ? Number.parseInt(text, 10) : 0;
  }
  return 0;
}

/** Lenient real-number reader. Commas are thousands separators and are dropped, never decimals. */
export function _parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.replaceAll(',', '').trim();
    return realNumberText.test(text) ? Number.parseFloat(text) : 0;
  }
  return 0;
}

const whole = loose(_parseInt);
const real = loose(_parseDouble);

function kindOf(value: unknown): string {
  if (value === undefined) return 'tidak ada';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

const text = (key: string) => z.string({ error: (iss) => `Kolom "${key}" harus berupa teks, diterima ${kindOf(iss.input)}` });

const listOf = <T extends z.ZodRawShape>(key: string, shape: T) =>
  z
    .array(
      z.object(shape, {
        error: (iss) => `Elemen ${String(iss.path?.at(-1))} dari "${key}" harus berupa objek, diterima ${kindOf(iss.input)}`,
      }),
      { error: (iss) => `Kolom "${key}" harus berupa list, diterima ${kindOf(iss.input)}` },
    )
    .transform((items) => Object.freeze(items));

/** One pay period; its dates are echoed to the server, never read as dates. A missing id reads as 0. */
export const periodeSlipReading = z.object(
  { id: whole, display: text('display'), startDate: text('startDate'), endDate: text('endDate') },
  { error: (iss) => `Elemen periode ${String(iss.path?.at(-1))} bukan objek JSON` },
);
export type SlipPeriod = z.output<typeof periodeSlipReading>;

export const periodeSlipListReading = z.array(periodeSlipReading, { error: 'Daftar periode bukan list JSON' });

const detailLine = { nama: text('nama'), jumlah: real };
export const detailLineReading = z.object(detailLine);

/**
 * One payslip. The totals are the server's; the lines are never summed. The keys are read in this order, which
 * decides the fault reported first.
 */
export const slipGajiReading = z
  .object({
    statistik: z
      .object(
        {
          hariKerja: whole,
          izin: whole,
          sakit: whole,
          cuti: whole,
          mangkir: whole,
          jamWL: real,
          jamOT: real,
          jamKurang: real,
        },
        { error: (iss) => `Kolom "statistik" harus berupa objek, diterima ${kindOf(iss.input)}` },
      )
      .nullish(),
    nik: text('nik'),
    nama: text('nama'),
    jabatan: text('jabatan'),
    period: text('period'),
    gajiBersih: real,
    totalPendapatan: real,
    totalPotongan: real,
    pendapatan: listOf('pendapatan', detailLine),
    potongan: listOf('potongan', detailLine),
    absensi: listOf('absensi', { no: whole, tanggal: text('tanggal'), hari: text('hari'), jam: real, ket: text('ket') }),
    /** Optional; empty when the server does not send it. */
    departement: loose((v): string => (typeof v === 'string' ? v : '')),
  })
  .transform(({ statistik, ...slip }) => ({
    ...slip,
    ...(statistik ?? { hariKerja: 0, izin: 0, sakit: 0, cuti: 0, mangkir: 0, jamWL: 0, jamOT: 0, jamKurang: 0 }),
  }));
export type SlipGaji = z.output<typeof slipGajiReading>;
export type SlipLine = SlipGaji['pendapatan'][number];
export type SlipDay = SlipGaji['absensi'][number];
