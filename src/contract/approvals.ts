/*
 * Describes the approval of leave, permission and overtime requests as data: what five app scripts
 * take and answer, and what the console reads about chains, superiors and stuck steps. An
 * approver's list gives each waiting request an `id_persetujuan`, which the decision script takes
 * back with a verdict. The same chain and delegation shapes are reused inside several answers, so
 * a change to one reaches each of them. The schemas only check shape; no approval rule is applied
 * here.
 */
import { z } from 'zod';
import { messageEnvelope } from './envelope';
import { field, script, success, withRefusal } from './app/script';

/**
 * The kinds feed the enum, its type and the keys of `alurOverview`, so a kind added here must also
 * appear in that answer.
 */
export const JENIS_PENGAJUAN = ['izin', 'cuti', 'lembur'] as const;
export const jenisPengajuan = z.enum(JENIS_PENGAJUAN);
export type JenisPengajuan = z.infer<typeof jenisPengajuan>;

/**
 * Not a limit on the data: `alurLangkah` takes any text as `peran`.
 */
export const PERAN_LABELS = ['Atasan Langsung', 'Kepala Departemen', 'HR'] as const;
/**
 * A status outside this list fails its step and with it the whole chain; read through
 * `alurOrNone`, that chain becomes an empty list.
 */
export const STATUS_LANGKAH = ['menunggu', 'disetujui', 'ditolak', 'dilewati'] as const;

/** One step of a request's chain, as the employee, the approver and HR read it. */
export const alurLangkah = z.object({
  peran: z.string(),
  nama: z.string().nullable(),
  status: z.enum(STATUS_LANGKAH),
  waktu: z.string().nullable(),
  tanggapan: z.string().nullable(),
  /** Why a step was skipped, or on whose behalf it was decided. */
  keterangan: z.string().nullable().optional(),
});
export type AlurLangkah = z.infer<typeof alurLangkah>;
export const alur = z.array(alurLangkah);

/** The chain as the app reads it: one that is missing or does not read shows no trail. */
export const alurOrNone = alur.catch([]);

/**
 * Absences have their own kinds: 'sakit' occurs here but is no request kind, and 'lembur' is a
 * request kind but no absence.
 */
export const timAbsen = z.object({
  nik: z.string(),
  nama: z.string(),
  tanggal: z.string(),
  jenis: z.enum(['cuti', 'izin', 'sakit']),
  keterangan: z.string(),
});
export type TimAbsen = z.infer<typeof timAbsen>;

/**
 * The value may be null, but the key must be there: an answer that leaves `delegasi` out fails the
 * parse.
 */
export const delegasi = z.object({ nik: z.string(), nama: z.string(), dari: z.string(), sampai: z.string() }).nullable();
export type Delegasi = z.infer<typeof delegasi>;

/** One request waiting for the approver, with the request's own fields beside the chain's. */
export const persetujuanItem = z.looseObject({
  id_persetujuan: z.number(),
  jenis: jenisPengajuan,
  id_pengajuan: z.number(),
  karyawan: z.object({ nik: z.string(), nama: z.string(), jabatan: z.string() }),
  /** The colleague this one stands in for, when it waits for them. */
  atas_nama: z.string().nullable(),
  alur,
  tim_absen: z.array(timAbsen),
  tim_absen_teks: z.string().nullable(),
  // The fields of izin, cuti or lembur; each kind fills its own.
  tgl_izin: z.string().optional(),
  alasan_izin: z.string().optional(),
  bukti_izin: z.string().nullable().optional(),
  jenis_cuti: z.string().optional(),
  tgl_mulai: z.string().optional(),
  tgl_selesai: z.string().optional(),
  hari_kerja: z.number().optional(),
  alasan: z.string().optional(),
  lampiran: z.string().nullable().optional(),
  created_at: z.string().optional(),
});
export type PersetujuanItem = z.infer<typeof persetujuanItem>;

// The dashboard's chip reads this answer through jumlahPersetujuanReading in app/home_reading.ts.
export const persetujuanList = script({
  name: 'persetujuan_list.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: success({ data: z.array(persetujuanItem), penyetuju: z.boolean(), delegasi }),
});

/**
 * The verdict words sent by the app differ from the step statuses: 'setujui' is sent, 'disetujui'
 * is read back.
 */
export const KEPUTUSAN = ['setujui', 'tolak'] as const;

/**
 * `id_persetujuan` is a number in the list but travels here as text of 1 to 15 digits, and stays
 * text after parsing. Fifteen digits still fit a JavaScript number exactly, so converting it later
 * loses nothing; '', '-3' and '1.5' are refused. `keputusan` is checked in two stages so that a
 * missing value and a wrong word each get their own message. The answer may be a refusal, so
 * `status` must be checked before `selesai` is read.
 */
export const persetujuanPutuskan = script({
  name: 'persetujuan_putuskan.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({
    id_karyawan: field('id_karyawan'),
    id_persetujuan: field('id_persetujuan').regex(/^\d{1,15}$/, {
      error: 'Permintaan tidak valid: id_persetujuan harus berupa angka.',
    }),
    keputusan: field('keputusan').pipe(
      z.enum(KEPUTUSAN, { error: 'Permintaan tidak valid: keputusan harus "setujui" atau "tolak".' }),
    ),
    tanggapan: z.string().optional(),
  }),
  answer: withRefusal(success({ selesai: z.boolean() })),
});

/**
 * The absences leave out `nik` and `nama`, which `timAbsen` carries, because they sit under their
 * member. A member without any still needs an empty list.
 */
export const anggotaTim = z.object({
  nik: z.string(),
  nama: z.string(),
  jabatan: z.string(),
  absen: z.array(z.object({ tanggal: z.string(), jenis: z.enum(['cuti', 'izin', 'sakit']), keterangan: z.string() })),
});
export type AnggotaTim = z.infer<typeof anggotaTim>;

/**
 * `dari` and `sampai` only have to be texts; their date format and order are not checked by this
 * schema.
 */
export const timSaya = script({
  name: 'tim_saya.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan'), dari: field('dari'), sampai: field('sampai') }),
  answer: success({ data: z.array(anggotaTim) }),
});

/**
 * A success carries the delegation in the same nullable form as the approver's list, so null must
 * be handled here too.
 */
export const delegasiSimpan = script({
  name: 'delegasi_simpan.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({
    id_karyawan: field('id_karyawan'),
    nik_delegasi: field('nik_delegasi'),
    dari: field('dari'),
    sampai: field('sampai'),
  }),
  answer: withRefusal(success({ delegasi })),
});

/**
 * Takes no delegation id: the employee's id is the only field sent.
 */
export const delegasiHapus = script({
  name: 'delegasi_hapus.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: messageEnvelope,
});

/**
 * `as const` keeps a tuple, so each script keeps its own field and answer types instead of merging
 * into one union.
 */
export const APPROVAL_SCRIPTS = [persetujuanList, persetujuanPutuskan, timSaya, delegasiSimpan, delegasiHapus] as const;

// The console's chain page.
export const PERAN = ['atasan', 'kepala', 'hr'] as const;
/**
 * Both conditions may be absent, null or a whole number, so a reader must treat absent and null
 * alike. `peran` is held to the short role names here, not to the display labels.
 */
export const alurStep = z.object({
  peran: z.enum(PERAN),
  label: z.string().optional(),
  min_hari_kerja: z.number().int().nullable().optional(),
  jenis_cuti_id: z.number().int().nullable().optional(),
});
export type AlurStep = z.infer<typeof alurStep>;

/**
 * A record keyed by an enum needs every key: `alur` must hold izin, cuti and lembur, with an empty
 * list for a kind without steps. `kepala` is null where a department has no head.
 */
export const alurOverview = z.object({
  alur: z.record(jenisPengajuan, z.array(alurStep)),
  jenis_cuti: z.array(z.object({ id: z.number(), nama: z.string() })),
  departemen: z.array(
    z.object({
      nama: z.string(),
      kepala: z.object({ id: z.number(), nik: z.string(), nama: z.string() }).nullable(),
    }),
  ),
});
export type AlurOverview = z.infer<typeof alurOverview>;

/**
 * The null sits inside an object, so an employee without a superior still gets a regular JSON
 * object as answer.
 */
export const atasanAnswer = z.object({
  atasan: z.object({ id: z.number(), nik: z.string(), nama: z.string(), jabatan: z.string() }).nullable(),
});
export type AtasanAnswer = z.infer<typeof atasanAnswer>;

/**
 * `id` belongs to the step and `pengajuan_id` to the request; request ids need `jenis` beside them
 * to tell the kinds apart.
 */
export const stuckStep = z.object({
  id: z.number(),
  jenis: jenisPengajuan,
  pengajuan_id: z.number(),
  peran: z.string(),
  nama: z.string().nullable(),
  pemohon: z.object({ nik: z.string(), nama: z.string() }),
  sejak: z.string(),
  hari_kerja: z.number(),
});
export type StuckStep = z.infer<typeof stuckStep>;
