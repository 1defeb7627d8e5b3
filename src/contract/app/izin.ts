import { z } from 'zod';
import { alur, alurOrNone } from '../approvals';
import { loose, messageEnvelope, stringOrNull, textOrNullNonEmpty } from '../envelope';
import { parseIsoDateTimeRolling } from '../iso_date';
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

const dateOrNull = stringOrNull.transform((text) => (text != null ? parseIsoDateTimeRolling(text) : null));
const textOr = (fallback: string) => loose((v): string => (v == null ? fallback : String(v)));

/** A leave request as the app reads it: any object reads, with the screen's defaults for what is missing. */
export const izinReading = z
  .object(
    {
      tgl_izin: dateOrNull,
      created_at: dateOrNull,
      status_izin: textOr('pending'),
      alasan_izin: textOr('-'),
      keterangan_admin: textOrNullNonEmpty,
      bukti_izin: textOrNullNonEmpty,
      alur: alurOrNone,
    },
    { error: 'Data riwayat izin tidak valid.' },
  )
  .transform((i) => ({
    /** Null when missing or unreadable; the card then shows today. */
    tanggalIzin: i.tgl_izin,
    createdAt: i.created_at,
    status: i.status_izin,
    alasan: i.alasan_izin,
    keteranganAdmin: i.keterangan_admin,
    /** The stored proof's path or address as sent. */
    bukti: i.bukti_izin,
    alur: i.alur,
  }));
export type IzinRecord = z.output<typeof izinReading>;

export const izinListReading = z.array(izinReading, { error: 'Data riwayat izin tidak ditemukan.' });
