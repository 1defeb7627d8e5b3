import { z } from 'zod';
import { alur, alurOrNone } from '../approvals';
import { isoDay, loose, looseNumber, messageEnvelope, onlyNumberOr0, textOrNullNonEmpty, trueOnly } from '../envelope';
import { field, optionalField, script, self, success, withRefusal } from './script';

export const CUTI_STATUS = ['pending', 'approved', 'rejected', 'cancelled', 'cancel_requested'] as const;
export const cutiStatus = z.enum(CUTI_STATUS);
export type CutiStatus = z.infer<typeof cutiStatus>;

/** One year's annual leave of an employee, alike in the app and the console. */
export const saldoCuti = z.object({
  tahun: z.number(),
  hak: z.number(),
  terpakai: z.number(),
  menunggu: z.number(),
  sisa: z.number(),
  /** Joint leave days of the year drawn from the balance, when the company's rules say so. */
  cuti_bersama: z.number(),
  /** Last year's unused days still to use, and the last day they may be used. */
  sisa_tahun_lalu: z.number(),
  sisa_tahun_lalu_sampai: z.string().nullable(),
  /** The first day annual leave may be taken, while it lies ahead. */
  berlaku_mulai: z.string().nullable(),
});
export type SaldoCuti = z.infer<typeof saldoCuti>;

// The dashboard reads only `tahun` and `sisa` of this answer, through sisaCutiReading in home_reading.ts.
export const saldoCutiScript = script(
  'saldo_cuti.php',
  'POST form',
  { ...self, tahun: optionalField('tahun') },
  success({ data: saldoCuti }),
);

export const cutiItem = z.object({
  id_cuti: z.number(),
  jenis_cuti: z.string(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  hari_kerja: z.number(),
  alasan: z.string(),
  status: cutiStatus,
  tanggapan_admin: z.string().nullable(),
  lampiran: z.string().nullable(),
  created_at: z.string().nullable(),
  dapat_dibatalkan: z.boolean(),
  alur: alur.optional(),
});
export type CutiItemWire = z.infer<typeof cutiItem>;

export const listCuti = script('list_cuti.php', 'POST form', self, success({ data: z.array(cutiItem) }));

export const jenisCuti = z.object({
  nama: z.string(),
  potong_saldo: z.boolean(),
  wajib_bukti: z.boolean(),
  maks_hari_kerja: z.number().nullable(),
  maks_bulan: z.number().nullable(),
  keterangan: z.string(),
});
export type JenisCutiWire = z.infer<typeof jenisCuti>;

export const jenisCutiScript = script(
  'jenis_cuti.php',
  'POST form',
  self,
  success({
    data: z.array(jenisCuti),
    pemberitahuan_hari: z.number(),
    maks_hari_kerja_pengajuan: z.number(),
    hari_ini: z.string(),
  }),
);

export const hariLibur = z.object({ tanggal: z.string(), nama: z.string(), jenis: z.string() });
export type HariLiburWire = z.infer<typeof hariLibur>;

export const hariLiburScript = script(
  'hari_libur.php',
  'POST form',
  { dari: field('dari'), sampai: field('sampai') },
  success({ data: z.array(hariLibur) }),
);

/** Multipart: these text fields and the optional file part `lampiran`. */
export const ajukanCuti = script(
  'ajukan_cuti.php',
  'POST multipart',
  {
    ...self,
    jenis_cuti: field('jenis_cuti'),
    tgl_mulai: field('tgl_mulai'),
    tgl_selesai: field('tgl_selesai'),
    alasan: field('alasan'),
    client_ref: optionalField('client_ref'),
  },
  withRefusal(success({ id_cuti: z.number(), hari_kerja: z.number() })),
);

export const batalCuti = script('batal_cuti.php', 'POST form', { ...self, id_cuti: field('id_cuti') }, messageEnvelope);

// The app's readings of these answers: counts may come as texts, missing texts take the screens' defaults.

/** A day as "yyyy-MM-dd", or null for anything else. */
const dayOrNull = loose((v): string | null => (typeof v === 'string' && isoDay.safeParse(v).success ? v : null));
const textOr = (fallback: string) => textOrNullNonEmpty.transform((v) => v ?? fallback);

export const saldoCutiReading = z
  .object({
    tahun: looseNumber,
    hak: looseNumber,
    terpakai: looseNumber,
    menunggu: looseNumber,
    sisa: looseNumber,
    berlaku_mulai: dayOrNull,
    cuti_bersama: onlyNumberOr0,
    sisa_tahun_lalu: onlyNumberOr0,
    sisa_tahun_lalu_sampai: dayOrNull,
  })
  .transform((s) => ({
    tahun: s.tahun,
    hak: s.hak,
    terpakai: s.terpakai,
    menunggu: s.menunggu,
    sisa: s.sisa,
    /** The first day annual leave may be taken, while it lies ahead ("yyyy-MM-dd"). */
    berlakuMulai: s.berlaku_mulai,
    /** Joint leave days of the year drawn from the balance. */
    cutiBersama: s.cuti_bersama,
    /** Days carried over from last year still to use, and their last day. */
    sisaTahunLalu: s.sisa_tahun_lalu,
    sisaTahunLaluSampai: s.sisa_tahun_lalu_sampai,
  }));
export type SaldoCutiRecord = z.output<typeof saldoCutiReading>;

export const cutiReading = z
  .object({
    id_cuti: looseNumber,
    jenis_cuti: textOr('Cuti'),
    tgl_mulai: isoDay,
    tgl_selesai: isoDay,
    hari_kerja: looseNumber,
    alasan: textOr('-'),
    status: textOr('pending'),
    tanggapan_admin: textOrNullNonEmpty,
    lampiran: textOrNullNonEmpty,
    created_at: textOrNullNonEmpty,
    dapat_dibatalkan: trueOnly,
    alur: alurOrNone,
  })
  .transform((c) => ({
    idCuti: c.id_cuti,
    jenisCuti: c.jenis_cuti,
    tglMulai: c.tgl_mulai,
    tglSelesai: c.tgl_selesai,
    hariKerja: c.hari_kerja,
    alasan: c.alasan,
    status: c.status,
    tanggapanAdmin: c.tanggapan_admin,
    lampiran: c.lampiran,
    createdAt: c.created_at,
    dapatDibatalkan: c.dapat_dibatalkan,
    alur: c.alur,
  }));
export type CutiRecord = z.output<typeof cutiReading>;

export const cutiListReading = z.array(cutiReading);

const nullableNumber = looseNumber.nullish().transform((v) => v ?? null);

export const jenisCutiReading = z
  .object({
    nama: z.string(),
    potong_saldo: trueOnly,
    wajib_bukti: trueOnly,
    maks_hari_kerja: nullableNumber,
    maks_bulan: nullableNumber,
    keterangan: textOr(''),
  })
  .transform((k) => ({
    nama: k.nama,
    potongSaldo: k.potong_saldo,
    wajibBukti: k.wajib_bukti,
    maksHariKerja: k.maks_hari_kerja,
    maksBulan: k.maks_bulan,
    keterangan: k.keterangan,
  }));
export type JenisCutiRecord = z.output<typeof jenisCutiReading>;

/** The kinds, the notice period and the server's today, so the earliest start follows the server's clock. */
export const jenisCutiAnswerReading = z
  .looseObject({
    data: z.array(jenisCutiReading),
    hari_ini: isoDay,
    pemberitahuan_hari: looseNumber,
    maks_hari_kerja_pengajuan: looseNumber,
  })
  .transform((j) => ({
    jenis: j.data,
    pemberitahuanHari: j.pemberitahuan_hari,
    maksHariKerjaPengajuan: j.maks_hari_kerja_pengajuan,
    hariIni: j.hari_ini,
  }));
export type JenisCutiAnswerRecord = z.output<typeof jenisCutiAnswerReading>;

export const hariLiburListReading = z.array(z.object({ tanggal: isoDay, nama: textOr('Hari libur') }));
