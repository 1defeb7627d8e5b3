import { z } from 'zod';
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
