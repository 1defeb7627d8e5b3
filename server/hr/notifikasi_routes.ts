/*
 * Lists the notifications that were sent and lets HR send new ones to one employee, a department
 * or everyone. A send first gathers field and recipient errors, then stores the notification rows
 * and one audit entry in a transaction, and finally invalidates the cached lists of those
 * addressed. A null recipient list stands for everyone throughout and produces one shared row
 * instead of a copy per employee.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { IKON_NOTIFIKASI, notifikasiList, notifikasiListQuery, type NotifikasiRow } from '../../src/contract/hr/notifikasi';
import type { Ctx } from '../http';
import { audit } from './audit';
import { fieldErrors, jsonBody } from './hr_http';
import { actorOf } from './karyawan_routes';
import { FieldReader } from './publish_fields';
import { hrAuth } from './session';
import { invalidate } from '../invalidation';

// The targets the app's notification detail knows.
export const TAUTAN = [
  '',
  'slip_gaji',
  'pengajuan_izin',
  'pengajuan_sks',
  'apd_data',
  'riwayat_cuti',
  'profile',
  'persetujuan',
] as const;
/**
 * Each value here needs its own handling in the send route; one without a branch there would be
 * treated as a send to everyone.
 */
const SASARAN = ['karyawan', 'departemen', 'semua'] as const;

export function registerNotifikasiRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;

  app.get('/', { schema: { querystring: notifikasiListQuery, response: { 200: notifikasiList } } }, async (req) => {
    const limit = req.query.pageSize;
    const offset = req.query.page * limit;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM notifikasi`).get() as { n: number }).n;
    // A row without an employee is the shared kind and is labelled "Semua karyawan". `dibaca`
    // counts read marks, so a shared notification can exceed 1 while a personal one shows whether
    // its recipient has opened it.
    const rows = db
      .prepare(
        `SELECT n.id, n.judul, n.sub_judul, n.ikon_nama, n.warna_kode, n.tautan, n.created_at,
                CASE WHEN n.karyawan_id IS NULL THEN 'Semua karyawan' ELSE k.nik || ' - ' || k.nama END AS penerima,
                (SELECT COUNT(*) FROM notifikasi_dibaca d WHERE d.notifikasi_id = n.id) AS dibaca
           FROM notifikasi n LEFT JOIN karyawan k ON k.id = n.karyawan_id
          ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as NotifikasiRow[];
    return { rows, total };
  });

  app.post('/', async (req) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    // Problems are collected in `f.errors` rather than thrown one by one, so the form can mark all
    // faulty fields after a single attempt.
    const f = new FieldReader(body);
    const v = {
      sasaran: f.oneOf('sasaran', 'penerima', SASARAN),
      judul: f.text('judul', 'Judul', 3, 80),
      sub_judul: f.text('sub_judul', 'Teks singkat', 3, 160),
      detail_konten: f.text('detail_konten', 'Isi detail', 0, 2000),
      ikon_nama: f.oneOf('ikon_nama', 'ikon', IKON_NOTIFIKASI),
      warna_kode: f.colour('warna_kode'),
      tautan: f.oneOf('tautan', 'tujuan', TAUTAN),
    };
    let recipients: number[] | null = null; // null: everyone, as one shared notification
    if (v.sasaran === 'karyawan') {
      const nik = String(body.nik ?? '').trim();
      const row = db.prepare(`SELECT id FROM karyawan WHERE nik = ?`).get(nik) as { id: number } | undefined;
      // An unknown NIK leaves `recipients` at null, which would mean everyone. The error noted
      // here is what stops the send before any insert.
      if (!row) f.errors.nik = 'NIK tidak terdaftar.';
      else recipients = [row.id];
    } else if (v.sasaran === 'departemen') {
      const dept = String(body.departement ?? '').trim();
      // The department name must match exactly after trimming. An empty result counts as an error,
      // so a send cannot succeed without reaching anyone.
      recipients = (db.prepare(`SELECT id FROM karyawan WHERE departement = ?`).all(dept) as { id: number }[]).map((r) => r.id);
      if (recipients.length === 0) f.errors.departement = 'Departemen tidak dikenal atau tanpa karyawan.';
    }
    // Must stay ahead of the inserts: it stops both invalid fields and a recipient that was not
    // found.
    if (Object.keys(f.errors).length) throw fieldErrors(f.errors);
    const now = clock();
    const insert = db.prepare(
      `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at, tautan)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The rows and the audit entry are saved together; if one insert fails, none of the recipients
    // gets the notification.
    const sent = db.transaction(() => {
      // For everyone the loop runs once with a null id. A department of 12 employees gives 12
      // rows.
      const targets = recipients ?? [null];
      for (const id of targets) {
        // An empty detail or link is stored as NULL instead of empty text, and the time as epoch
        // milliseconds.
        insert.run(id, v.judul, v.sub_judul, v.detail_konten || null, v.ikon_nama, v.warna_kode, now.getTime(), v.tautan || null);
      }
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'notifikasi.kirim',
        waktu: now,
        objek:
          v.sasaran === 'semua'
            ? 'semua karyawan'
            : v.sasaran === 'departemen'
              ? `departemen ${String(body.departement)}`
              : `NIK ${String(body.nik)}`,
        sesudah: { ...v, penerima: recipients === null ? 'semua' : recipients.length },
      });
      // Gives the word "semua" for a shared notification and otherwise the number of rows written.
      return recipients === null ? 'semua' : recipients.length;
    })();
    // Every recipient's cached list is stale now.
    if (recipients === null) invalidate(ctx.cache, 'notifikasi.kirim_semua');
    else for (const id of recipients) invalidate(ctx.cache, 'notifikasi.kirim', id);
    return { terkirim: sent };
  });
}
