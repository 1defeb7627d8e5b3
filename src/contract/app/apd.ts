import { z } from 'zod';
import { loose, nonBlankStringOrNull } from '../envelope';
import { script, self, success } from './script';

export const apdItem = z.object({
  id_apd: z.number(),
  nama_apd: z.string(),
  tanggal_pengambilan: z.string(),
  ukuran: z.string().nullable(),
  jumlah: z.number(),
  catatan: z.string().nullable(),
});
export type ApdItem = z.infer<typeof apdItem>;

export const getDataApd = script('get_data_apd.php', 'POST form', self, success({ data: z.array(apdItem) }));

/**
 * A hand-out as the app reads it: the name and the date must be texts; a blank size or note, or a count that is
 * no whole number above 0, reads as not recorded.
 */
export const apdReading = z
  .object({
    nama_apd: z.string(),
    tanggal_pengambilan: z.string(),
    ukuran: nonBlankStringOrNull,
    jumlah: loose((v) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null)),
    catatan: nonBlankStringOrNull,
  })
  .transform((a) => ({
    namaApd: a.nama_apd,
    /** As the server writes it; year-month-day text sorts newest first as text. */
    tanggalPengambilan: a.tanggal_pengambilan,
    ukuran: a.ukuran,
    jumlah: a.jumlah,
    catatan: a.catatan,
  }));
export type ApdRecord = z.output<typeof apdReading>;

export const apdListReading = z.array(apdReading);
