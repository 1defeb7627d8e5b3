import { z } from 'zod';
import { script, success } from './app/script';

/** Marks the caller's notifications read, up to the newest one the app showed (`sampai_id`), when given. */
export const markAllRead = script({
  name: 'mark_all_read.php',
  method: 'POST',
  kind: 'query',
  session: true,
  fields: z.object({
    sampai_id: z
      .string({ error: 'Permintaan tidak valid: sampai_id harus berupa angka.' })
      .regex(/^\d{1,15}$/, { error: 'Permintaan tidak valid: sampai_id harus berupa angka.' })
      .optional(),
  }),
  answer: success({ jumlah: z.number() }),
});

/** A pay period as the console lists it: a draft is not shown in the app until it is published. */
export const PAY_PERIOD_STATUS = ['draf', 'terbit', 'ditarik'] as const;
export const payPeriodStatus = z.enum(PAY_PERIOD_STATUS);

export const payPeriod = z.object({
  id: z.number(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  display: z.string(),
  status: payPeriodStatus,
  diterbitkan_at: z.string().nullable(),
  ditarik_at: z.string().nullable(),
  alasan_tarik: z.string().nullable(),
  jumlah_slip: z.number(),
});
export type PayPeriod = z.infer<typeof payPeriod>;

/** POST /api/hr/slip-gaji/periode/:id/terbitkan and …/tarik (body `payPeriodWithdrawBody`). */
export const payPeriodChange = z.object({ id: z.number(), status: payPeriodStatus, jumlah_slip: z.number() });
export const payPeriodWithdrawBody = z.looseObject({ alasan: z.unknown().optional() });

/** GET and PUT /api/hr/kebijakan-cuti: the company's leave rules. */
export const kebijakanCuti = z.object({
  masa_tunggu_bulan: z.number().int().min(0).max(60),
  cuti_bersama_potong_saldo: z.boolean(),
  sisa_dibawa_maks: z.number().int().min(0).max(365),
  sisa_dibawa_sampai_bulan: z.number().int().min(1).max(12).nullable(),
});
export type KebijakanCuti = z.infer<typeof kebijakanCuti>;

/** The console home's counts of what waits for HR. */
export const berandaCounts = z.object({
  izin_menunggu: z.number(),
  sks_menunggu: z.number(),
  cuti_menunggu: z.number(),
  pembatalan_menunggu: z.number(),
});
