import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { field, optionalField, script, self, success } from './script';

export const sksItem = z.object({
  id_bukti_sks: z.number(),
  id_karyawan: z.string(),
  tgl_sks: z.string(),
  bukti_sks: z.string(),
  tgl_kirim: z.string(),
  tgl_diterima: z.string().optional(),
  status: z.string(),
  /** HR's response, when it gave one. */
  keterangan_admin: z.string().optional(),
  /** A refused proof replaced by a newer one for its day. */
  diganti_at: z.string().optional(),
});
export type SksItem = z.infer<typeof sksItem>;

export const getSksHistory = script('get_sks_history.php', 'POST form', self, success({ data_sks: z.array(sksItem) }));

/** Multipart: these text fields and the file part `bukti_sks`. */
export const uploadBuktiSks = script(
  'upload_bukti_sks.php',
  'POST multipart',
  { ...self, tgl_sks: field('tgl_sks'), client_ref: optionalField('client_ref') },
  messageEnvelope,
);
