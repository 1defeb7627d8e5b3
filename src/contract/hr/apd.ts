import { z } from 'zod';
import { searchText } from './list';

export const apdListQuery = z.object({ q: searchText });

export const apdRow = z.object({
  id: z.number(),
  karyawan_id: z.number(),
  nik: z.string(),
  nama: z.string(),
  nama_apd: z.string(),
  ukuran: z.string().nullable(),
  jumlah: z.number(),
  tanggal_pengambilan: z.string(),
  catatan: z.string().nullable(),
});
export type ApdRow = z.infer<typeof apdRow>;
export const apdList = z.object({ data: z.array(apdRow) });
/** A recorded or corrected hand-out, as the write answers it (without the employee's name). */
export const apdSaved = apdRow.omit({ nik: true, nama: true });
