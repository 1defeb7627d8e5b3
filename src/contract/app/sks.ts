import { z } from 'zod';
import { messageEnvelope, nonEmptyStringOrNull } from '../envelope';
import { parseIsoDateTime } from '../iso_date';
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

const sksDate = z.string().transform((text, ctx) => {
  const date = parseIsoDateTime(text);
  if (date) return date;
  ctx.addIssue({ code: 'custom', message: `bukan tanggal yang valid: ${text}` });
  return z.NEVER;
});

/** A proof as the app reads it: strict, so one record of the wrong shape fails the whole history. */
export const sksReading = z
  .object({
    id_bukti_sks: z.number().refine(Number.isInteger),
    id_karyawan: z.string(),
    tgl_sks: sksDate,
    bukti_sks: z.string(),
    tgl_kirim: sksDate,
    tgl_diterima: sksDate.nullish(),
    status: z.string(),
    keterangan_admin: nonEmptyStringOrNull,
    diganti_at: nonEmptyStringOrNull,
  })
  .transform((s) => ({
    idBuktiSks: s.id_bukti_sks,
    idKaryawan: s.id_karyawan,
    tglSks: s.tgl_sks,
    buktiSks: s.bukti_sks,
    tglKirim: s.tgl_kirim,
    tglDiterima: s.tgl_diterima ?? null,
    status: s.status,
    /** HR's response to the proof, when HR gave one. */
    keteranganAdmin: s.keterangan_admin,
    /** A refused proof for which a newer one was sent for the same day. */
    diganti: s.diganti_at !== null,
  }));
export type SksRecord = z.output<typeof sksReading>;

export const sksHistoryReading = z.array(sksReading);
