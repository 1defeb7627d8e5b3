import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { field, optionalField, script, success } from './script';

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

export const getSksHistory = script({
  name: 'get_sks_history.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: success({ data_sks: z.array(sksItem) }),
});

/** Multipart: these text fields and the file part `bukti_sks`. */
export const uploadBuktiSks = script({
  name: 'upload_bukti_sks.php',
  method: 'POST',
  kind: 'multipart',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan'), tgl_sks: field('tgl_sks'), client_ref: optionalField('client_ref') }),
  answer: messageEnvelope,
});
