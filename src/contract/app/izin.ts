import { z } from 'zod';
import { alur } from '../approvals';
import { messageEnvelope } from '../envelope';
import { field, optionalField, script, self, success } from './script';

export const izinItem = z.object({
  id_izin: z.number(),
  id_karyawan: z.string(),
  tgl_izin: z.string(),
  alasan_izin: z.string(),
  bukti_izin: z.string().nullable(),
  status_izin: z.string(),
  keterangan_admin: z.string().nullable(),
  created_at: z.string(),
  alur: alur.optional(),
});
export type IzinItem = z.infer<typeof izinItem>;

export const listIzin = script('list_izin.php', 'POST form', self, success({ data: z.array(izinItem) }));

/** Multipart: these text fields and the file part `bukti_izin`. */
export const ajukanIzin = script(
  'ajukan_izin.php',
  'POST multipart',
  {
    ...self,
    tgl_izin: field('tgl_izin'),
    alasan_izin: field('alasan_izin'),
    client_ref: optionalField('client_ref'),
  },
  messageEnvelope,
);
