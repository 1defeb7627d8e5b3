/*
 * Defines the wire shapes of the overtime scripts and the scripts themselves. The status lists and
 * small schemas at the top are built into the overtime item, the given orders and the estimate,
 * and these in turn form the answers of the script definitions. Estimating, requesting and
 * ordering share one set of plan fields, so a change there reaches all three.
 */
import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { field, script, success, withRefusal } from './script';

/**
 * The const assertion keeps the literal values; without it the array would widen to string[] and
 * LemburStatus would be plain string.
 */
export const LEMBUR_STATUS = ['menunggu', 'disetujui', 'ditolak', 'dibatalkan', 'dikonfirmasi'] as const;
export const lemburStatus = z.enum(LEMBUR_STATUS);
export type LemburStatus = z.infer<typeof lemburStatus>;

/**
 * The employee's consent is kept apart from the overtime's status and uses its own words: 'setuju'
 * and 'tolak' here, 'disetujui' and 'ditolak' there. Both items that carry it also allow null.
 */
export const PERSETUJUAN_KARYAWAN = ['menunggu', 'setuju', 'tolak'] as const;
export const persetujuanKaryawan = z.enum(PERSETUJUAN_KARYAWAN);

export const JENIS_HARI = ['kerja', 'istirahat', 'libur'] as const;
export const jenisHari = z.enum(JENIS_HARI);
export type JenisHari = z.infer<typeof jenisHari>;

/** Hours in one multiplier band: 1.5 for the first hour of a working day, 2, 3 or 4 after. */
export const pita = z.object({ pengali: z.number(), jam: z.number() });
export type Pita = z.infer<typeof pita>;

/**
 * One step of the approval chain. Its status list is its own: it adds 'dilewati' and has no
 * 'dibatalkan' or 'dikonfirmasi', so lemburStatus cannot stand in for it. The keterangan key may
 * be null or absent altogether, while nama, waktu and tanggapan may be null but must be present.
 */
export const alurLangkah = z.object({
  peran: z.string(),
  nama: z.string().nullable(),
  status: z.enum(['menunggu', 'disetujui', 'ditolak', 'dilewati']),
  waktu: z.string().nullable(),
  tanggapan: z.string().nullable(),
  keterangan: z.string().nullable().optional(),
});

/** One overtime: an order ("perintah") with the employee's consent, or the employee's own request ("pengajuan"). */
export const lemburItem = z.object({
  id_lembur: z.number(),
  jenis: z.enum(['perintah', 'pengajuan']),
  tanggal: z.string(),
  jam_mulai: z.string(),
  jam_selesai: z.string(),
  jam: z.number(),
  uraian: z.string(),
  status: lemburStatus,
  persetujuan_karyawan: persetujuanKaryawan.nullable(),
  persetujuan_at: z.string().nullable(),
  jam_aktual: z.number().nullable(),
  jam_dikonfirmasi: z.number().nullable(),
  jenis_hari: jenisHari,
  pita: z.array(pita),
  perkiraan_upah: z.number().nullable(),
  tanggapan: z.string().nullable(),
  created_at: z.string(),
  alur: z.array(alurLangkah),
  diperintahkan_oleh: z.string().nullable().optional(),
});
export type LemburItemWire = z.infer<typeof lemburItem>;

export const anggotaTim = z.object({ id_karyawan: z.number(), nik: z.string(), nama: z.string(), jabatan: z.string() });
export type AnggotaTim = z.infer<typeof anggotaTim>;

/**
 * A shorter shape than lemburItem, naming the employee the order went to. It has no hours, pay or
 * approval chain, so code that needs those cannot use it in place of an item.
 */
export const perintahDiberikan = z.object({
  id_lembur: z.number(),
  karyawan: z.object({ nik: z.string(), nama: z.string() }),
  tanggal: z.string(),
  jam_mulai: z.string(),
  jam_selesai: z.string(),
  uraian: z.string(),
  status: lemburStatus,
  persetujuan_karyawan: persetujuanKaryawan.nullable(),
});
export type PerintahDiberikan = z.infer<typeof perintahDiberikan>;

/**
 * A plain object rather than a z.object, so that the scripts below can spread it next to their own
 * fields.
 */
const rencana = {
  id_karyawan: field('id_karyawan'),
  tanggal: field('tanggal'),
  jam_mulai: field('jam_mulai'),
  jam_selesai: field('jam_selesai'),
};

/**
 * One call brings the overtime items, the team, the orders given and the ada_slip flag. All four
 * keys are required, so an empty team must come as an empty list, not be left out.
 */
export const lemburList = script({
  name: 'lembur_list.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: success({
    data: z.array(lemburItem),
    tim: z.array(anggotaTim),
    perintah_diberikan: z.array(perintahDiberikan),
    ada_slip: z.boolean(),
  }),
});

/**
 * A plan with a problem can still be a successful answer: the text then sits in masalah beside the
 * figures, apart from the refusal that the script's answer also allows.
 */
export const perkiraanLembur = z.object({
  jam: z.number(),
  jenis_hari: jenisHari,
  jenis_hari_label: z.string(),
  pita: z.array(pita),
  perkiraan_upah: z.number().nullable(),
  /** Why the server would refuse this plan now (a limit, an overlap), or null. */
  masalah: z.string().nullable(),
});
export type PerkiraanLembur = z.infer<typeof perkiraanLembur>;

export const lemburPerkiraan = script({
  name: 'lembur_perkiraan.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object(rencana),
  answer: withRefusal(success({ data: perkiraanLembur })),
});

/**
 * Answers with the whole lemburItem, the same shape as in the list, so a caller can show the new
 * request without a second call. Here the reason goes out as alasan, while the item carries
 * uraian.
 */
export const lemburAjukan = script({
  name: 'lembur_ajukan.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ ...rencana, alasan: field('alasan'), client_ref: field('client_ref').optional() }),
  answer: withRefusal(success({ data: lemburItem })),
});

/**
 * Takes the record's id and the setuju field, and answers with the full item, so the caller gets
 * the state after the response.
 */
export const lemburTanggapi = script({
  name: 'lembur_tanggapi.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({
    id_karyawan: field('id_karyawan'),
    id_lembur: field('id_lembur'),
    setuju: field('setuju'),
    client_ref: field('client_ref').optional(),
  }),
  answer: withRefusal(success({ data: lemburItem })),
});

export const lemburBatal = script({
  name: 'lembur_batal.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan'), id_lembur: field('id_lembur') }),
  answer: messageEnvelope,
});

/**
 * Here id_karyawan comes from the shared plan fields and karyawan is a separate field. The answer
 * holds a list of ids, so callers must not assume that one order makes one record.
 */
export const lemburPerintah = script({
  name: 'lembur_perintah.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({
    ...rencana,
    karyawan: field('karyawan'),
    uraian: field('uraian'),
    client_ref: field('client_ref').optional(),
  }),
  answer: withRefusal(success({ id_lembur: z.array(z.number()) })),
});
