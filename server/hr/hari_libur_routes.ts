/*
 * Serves the holiday calendar: one year's list, plus adding, changing and removing a day, with the
 * date as the key. Each write looks the date up, changes the row and records the audit entry
 * inside one transaction, then drops the cached answers that depend on holidays. `readLibur`
 * checks the body for adding and changing, so both follow the same rules.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http';
import { audit } from './audit';
import { isIsoDate } from './csv_file';
import { fieldErrors, HrError, jsonBody, notFound, optionalText } from './hr_http';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';
import { invalidate } from '../invalidation';
import { z } from 'zod';
import { deleted } from '../../src/contract/hr/bantuan';
import { hariLibur, hariLiburList } from '../../src/contract/hr/hari_libur';

/**
 * Checks the shape only: 2027-02-30 passes here, and on PUT it is left to the calendar check in
 * `readLibur`.
 */
const tanggalParams = z.object({ tanggal: z.string().regex(/^\d{4}-\d{2}-\d{2}$/) });

export const JENIS_LIBUR = ['nasional', 'cuti_bersama', 'perusahaan'] as const;
type Libur = { tanggal: string; nama: string; jenis: string };

/**
 * Collects the errors of all three fields before throwing, so HR sees them together; a value that
 * is not text is refused at once by `optionalText`. `tanggalFixed`, the date from the URL, wins
 * over a date in the body, so a PUT cannot move a holiday to another day.
 */
function readLibur(body: Record<string, unknown>, tanggalFixed?: string): Libur {
  const tanggal = tanggalFixed ?? optionalText(body, 'tanggal').trim();
  const nama = optionalText(body, 'nama').trim();
  const jenis = optionalText(body, 'jenis');
  const errors: Record<string, string> = {};
  if (!isIsoDate(tanggal)) errors.tanggal = 'Tanggal tidak valid.';
  if (nama.length < 3 || nama.length > 100) errors.nama = 'Nama hari libur 3–100 karakter.';
  if (!(JENIS_LIBUR as readonly string[]).includes(jenis)) errors.jenis = 'Pilih jenis: nasional, cuti bersama atau perusahaan.';
  if (Object.keys(errors).length) throw fieldErrors(errors);
  return { tanggal, nama, jenis };
}

export function registerHariLiburRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  const byDate = db.prepare<[string], Libur>(`SELECT tanggal, nama, jenis FROM hari_libur WHERE tanggal = ?`);
  // Working days (leave balances, attendance) read this table: cached answers that count them must go.
  const changed = () => invalidate(ctx.cache, 'hari_libur.ubah');

  app.get('/', { schema: { response: { 200: hariLiburList } } }, async (req) => {
    const tahun = String((req.query as Record<string, unknown>).tahun ?? '');
    // Anything but four digits, such as `27` or no value, falls back to the year of the server's
    // clock.
    const year = /^\d{4}$/.test(tahun) ? tahun : clock().toISOString().slice(0, 4);
    // Dates are stored as ISO text, so the pattern `2027-%` picks the year and sorting the text
    // sorts by date.
    return {
      tahun: Number(year),
      data: db.prepare(`SELECT tanggal, nama, jenis FROM hari_libur WHERE tanggal LIKE ? ORDER BY tanggal`).all(`${year}-%`),
    };
  });

  app.post('/', { schema: { response: { 200: hariLibur } } }, async (req) => {
    const { user } = hrAuth(req);
    const libur = readLibur(jsonBody(req));
    db.transaction(() => {
      // The lookup shares the transaction with the insert; throwing rolls it back, and the message
      // appears beside the date field.
      if (byDate.get(libur.tanggal))
        throw new HrError(409, 'Tanggal ini sudah tercatat sebagai hari libur.', {
          tanggal: 'Tanggal ini sudah tercatat sebagai hari libur.',
        });
      db.prepare(`INSERT INTO hari_libur (tanggal, nama, jenis) VALUES (?, ?, ?)`).run(libur.tanggal, libur.nama, libur.jenis);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'hari_libur.tambah',
        waktu: clock(),
        objek: `hari libur ${libur.tanggal}`,
        sesudah: libur,
      });
    })();
    // Reached only once the transaction has committed: a refused write throws first and leaves the
    // cache as it was.
    changed();
    return libur;
  });

  app.put('/:tanggal', { schema: { params: tanggalParams, response: { 200: hariLibur } } }, async (req) => {
    const { user } = hrAuth(req);
    const tanggal = (req.params as { tanggal: string }).tanggal;
    const libur = readLibur(jsonBody(req), tanggal);
    db.transaction(() => {
      // Read before the update, because the audit entry needs the old values as `sebelum`.
      const before = byDate.get(tanggal);
      if (!before) throw notFound('Hari libur tidak ditemukan.');
      db.prepare(`UPDATE hari_libur SET nama = ?, jenis = ? WHERE tanggal = ?`).run(libur.nama, libur.jenis, tanggal);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'hari_libur.ubah',
        waktu: clock(),
        objek: `hari libur ${tanggal}`,
        sebelum: before,
        sesudah: libur,
      });
    })();
    changed();
    return libur;
  });

  app.delete('/:tanggal', { schema: { params: tanggalParams, response: { 200: deleted } } }, async (req) => {
    const { user } = hrAuth(req);
    const tanggal = (req.params as { tanggal: string }).tanggal;
    db.transaction(() => {
      const before = byDate.get(tanggal);
      if (!before) throw notFound('Hari libur tidak ditemukan.');
      db.prepare(`DELETE FROM hari_libur WHERE tanggal = ?`).run(tanggal);
      // Part of the transaction, so the row cannot vanish without its entry; `before` is what
      // remains of the deleted day.
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'hari_libur.hapus',
        waktu: clock(),
        objek: `hari libur ${tanggal}`,
        sebelum: before,
      });
    })();
    changed();
    return { ok: true };
  });
}
