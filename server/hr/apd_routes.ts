/*
 * Keeps the record of protective equipment handed to employees: HR can list, add and correct
 * entries. Both writing routes read the form through one function that gathers field errors, and
 * stop before touching the table if there are any. The row and its audit entry are then written in
 * one transaction, and the employee's cached data is cleared after it.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { apdListQuery } from '../../src/contract/hr/apd';
import { idParams } from '../../src/contract/hr/list';
import type { Ctx } from '../http';
import { audit } from './audit';
import { fieldErrors, jsonBody, likeText, notFound, positiveId } from './hr_http';
import { actorOf, karyawanRef } from './karyawan_routes';
import { FieldReader } from './publish_fields';
import { hrAuth } from './session';
import { invalidate } from '../invalidation';

/**
 * A stored row. Size and note are null when the form left them blank.
 */
type Apd = {
  id: number;
  karyawan_id: number;
  nama_apd: string;
  ukuran: string | null;
  jumlah: number;
  tanggal_pengambilan: string;
  catatan: string | null;
};

/**
 * Does not throw on bad input: problems collect in f.errors, and the caller must check them before
 * using the values. The reader is returned too, so a caller can add errors of its own.
 */
function read(body: Record<string, unknown>) {
  const f = new FieldReader(body);
  const v = {
    nama_apd: f.text('nama_apd', 'Nama APD', 2, 80),
    ukuran: f.text('ukuran', 'Ukuran', 0, 20),
    jumlah: f.whole('jumlah', 'Jumlah', 1, 100),
    tanggal_pengambilan: f.day('tanggal_pengambilan'),
    catatan: f.text('catatan', 'Catatan', 0, 300),
  };
  return { f, v };
}

export function registerApdRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;
  const byId = db.prepare<[number], Apd>(`SELECT * FROM apd WHERE id = ?`);
  const employee = db.prepare<[number], { id: number; nik: string; nama: string }>(
    `SELECT id, nik, nama FROM karyawan WHERE id = ?`,
  );

  app.get('/', { schema: { querystring: apdListQuery } }, async (req) => {
    const q = req.query.q;
    // The typed text is escaped to match the ESCAPE clause, so a percent sign is searched for
    // literally. An empty search meets the first condition and returns the newest 500 entries.
    const like = `%${likeText(q)}%`;
    return {
      data: db
        .prepare(
          `SELECT a.*, k.nik, k.nama FROM apd a JOIN karyawan k ON k.id = a.karyawan_id
            WHERE ? = '' OR k.nik LIKE ? ESCAPE '\\' OR k.nama LIKE ? ESCAPE '\\' OR a.nama_apd LIKE ? ESCAPE '\\'
            ORDER BY a.tanggal_pengambilan DESC, a.id DESC LIMIT 500`,
        )
        .all(q, like, like, like),
    };
  });

  app.post('/', async (req) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    const { f, v } = read(body);
    const nik = String(body.nik ?? '').trim();
    const k = db.prepare(`SELECT id, nik, nama FROM karyawan WHERE nik = ?`).get(nik) as
      { id: number; nik: string; nama: string } | undefined;
    // Added to the other field errors, so a wrong NIK and a wrong quantity are reported in one
    // answer. Past the next check the employee is known to exist, which the assertions below rely
    // on.
    if (!k) f.errors.nik = 'NIK tidak terdaftar.';
    if (Object.keys(f.errors).length) throw fieldErrors(f.errors);
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            `INSERT INTO apd (karyawan_id, nama_apd, ukuran, jumlah, tanggal_pengambilan, catatan) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(k!.id, v.nama_apd, v.ukuran || null, v.jumlah, v.tanggal_pengambilan, v.catatan || null).lastInsertRowid,
      );
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'apd.catat',
        waktu: clock(),
        karyawan: karyawanRef(k!),
        objek: `apd #${newId}`,
        sesudah: v,
      });
      return newId;
    })();
    invalidate(ctx.cache, 'apd.ubah', k!.id);
    // Read back from the table, so the client gets the stored values, with blanks as null.
    return byId.get(id);
  });

  app.put('/:id', { schema: { params: idParams } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId(req.params.id);
    const { f, v } = read(jsonBody(req));
    if (Object.keys(f.errors).length) throw fieldErrors(f.errors);
    // Kept from before the update for the audit entry. As the fields are checked first, a bad form
    // for an unknown id gets field errors and not a 404.
    const before = byId.get(id);
    if (!before) throw notFound('Catatan APD tidak ditemukan.');
    db.transaction(() => {
      // The employee is not among the changed columns, so an entry stays with the person it was
      // recorded for.
      db.prepare(`UPDATE apd SET nama_apd = ?, ukuran = ?, jumlah = ?, tanggal_pengambilan = ?, catatan = ? WHERE id = ?`).run(
        v.nama_apd,
        v.ukuran || null,
        v.jumlah,
        v.tanggal_pengambilan,
        v.catatan || null,
        id,
      );
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'apd.ubah',
        waktu: clock(),
        karyawan: karyawanRef(employee.get(before.karyawan_id)!),
        objek: `apd #${id}`,
        sebelum: before,
        sesudah: v,
      });
    })();
    invalidate(ctx.cache, 'apd.ubah', before.karyawan_id);
    return byId.get(id);
  });
}
