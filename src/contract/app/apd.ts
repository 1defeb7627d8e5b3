import { z } from 'zod';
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
