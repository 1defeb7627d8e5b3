import { z } from 'zod';
import { alur } from '../approvals';
import { messageEnvelope } from '../envelope';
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
