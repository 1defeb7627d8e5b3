/*
 * Serves the help shortcuts of the console: listing, adding, changing and deleting rows of
 * `shortcut`. For an add or a change the body goes through `read`, which gathers the field errors
 * and throws them together, so a bad body never reaches the database. The write and its `audit`
 * entry share one transaction, and a failure in either undoes both. Adds and changes answer with
 * the row read back through `byId` once that transaction has ended.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http';
import { audit } from './audit';
import { fieldErrors, jsonBody, notFound, positiveId } from './hr_http';
import { actorOf } from './karyawan_routes';
import { FieldReader } from './publish_fields';
import { hrAuth } from './session';
import { deleted, shortcut, shortcutList } from '../../src/contract/hr/bantuan';
import { idParams } from '../../src/contract/hr/list';

/**
 * A kind added here without its own case in `checkNilai` falls to the default there, which accepts
 * the value whatever its form.
 */
export const TIPE_AKSI = ['whatsapp', 'phone', 'email', 'url'] as const;
export const IKON_BANTUAN = [
  'support',
  'phone',
  'email',
  'language',
  'help_outline',
  'contact_phone',
  'feedback_outlined',
  'info',
] as const;

/** The value a kind needs, or the message beside the field. */
export function checkNilai(tipe: string, nilai: string): string | null {
  switch (tipe) {
    case 'whatsapp':
      return /^62\d{8,13}$/.test(nilai) ? null : 'Nomor WhatsApp: angka saja dengan kode negara, mis. 6281234567890.';
    case 'phone':
      // Spaces and hyphens are removed for the test only: 021-5551234 is checked as 0215551234, a
      // 0 with nine digits, yet stored as it was typed.
      return /^(\+62|0)\d{6,13}$/.test(nilai.replace(/[\s-]/g, ''))
        ? null
        : 'Nomor telepon tidak valid, mis. 021-5551234 atau +6281234567890.';
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(nilai) ? null : 'Alamat e-mail tidak valid.';
    case 'url':
      // `new URL` throws on text it cannot parse, so the catch gives such text the same message as
      // a wrong scheme.
      try {
        return new URL(nilai).protocol === 'https:' ? null : 'Alamat harus diawali https://.';
      } catch {
        return 'Alamat harus diawali https://.';
      }
    default:
      return null;
  }
}

function read(body: Record<string, unknown>) {
  const f = new FieldReader(body);
  const v = {
    nama_shortcut: f.text('nama_shortcut', 'Label', 2, 30),
    ikon_nama: f.oneOf('ikon_nama', 'ikon', IKON_BANTUAN),
    warna_ikon: f.colour('warna_ikon'),
    tipe_aksi: f.oneOf('tipe_aksi', 'jenis', TIPE_AKSI),
    nilai_aksi: f.text('nilai_aksi', 'Nilai', 3, 200),
    urutan: f.whole('urutan', 'Urutan', 0, 999),
  };
  // The check across two fields waits until both have passed on their own; otherwise it would
  // judge an unusable kind or replace the more basic message on the value.
  if (!f.errors.tipe_aksi && !f.errors.nilai_aksi) {
    const problem = checkNilai(v.tipe_aksi, v.nilai_aksi);
    if (problem) f.errors.nilai_aksi = problem;
  }
  if (Object.keys(f.errors).length) throw fieldErrors(f.errors);
  return v;
}

export function registerBantuanRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  const byId = db.prepare<[number], Record<string, unknown>>(`SELECT * FROM shortcut WHERE id = ?`);

  app.get('/', { schema: { response: { 200: shortcutList } } }, async () => ({
    data: db.prepare(`SELECT * FROM shortcut ORDER BY urutan, id`).all(),
  }));

  app.post('/', { schema: { response: { 200: shortcut } } }, async (req) => {
    const { user } = hrAuth(req);
    const v = read(jsonBody(req));
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            `INSERT INTO shortcut (nama_shortcut, ikon_nama, warna_ikon, tipe_aksi, nilai_aksi, urutan) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(v.nama_shortcut, v.ikon_nama, v.warna_ikon, v.tipe_aksi, v.nilai_aksi, v.urutan).lastInsertRowid,
      );
      // The id exists only after the insert, so the entry that names it has to come second.
      audit(db, { pelaku: actorOf(user), aksi: 'bantuan.tambah', waktu: clock(), objek: `bantuan #${newId}`, sesudah: v });
      return newId;
    })();
    return byId.get(id);
  });

  app.put('/:id', { schema: { params: idParams, response: { 200: shortcut } } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const v = read(jsonBody(req));
    db.transaction(() => {
      const before = byId.get(id);
      if (!before) throw notFound('Pintasan bantuan tidak ditemukan.');
      db.prepare(
        `UPDATE shortcut SET nama_shortcut = ?, ikon_nama = ?, warna_ikon = ?, tipe_aksi = ?, nilai_aksi = ?, urutan = ? WHERE id = ?`,
      ).run(v.nama_shortcut, v.ikon_nama, v.warna_ikon, v.tipe_aksi, v.nilai_aksi, v.urutan, id);
      // `before` was read ahead of the UPDATE and still holds the old values; the entry keeps the
      // full old row beside the submitted fields, unchanged ones included.
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'bantuan.ubah',
        waktu: clock(),
        objek: `bantuan #${id}`,
        sebelum: before,
        sesudah: v,
      });
    })();
    return byId.get(id);
  });

  app.delete('/:id', { schema: { params: idParams, response: { 200: deleted } } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    db.transaction(() => {
      // Read first, because after the DELETE nothing would be left to record as the old state.
      const before = byId.get(id);
      if (!before) throw notFound('Pintasan bantuan tidak ditemukan.');
      db.prepare(`DELETE FROM shortcut WHERE id = ?`).run(id);
      audit(db, { pelaku: actorOf(user), aksi: 'bantuan.hapus', waktu: clock(), objek: `bantuan #${id}`, sebelum: before });
    })();
    return { ok: true };
  });
}
