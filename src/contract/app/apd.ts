import { z } from 'zod';
import { field, script, success } from './script';

export const apdItem = z.object({
  id_apd: z.number(),
  nama_apd: z.string(),
  tanggal_pengambilan: z.string(),
  ukuran: z.string().nullable(),
  jumlah: z.number(),
  catatan: z.string().nullable(),
});
export type ApdItem = z.infer<typeof apdItem>;

export const getDataApd = script({
  name: 'get_data_apd.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: success({ data: z.array(apdItem) }),
});
