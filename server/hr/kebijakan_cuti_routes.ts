/*
 * Reads and replaces the leave rules kept in the single kebijakan_cuti row with id 1. A PUT checks
 * the body field by field and collects a message for each bad field, so one answer can report them
 * together. Valid input becomes a full record that overwrites the row, and the audit entry is
 * written in the same transaction. Both routes answer with the row as kebijakanCuti reads it back.
 */
import type { FastifyInstance } from 'fastify';
import { kebijakanCuti as kebijakanCutiSchema } from '../../src/contract/firstweek_a';
import { kebijakanCuti, type KebijakanCuti } from '../cuti';
import type { Ctx } from '../http';
import { jakartaIso } from '../time';
import { audit, changedValues } from './audit';
import { fieldErrors, jsonBody } from './hr_http';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';

/** A whole number from a JSON body within its bounds, or the message for its field. */
function wholeNumber(value: unknown, min: number, max: number, label: string): number | string {
  // Only non-blank strings are converted, so "12" passes as 12, while a blank string, null or a
  // boolean keeps its type and fails the next test.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) return `${label} harus berupa bilangan bulat.`;
  if (n < min || n > max) return `${label} harus antara ${min} dan ${max}.`;
  return n;
}

/** The company's leave rules: one record, changed as a whole and logged. */
export function registerKebijakanCutiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.get('/', { schema: { response: { 200: kebijakanCutiSchema } } }, async () => kebijakanCuti(db));

  app.put('/', { schema: { response: { 200: kebijakanCutiSchema } } }, async (req) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    const errors: Record<string, string> = {};
    const masa = wholeNumber(body.masa_tunggu_bulan, 0, 60, 'Masa kerja');
    if (typeof masa === 'string') errors.masa_tunggu_bulan = masa;
    // A missing or null value means nothing is carried over, but an empty string is not replaced
    // and gets an error.
    const maks = wholeNumber(body.sisa_dibawa_maks ?? 0, 0, 365, 'Jumlah hari yang dibawa');
    if (typeof maks === 'string') errors.sisa_dibawa_maks = maks;
    const rawMonth = body.sisa_dibawa_sampai_bulan;
    // Null stands for no month chosen, a number for a valid month and a string for an error
    // message.
    const month = rawMonth === null || rawMonth === undefined || rawMonth === '' ? null : wholeNumber(rawMonth, 1, 12, 'Bulan');
    if (typeof month === 'string') errors.sisa_dibawa_sampai_bulan = month;
    // A month that was given but is invalid is a string here, not null, so its own message is not
    // overwritten.
    if (typeof maks === 'number' && maks > 0 && month === null) {
      errors.sisa_dibawa_sampai_bulan = 'Pilih sampai bulan apa sisa cuti boleh dipakai.';
    }
    if (typeof body.cuti_bersama_potong_saldo !== 'boolean') errors.cuti_bersama_potong_saldo = 'Pilih ya atau tidak.';
    // The casts below rely on this throw: past it, masa and maks are numbers, and month is a
    // number whenever maks is above 0.
    if (Object.keys(errors).length) throw fieldErrors(errors);

    // A month sent along with 0 carried days is dropped: maks 0 with month 3 stores null.
    const next: KebijakanCuti = {
      masa_tunggu_bulan: masa as number,
      cuti_bersama_potong_saldo: body.cuti_bersama_potong_saldo as boolean,
      sisa_dibawa_maks: maks as number,
      sisa_dibawa_sampai_bulan: (maks as number) > 0 ? (month as number) : null,
    };
    const now = clock();
    // The old values must be read before the UPDATE, or the log would compare the new rules with
    // themselves.
    db.transaction(() => {
      const before = kebijakanCuti(db);
      db.prepare(
        `UPDATE kebijakan_cuti SET masa_tunggu_bulan = ?, cuti_bersama_potong_saldo = ?, sisa_dibawa_maks = ?,
           sisa_dibawa_sampai_bulan = ?, diubah_at = ? WHERE id = 1`,
      ).run(
        next.masa_tunggu_bulan,
        next.cuti_bersama_potong_saldo ? 1 : 0,
        next.sisa_dibawa_maks,
        next.sisa_dibawa_sampai_bulan,
        jakartaIso(now),
      );
      const { sebelum, sesudah } = changedValues(before, next);
      // Saving unchanged rules still sets diubah_at but leaves no audit entry.
      if (Object.keys(sesudah).length) {
        audit(db, { pelaku: actorOf(user), aksi: 'kebijakan_cuti.ubah', waktu: now, objek: 'kebijakan cuti', sebelum, sesudah });
      }
    })();
    return kebijakanCuti(db);
  });
}
